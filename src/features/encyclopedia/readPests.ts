import type { JsonValue } from '../../models/json';
import { isJsonObject, textForm } from '../../models/json';

export interface PestsReading {
  pests: string[];
  /** The parser's error text when a pests text was not valid JSON. */
  parseError?: string;
}

function displayText(entry: JsonValue): string | undefined {
  if (typeof entry === 'string') return entry;
  if (!isJsonObject(entry)) return undefined;
  const name = textForm(entry.name) ?? 'Hama';
  const effect = textForm(entry.effect);
  return effect === undefined || effect === '' ? name : `${name} \u2013 ${effect}`;
}

/** Reads `common_pests` (an array, or a text holding one) and says why a text didn't parse. */
export function readPestsWithError(value: JsonValue | undefined): PestsReading {
  if (value === undefined || value === null) return { pests: [] };
  let entries: JsonValue = value;
  if (typeof value === 'string') {
    try {
      entries = JSON.parse(value) as JsonValue;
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
export function readPests(value: JsonValue | undefined): string[] {
  return readPestsWithError(value).pests;
}

/** The same reading, writing the debug line that the encyclopedia and public pages keep. */
export function readPestsLogged(value: JsonValue | undefined): string[] {
  const { pests, parseError } = readPestsWithError(value);
  if (parseError !== undefined && __DEV__) console.debug(`Error parsing pests JSON: ${parseError}`);
  return pests;
}
