import { getUserPlants } from '../../api/gardenApi';
import { TransportError } from '../../api/BackendClient';
import type { JsonObject } from '../../models/json';
import type { GardenPlant } from './gardenPlant';

/** A failure the garden reports as "Exception: " followed by its message. */
export class GardenLoadError extends Error {}

/** The signed-in user's plants, in the order the backend sent them. */
export async function fetchUserPlants(userId: string): Promise<JsonObject[]> {
  const result = await getUserPlants(userId);
  // The body came from a JSON text, so its objects hold JSON values only.
  if (result.ok) return result.value as JsonObject[];
  const failure = result.failure;
  if (failure.kind === 'network' || failure.kind === 'timeout') {
    throw new TransportError(failure.message);
  }
  if (failure.kind === 'bad-answer') throw new GardenLoadError(failure.message);
  throw new GardenLoadError('Gagal memuat tanaman Anda');
}

/** Card subtitle: the scientific name in italics, or the upright fallback when absent or empty. */
export function cardScientificName(plant: GardenPlant): { text: string; italic: boolean } {
  const name = plant.scientificName;
  return name === undefined || name === ''
    ? { text: 'Tidak ada nama ilmiah', italic: false }
    : { text: name, italic: true };
}
