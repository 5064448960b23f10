// The photos the change queue keeps: on the phone a documents folder or IndexedDB, here a map
// kept on the global object, so that it outlives a restart of the app's modules in a test.
const holder = globalThis as unknown as { __keptPhotos?: Map<string, string> };

/** The kept photos by reference: the address each was copied from. */
export const keptPhotos: Map<string, string> = (holder.__keptPhotos ??= new Map());

export async function keepPhoto(id: string, photo: { uri: string }): Promise<string> {
  keptPhotos.set(id, photo.uri);
  return id;
}

export async function keptPhotoFile(ref: string, name: string, mimeType: string) {
  const uri = keptPhotos.get(ref);
  return uri === undefined ? null : { uri, name, mimeType };
}

export async function keptPhotoAddress(ref: string): Promise<string | null> {
  return keptPhotos.get(ref) ?? null;
}

export async function dropKeptPhoto(ref: string): Promise<void> {
  keptPhotos.delete(ref);
}

export { PHOTO_NOT_KEPT, PhotoNotKeptError } from '../src/platform/keptPhotos.shared';
