import { textForm, type JsonObject, type JsonValue } from '../../models/json';
import { Plant } from '../../models/Plant';
import { readPests } from '../encyclopedia';

/**
 * A plant of the user's garden as the garden grid and the plant profile show it, read once from
 * the backend's object. An absent or null key is `undefined`; a present empty text stays empty.
 */
export interface GardenPlant {
  /** The text form of `id`; empty when absent. */
  id: string;
  /** The owner's id in text form (`user_id`), compared with the session's user id. */
  ownerId: string | undefined;
  /** `plant_name`, else "Tanaman". */
  plantName: string;
  customName: string | undefined;
  /** The nickname when there is one, even an empty one, else the plant name. */
  displayName: string;
  /** The Latin name as the garden list sends it (`scientific_name`). */
  scientificName: string | undefined;
  /** The Latin name as the profile shows it (`latin_name`). */
  latinName: string | undefined;
  /** `planted_at` exactly as sent; empty when absent. */
  plantedAt: string;
  location: string | undefined;
  description: string | undefined;
  lightRequirement: string | undefined;
  watering: string | undefined;
  growingMedia: string | undefined;
  fertilizing: string | undefined;
  /** The display texts of `common_pests`, in order; empty when absent or unreadable. */
  pests: string[];
  /** The picture files, each relative to the uploads folder. */
  image: string | undefined;
  userImage: string | undefined;
  masterImage: string | undefined;
}

/** Reads one garden plant object; no value makes the reading fail. */
export function readGardenPlant(object: JsonObject): GardenPlant {
  const text = (key: string) => textForm((object[key] ?? undefined) as JsonValue | undefined);
  // The names, the date and the place are read as every plant record reads them.
  const plant = Plant.fromJson(object);
  return {
    id: plant.id,
    ownerId: text('user_id'),
    plantName: plant.plantName,
    customName: plant.customName,
    displayName: plant.displayName,
    scientificName: text('scientific_name'),
    latinName: text('latin_name'),
    plantedAt: plant.plantedAt,
    location: plant.location,
    description: text('description'),
    lightRequirement: text('light_requirement'),
    watering: text('watering'),
    growingMedia: text('growing_media'),
    fertilizing: text('fertilizing'),
    pests: readPests(object.common_pests),
    image: plant.image,
    userImage: text('user_image'),
    masterImage: text('master_image'),
  };
}

/** The garden list's objects as records, in order. */
export function readGardenPlants(objects: readonly JsonObject[]): GardenPlant[] {
  return objects.map(readGardenPlant);
}
