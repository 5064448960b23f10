import { apiBase, imageBase, uploadsBase } from '../backend/config';
import { textForm, type JsonObject } from './json';
import type { Plant } from './Plant';

function keyText(plant: JsonObject, key: string): string | undefined {
  return textForm(plant[key] ?? undefined);
}

/** Garden card: the first present of `image`, `master_image`, used when not empty. */
export function gardenCardImageUrl(plant: JsonObject): string | undefined {
  const source = keyText(plant, 'image') ?? keyText(plant, 'master_image');
  return source === undefined || source === '' ? undefined : uploadsBase() + source;
}

function usablePhoto(text: string | undefined): text is string {
  return text !== undefined && text !== '' && text.toLowerCase() !== 'null';
}

/** Plant profile header: `user_image`, else `master_image`, each only when not empty and not "null". */
export function profileHeaderImageUrl(plant: JsonObject): string | undefined {
  const user = keyText(plant, 'user_image');
  if (usablePhoto(user)) return `${imageBase()}uploads/${user}`;
  const master = keyText(plant, 'master_image');
  if (usablePhoto(master)) return `${imageBase()}uploads/${master}`;
  return undefined;
}

/** Encyclopedia list row: the thumbnail endpoint, only for a record with a non-empty image. */
export function listThumbnailUrl(plant: Plant): string | undefined {
  if (plant.image === undefined || plant.image === '') return undefined;
  // Encoded as a query value, so a file name with `&`, `#` or `+` still names the whole file.
  return `${apiBase()}/thumbnail?file=${encodeURIComponent(plant.image)}`;
}

/** Encyclopedia and public plant page: `image` whenever present, even empty. */
export function plantPageImageUrl(plantInfo: JsonObject): string | undefined {
  const source = keyText(plantInfo, 'image');
  return source === undefined ? undefined : uploadsBase() + source;
}
