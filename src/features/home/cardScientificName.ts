import type { GardenPlant } from '../garden';

/** Card subtitle: the scientific name in italics, or the upright fallback when absent or empty. */
export function cardScientificName(plant: GardenPlant): { text: string; italic: boolean } {
  const name = plant.scientificName;
  return name === undefined || name === ''
    ? { text: 'Tidak ada nama ilmiah', italic: false }
    : { text: name, italic: true };
}
