import { Directory, File, Paths } from 'expo-file-system';

import type { LocalFile } from './formFile';
import { PhotoNotKeptError } from './keptPhotos.shared';

export { PHOTO_NOT_KEPT, PhotoNotKeptError } from './keptPhotos.shared';

// The app's documents folder, which Android keeps until the app is removed (the cache may go).
const folder = () => new Directory(Paths.document, 'pending-photos');

/**
 * Copies a photo into the app's own storage under `id`; gives the reference to read it back once
 * the copy is complete. A failed copy leaves nothing behind and rejects with PhotoNotKeptError.
 */
export async function keepPhoto(id: string, photo: LocalFile): Promise<string> {
  const target = new File(folder(), `${id}.jpg`);
  try {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    if (target.exists) target.delete();
    await new File(photo.uri).copy(target);
  } catch (error) {
    try {
      if (target.exists) target.delete();
    } catch {
      // Nothing more to tidy: the reference is never handed out.
    }
    throw new PhotoNotKeptError(error);
  }
  return target.uri;
}

/** The kept photo as a file to send, or null when it is no longer there. */
export async function keptPhotoFile(
  ref: string,
  name: string,
  mimeType: string,
): Promise<LocalFile | null> {
  return new File(ref).exists ? { uri: ref, name, mimeType } : null;
}

/** An address an image view can show the kept photo from. */
export async function keptPhotoAddress(ref: string): Promise<string | null> {
  return new File(ref).exists ? ref : null;
}

export async function dropKeptPhoto(ref: string): Promise<void> {
  const file = new File(ref);
  if (file.exists) file.delete();
}
