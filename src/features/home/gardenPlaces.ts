import type { GardenPlant } from '../garden';

export const ALL_PLACES = 'Semua';
export const NO_PLACE = 'Tanpa lokasi';

/** The chip chosen: every plant, or one place by its key. */
export type PlaceChoice = { kind: 'all' } | { kind: 'place'; key: string };

export const ALL: PlaceChoice = { kind: 'all' };

/** One place of the garden, with its plants in the backend's order. */
export interface GardenPlace {
  /** The same for every spelling of the place; empty for the plants without one. */
  key: string;
  /** How the chip names it: its first spelling in the garden, or "Tanpa lokasi". */
  label: string;
  plants: GardenPlant[];
}

const tidy = (text: string) => text.trim().replace(/\s+/g, ' ');

/** The place a plant's location names: trimmed, runs of spaces as one, case left aside. */
export function placeKey(location: string | undefined): string {
  return tidy(location ?? '').toLocaleLowerCase('id');
}

/**
 * The garden's places, named alphabetically, with the plants without a place last. Each place
 * keeps its plants in the order the backend sent them.
 */
export function groupByPlace(plants: readonly GardenPlant[]): GardenPlace[] {
  const places = new Map<string, GardenPlace>();
  for (const plant of plants) {
    const key = placeKey(plant.location);
    let place = places.get(key);
    if (!place) {
      place = { key, label: key === '' ? NO_PLACE : tidy(plant.location ?? ''), plants: [] };
      places.set(key, place);
    }
    place.plants.push(plant);
  }
  return [...places.values()].sort((a, b) => {
    if (a.key === '' || b.key === '') return a.key === '' ? 1 : -1;
    return a.label.localeCompare(b.label, 'id');
  });
}

/** Lower case without accents or repeated spaces, so "Monstéra  " finds "monstera". */
export function searchForm(text: string): string {
  return tidy(text.normalize('NFD').replace(/\p{M}/gu, '')).toLocaleLowerCase('id');
}

/** Whether the plant's nickname, plant name or scientific name holds the typed text. */
export function matchesSearch(plant: GardenPlant, query: string): boolean {
  const wanted = searchForm(query);
  if (wanted === '') return true;
  return [plant.customName, plant.plantName, plant.scientificName, plant.latinName].some(
    (name) => name !== undefined && searchForm(name).includes(wanted),
  );
}

/** The chosen place, or every plant when the choice names no place of the garden now. */
export function chosenPlace(places: readonly GardenPlace[], choice: PlaceChoice) {
  return choice.kind === 'place' ? places.find((place) => place.key === choice.key) : undefined;
}

/** The cards shown: the chosen place's plants (or all), those the search finds, in order. */
export function visiblePlants(
  plants: readonly GardenPlant[],
  place: GardenPlace | undefined,
  query: string,
): GardenPlant[] {
  return (place ? place.plants : plants).filter((plant) => matchesSearch(plant, query));
}

/**
 * The place "Siram Semua" waters, and its button's label: the chosen place, or the only one of a
 * garden of a single place. None on "Semua" of a garden of several places.
 */
export function wateringPlace(
  places: readonly GardenPlace[],
  place: GardenPlace | undefined,
): { place: GardenPlace; label: string } | undefined {
  if (places.length === 1) return { place: places[0], label: 'Siram Semua Tanaman' };
  return place ? { place, label: 'Siram Semua' } : undefined;
}

export function wateringQuestion(place: GardenPlace): string {
  return `Siram ${place.plants.length} tanaman di ${place.label}?`;
}
