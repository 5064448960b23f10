import { isRecord, textForm } from '../../contract/guards.ts';

// The contract's readings and the app's readers take a value's text form the same way.
export { textForm };

/** A JSON value as the backend sent it. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** The contract's object check, for values read from JSON text, whose members are JSON values. */
export function isJsonObject(value: unknown): value is JsonObject {
  return isRecord(value);
}

/** A whole number in decimal notation (optional sign), or undefined. */
export function parseWholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}
