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

/** The reduced photo's file name: the picked one's, as a JPEG. */
export function jpegNameOf(name: string): string {
  return name.replace(/\.[^.]*$/, '') + '.jpg';
}
