import type { LocalFile } from './formFile';

export type PhotoSource = 'camera' | 'gallery';

/** A photo as the picker handed it over, with its pixel size when the picker knows it. */
export interface PickedImage extends LocalFile {
  width?: number;
  height?: number;
  /** The chosen file itself, where the platform hands one over (a browser). */
  file?: Blob;
}

/** How a pick ended: a photo, a cancel, or a refused camera (and whether Android may ask again). */
export type PickOutcome =
  | { kind: 'picked'; image: PickedImage }
  | { kind: 'cancelled' }
  | { kind: 'refused'; canAskAgain: boolean };
