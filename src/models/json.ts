import { isRecord } from '../../contract/index.ts';

/** A JSON value as the backend sent it. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** The contract's object check, for values read from JSON text, whose members are JSON values. */
export function isJsonObject(value: unknown): value is JsonObject {
  return isRecord(value);
}

/**
 * The text form of a value: a text as it is, a number in decimal digits (12 gives "12"), and
 * undefined for an absent or null value. Other kinds are turned into their JSON text.
 */
export function textForm(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    // Nested deeper than the writer can go (a server can send that): no text, as if absent.
    return undefined;
  }
}

/** A whole number in decimal notation (optional sign), or undefined. */
export function parseWholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}
