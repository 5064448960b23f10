import * as v from 'valibot';

import {
  STORAGE_FULL,
  defineChangeKind,
  isStorageFull,
  refusedChangeText,
  submitChange,
} from '../../api/changeQueue';
import type { Failure, Result } from '../../api/failure';
import { postProfileUpdate } from '../../api/gardenApi';
import { queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import { runChange } from '../../api/runChange';
import { statusWhile } from '../../status/screenStatus';
import type { JsonObject } from '../../models/json';
import { Plant } from '../../models/Plant';
import type { LocalFile } from '../../platform/formFile';
import { pickImage, type PhotoSource } from '../../platform/imagePicker';
import { PHOTO_NOT_KEPT, PhotoNotKeptError } from '../../platform/keptPhotos';
import { reducePhoto } from '../../platform/reducePhoto';
import type { PlantProfileContext } from '../garden/plantProfileState';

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

interface ProfileEdit {
  plantId: string;
  nickname: string;
  location: string;
  photo: LocalFile | null;
  /** The Idempotency-Key; a queued save keeps the one of its first send. */
  key?: string;
}

/** The key of a plant's profile saves in the cache's changes; one runs while `saving` shows. */
export const profileSaveKey = (plantId: string) => ['update-profile', plantId] as const;

/** Whether a save of this plant's profile is on its way. */
export function isSavingProfile(plantId: string): boolean {
  return queryClient.isMutating({ mutationKey: profileSaveKey(plantId) }) > 0;
}

/**
 * The save as a change of the cache: on success the plant's cached objects are replaced by copies
 * with the new values (see showProfileEdit).
 */
export function profileChange(plantId: string) {
  return {
    mutationKey: profileSaveKey(plantId),
    mutationFn: (edit: ProfileEdit) =>
      postProfileUpdate(edit.plantId, edit.nickname, edit.location, edit.photo, edit.key),
    onSuccess: (result: Result<{ imagePath: string | undefined }>, edit: ProfileEdit) => {
      if (!result.ok) return;
      showProfileEdit(edit, result.value.imagePath);
    },
  };
}

/**
 * The plant's cached objects, its own and the garden's card, replaced by copies with the edit's
 * values: the card shows them at once, however the page was opened and whether or not the
 * garden's next load gets through. The garden is marked stale as well.
 */
export function showProfileEdit(
  edit: { plantId: string; nickname: string; location: string },
  imagePath: string | undefined,
): void {
  const edited = (plant: JsonObject): JsonObject => ({
    ...plant,
    custom_name: edit.nickname,
    location: edit.location,
    ...(imagePath !== undefined ? { image: imagePath } : {}),
  });
  queryClient.setQueryData<JsonObject | null>(queryKeys.plant(edit.plantId), (current) =>
    current ? edited(current) : current,
  );
  queryClient.setQueryData<JsonObject[]>(queryKeys.garden, (plants) =>
    plants?.map((plant) => (Plant.fromJson(plant).id === edit.plantId ? edited(plant) : plant)),
  );
  void queryClient.invalidateQueries({ queryKey: queryKeys.garden, refetchType: 'none' });
}

/** The cached plant pages, its own and the garden, loaded again from the backend. */
function reloadPlant(plantId: string): void {
  void queryClient.invalidateQueries({ queryKey: queryKeys.plant(plantId) });
  void queryClient.invalidateQueries({ queryKey: queryKeys.garden });
}

/** A profile edit as the change queue keeps it until it can go. */
export const profileChanges = defineChangeKind({
  kind: 'profile',
  params: v.object({
    plantId: v.string(),
    plantName: v.string(),
    nickname: v.string(),
    location: v.string(),
  }),
  send: ({ plantId, nickname, location }, { key, photo }) =>
    runChange(profileChange(plantId), { plantId, nickname, location, photo, key }),
  // Shown at once; the photo's new address comes when the change lands.
  showAhead: (edit) => showProfileEdit(edit, undefined),
  refusedText: ({ plantName }, message) =>
    refusedChangeText('Perubahan profil', plantName, message),
  // The edit was shown ahead of its answer; the backend's own values come back.
  undo: ({ params }) => reloadPlant(params.plantId),
  // The pages show what the backend now holds, whatever they loaded while it waited.
  landed: async ({ params }) => reloadPlant(params.plantId),
});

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
