export const PHOTO_NOT_KEPT = 'Foto tidak dapat disimpan di perangkat. Perubahan belum tersimpan.';

/** The photo of a change could not be copied into the app's storage (a full disk, a source gone). */
export class PhotoNotKeptError extends Error {
  constructor(cause: unknown) {
    super(`Foto tidak dapat disalin: ${String(cause)}`);
    this.name = 'PhotoNotKeptError';
  }
}
