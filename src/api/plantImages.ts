import { uploadsBase } from './config';
import { endpointUrl } from './endpoints';
import { textForm, type JsonObject } from '../models/json';
import type { ListPlant } from '../../contract/daunloka.ts';

function keyText(plant: JsonObject, key: string): string | undefined {
  return textForm(plant[key] ?? undefined);
}

/** A garden plant's picture files, as its record holds them. */
export interface PlantPictures {
  image: string | undefined;
  userImage: string | undefined;
  masterImage: string | undefined;
}

/** Garden card: the first present of `image`, `master_image`, used when not empty. */
export function gardenCardImageUrl(plant: PlantPictures): string | undefined {
  const source = plant.image ?? plant.masterImage;
  return source === undefined || source === '' ? undefined : uploadsBase() + source;
}

function usablePhoto(text: string | undefined): text is string {
  return text !== undefined && text !== '' && text.toLowerCase() !== 'null';
}

/** Plant profile header: `user_image`, else `master_image`, each only when not empty and not "null". */
export function profileHeaderImageUrl(plant: PlantPictures): string | undefined {
  if (usablePhoto(plant.userImage)) return uploadsBase() + plant.userImage;
  if (usablePhoto(plant.masterImage)) return uploadsBase() + plant.masterImage;
  return undefined;
}

/** Encyclopedia list row: the thumbnail endpoint, only for a record with a non-empty image. */
export function listThumbnailUrl(plant: ListPlant): string | undefined {
  if (plant.image === undefined || plant.image === '') return undefined;
  // Encoded as a query value, so a file name with `&`, `#` or `+` still names the whole file.
  return endpointUrl('thumbnail', { file: plant.image });
}

/** Encyclopedia and public plant page: `image` whenever present, even empty. */
export function plantPageImageUrl(plantInfo: JsonObject): string | undefined {
  const source = keyText(plantInfo, 'image');
  return source === undefined ? undefined : uploadsBase() + source;
}
