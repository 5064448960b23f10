import { valueOf } from '../../api/failure';
import { getUserPlants } from '../../api/gardenApi';
import type { JsonObject } from '../../models/json';
import type { GardenPlant } from './gardenPlant';

/** The signed-in user's plants, in the order the backend sent them. */
export async function fetchUserPlants(userId: string): Promise<JsonObject[]> {
  // The body came from a JSON text, so its objects hold JSON values only.
  return valueOf(await getUserPlants(userId), 'Gagal memuat tanaman Anda') as JsonObject[];
}

/** Card subtitle: the scientific name in italics, or the upright fallback when absent or empty. */
export function cardScientificName(plant: GardenPlant): { text: string; italic: boolean } {
  const name = plant.scientificName;
  return name === undefined || name === ''
    ? { text: 'Tidak ada nama ilmiah', italic: false }
    : { text: name, italic: true };
}
