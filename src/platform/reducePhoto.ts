import { SaveFormat, manipulateAsync, type Action } from 'expo-image-manipulator';

import type { PickedImage } from './imagePicker';
import type { LocalFile } from './formFile';

export const MAX_PHOTO_SIDE = 1600;

/** The resize that brings the longest side down to `maxSide`, or none when it already fits. */
export function resizeFor(
  width: number | undefined,
  height: number | undefined,
  maxSide: number = MAX_PHOTO_SIDE,
): { width: number } | { height: number } | null {
  if (!width || !height || Math.max(width, height) <= maxSide) return null;
  return width >= height ? { width: maxSide } : { height: maxSide };
}

export interface ReducedPhoto extends LocalFile {
  /** The JPEG bytes in Base64, when asked for. */
  base64?: string;
}

/**
 * Re-encodes a photo as JPEG at `quality` (0 to 100), with its longest side at most 1600 px, so a
 * phone photo costs a few hundred kilobytes on a mobile connection.
 */
export async function reducePhoto(
  photo: PickedImage,
  quality: number,
  options: { base64?: boolean } = {},
): Promise<ReducedPhoto> {
  const resize = resizeFor(photo.width, photo.height);
  const actions: Action[] = resize ? [{ resize }] : [];
  const result = await manipulateAsync(photo.uri, actions, {
    compress: quality / 100,
    format: SaveFormat.JPEG,
    base64: options.base64 === true,
  });
  const name = photo.name.replace(/\.[^.]*$/, '') + '.jpg';
  return { uri: result.uri, name, mimeType: 'image/jpeg', base64: result.base64 };
}
