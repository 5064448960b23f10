// How the app reads a plant's pests; plain code, no schemas.
import { isRecord, textForm } from './guards.ts';

export interface PestsReading {
  pests: string[];
  /** The parser's error text when a pests text was not valid JSON. */
  parseError?: string;
}

function displayText(entry: unknown): string | undefined {
  if (typeof entry === 'string') return entry;
  if (!isRecord(entry)) return undefined;
  const name = textForm(entry.name) ?? 'Hama';
  const effect = textForm(entry.effect);
  return effect === undefined || effect === '' ? name : `${name} \u2013 ${effect}`;
}

/** Reads `common_pests` (an array, or a text holding one) and says why a text didn't parse. */
export function readPestsWithError(value: unknown): PestsReading {
  if (value === undefined || value === null) return { pests: [] };
  let entries: unknown = value;
  if (typeof value === 'string') {
    try {
      entries = JSON.parse(value);
    } catch (error) {
      return { pests: [], parseError: error instanceof Error ? error.message : String(error) };
    }
  }
  if (!Array.isArray(entries)) return { pests: [] };
  const pests: string[] = [];
  for (const entry of entries) {
    const text = displayText(entry);
    if (text !== undefined) pests.push(text);
  }
  return { pests };
}

/** The display texts of the pests value, in order; unreadable values give an empty list. */
export function readPests(value: unknown): string[] {
  return readPestsWithError(value).pests;
}
