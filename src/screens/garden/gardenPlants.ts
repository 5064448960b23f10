import { showStatus } from '../../app/statusQueue';
import { authorizedGet, TransportError } from '../../backend/BackendClient';
import { endpointUrl } from '../../backend/endpoints';
import { readUserId } from '../../backend/SessionStore';
import { isJsonObject, textForm, type JsonObject, type JsonValue } from '../../models/json';

/** A failure the garden reports as "Exception: " followed by its message. */
export class GardenLoadError extends Error {}

/** The signed-in user's plants, in the order the backend sent them. */
export async function fetchUserPlants(userId: string): Promise<JsonObject[]> {
  const response = await authorizedGet(endpointUrl('userPlants', encodeURIComponent(userId)));
  if (response.status !== 200) throw new GardenLoadError('Gagal memuat tanaman Anda');
  let body: unknown;
  try {
    body = response.json();
  } catch {
    throw new GardenLoadError('Jawaban server tidak dapat dibaca');
  }
  const data = isJsonObject(body) ? body.data : undefined;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new GardenLoadError('Data tanaman tidak valid');
  // A card reads keys of its plant; an element that is not an object has none to read.
  return data.filter(isJsonObject);
}

/** The text shown after "Gagal memuat data: ". */
export function failureText(error: unknown): string {
  if (error instanceof GardenLoadError) return `Exception: ${error.message}`;
  // A time-out already says so in Indonesian; other transport messages come from the platform.
  if (error instanceof TransportError) {
    return `Exception: ${error.message === 'Waktu permintaan habis' ? error.message : 'Tidak dapat terhubung ke server'}`;
  }
  return `Exception: ${error instanceof Error ? error.message : String(error)}`;
}

export interface GardenState {
  plants: JsonObject[];
  isLoading: boolean;
}

export const initialGardenState: GardenState = { plants: [], isLoading: true };

/**
 * Makes the garden's `loadPlants`. Loads may overlap (a refresh while one runs); only the latest
 * one started may store its outcome, so an older, slower answer never overwrites a newer one.
 */
export function createPlantsLoader(
  apply: (changes: Partial<GardenState>) => void,
  stillShown: () => boolean,
): () => Promise<void> {
  let latest = 0;
  return async function loadPlants() {
    const ticket = ++latest;
    const current = () => stillShown() && ticket === latest;
    if (!current()) return;
    apply({ isLoading: true });
    try {
      const userId = await readUserId();
      if (!current()) return;
      if (userId === undefined || userId === '') {
        apply({ isLoading: false });
        return;
      }
      const plants = await fetchUserPlants(userId);
      if (!current()) return;
      apply({ plants, isLoading: false });
    } catch (error) {
      if (!current()) return;
      apply({ isLoading: false });
      showStatus(`Gagal memuat data: ${failureText(error)}`, true);
    }
  };
}

function keyText(plant: JsonObject, key: string): string | undefined {
  return textForm((plant[key] ?? undefined) as JsonValue | undefined);
}

/** Card name: `custom_name`, else `plant_name`, else "Tanaman"; an empty present key is kept. */
export function cardName(plant: JsonObject): string {
  return keyText(plant, 'custom_name') ?? keyText(plant, 'plant_name') ?? 'Tanaman';
}

/** Card subtitle: the scientific name in italics, or the upright fallback when absent or empty. */
export function cardScientificName(plant: JsonObject): { text: string; italic: boolean } {
  const name = keyText(plant, 'scientific_name');
  return name === undefined || name === ''
    ? { text: 'Tidak ada nama ilmiah', italic: false }
    : { text: name, italic: true };
}
