import { STORAGE_FULL, isStorageFull, submitChange } from '../../api/changeQueue';
import type { Failure } from '../../api/failure';
import { statusWhile } from '../../status/screenStatus';
import type { LocalFile } from '../../platform/formFile';
import { pickImage, type PhotoSource } from '../../platform/imagePicker';
import { PHOTO_NOT_KEPT, PhotoNotKeptError } from '../../platform/keptPhotos';
import { reducePhoto } from '../../platform/reducePhoto';
import type { PlantProfileContext } from '../garden';
import { isSavingProfile, profileChanges } from './profileChange';

export const PROFILE_PHOTO_QUALITY = 80;
export const EMPTY_NICKNAME = 'Nama kustom tidak boleh kosong';
export const PROFILE_SAVED = 'Profil tanaman berhasil disimpan!';
export const PROFILE_NOT_SAVED = 'Gagal memperbarui profil tanaman.';

function describe(error: unknown): string {
  // Before the photo's own text: a photo that found no room is the same full storage.
  if (isStorageFull(error)) return STORAGE_FULL;
  if (error instanceof PhotoNotKeptError) return PHOTO_NOT_KEPT;
  return error instanceof Error ? error.message : String(error);
}

/** The text of a save that failed: the backend's reason, or ours when a refusal gave none. */
export function profileFailureText(failure: Failure): string {
  if (failure.kind === 'server' || failure.kind === 'unauthorized') {
    return failure.message ? failure.message : PROFILE_NOT_SAVED;
  }
  return failure.message;
}

export const PROFILE_QUEUED =
  'Tidak ada koneksi. Perubahan profil disimpan dan dikirim saat koneksi kembali.';
/** Kept while online: behind older changes, or until the backend answers again. */
export const PROFILE_QUEUED_ONLINE = 'Perubahan profil disimpan di perangkat dan dikirim otomatis.';

/** The bar when the camera or the gallery could not be opened. */
export const PHOTO_PICK_FAILED: Record<PhotoSource, string> = {
  camera: 'Kamera tidak dapat dibuka.',
  gallery: 'Galeri tidak dapat dibuka.',
};

/** Lets the user pick the new photo; it shows in the photo box and the header before any save. */
export async function pickProfilePhoto(
  context: PlantProfileContext,
  source: PhotoSource,
): Promise<void> {
  let picked: LocalFile | null;
  try {
    picked = await pickImage(source, PROFILE_PHOTO_QUALITY);
  } catch {
    // A picker that fails ends in a bar, never in an unhandled rejection.
    statusWhile(context.stillShown).showLasting(PHOTO_PICK_FAILED[source], true);
    return;
  }
  if (!picked || !context.stillShown()) return;
  let photo: LocalFile = picked;
  try {
    photo = await reducePhoto(picked, PROFILE_PHOTO_QUALITY);
  } catch {
    // The photo as picked still serves; it only costs more to send.
  }
  context.update({ pickedPhoto: photo });
}

/** The action of "Simpan Perubahan". */
export async function saveProfile(context: PlantProfileContext): Promise<void> {
  const plantId = context.plant.id;
  const status = statusWhile(context.stillShown);
  if (isSavingProfile(plantId)) return;
  const { nicknameInput, locationInput, pickedPhoto } = context.getState();
  // Not trimmed: a nickname of spaces is the user's choice.
  if (nicknameInput === '') {
    status.showLasting(EMPTY_NICKNAME, true);
    return;
  }
  // The form keeps what was typed, so a failed save can be tried again.
  let failed: string | undefined;
  try {
    const submitted = await submitChange(
      profileChanges,
      {
        plantId,
        plantName: context.plant.displayName,
        nickname: nicknameInput,
        location: locationInput,
      },
      pickedPhoto,
    );
    if (submitted.queued) {
      status.showLasting(submitted.offline ? PROFILE_QUEUED : PROFILE_QUEUED_ONLINE, false);
      return;
    }
    if (!submitted.result.ok) failed = profileFailureText(submitted.result.failure);
  } catch (error) {
    failed = describe(error);
  }
  if (failed === undefined) status.showLasting(PROFILE_SAVED, false);
  else status.showLasting(failed, true);
}
