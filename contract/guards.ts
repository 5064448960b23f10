// Plain checks without the schema library, so the code that starts the app can use them without
// loading it.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text form of a value: a text as it is, a number or truth value in its usual digits, nothing
 * for absent or null, and the JSON text of anything else (nothing when too deep to write).
 */
export function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/** The `message` of an answer by its text form, when the answer is an object that has one. */
export function messageText(answer: unknown): string | undefined {
  return isRecord(answer) ? textForm(answer.message) : undefined;
}
