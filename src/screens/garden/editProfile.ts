import { postProfileUpdate } from '../../api/gardenApi';
import { queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import { runChange } from '../../api/runChange';
import { showStatus } from '../../app/statusQueue';
import type { JsonObject } from '../../models/json';
import type { LocalFile } from '../../platform/formFile';
import { pickImage, type PhotoSource } from '../../platform/imagePicker';
import { reducePhoto } from '../../platform/reducePhoto';
import type { PlantProfileContext } from './plantProfileState';

export const PROFILE_PHOTO_QUALITY = 80;
export const EMPTY_NICKNAME = 'Nama kustom tidak boleh kosong';
export const PROFILE_SAVED = 'Profil tanaman berhasil disimpan!';
export const PROFILE_NOT_SAVED = 'Gagal memperbarui profil tanaman.';

export type ProfileUpdate =
  { ok: true; imagePath: string | undefined } | { ok: false; message: string };

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Sends the nickname, the location and, when one was picked, the photo. On 401 the whole request,
 * photo included, is built again after the refresh. Gives the new photo's path on success.
 */
export async function updatePlantProfile(
  plantId: string,
  nickname: string,
  location: string,
  photo: LocalFile | null,
): Promise<ProfileUpdate> {
  try {
    const result = await postProfileUpdate(plantId, nickname, location, photo);
    if (result.ok) return { ok: true, imagePath: result.value.imagePath };
    const failure = result.failure;
    if (failure.kind === 'server' || failure.kind === 'unauthorized') {
      return { ok: false, message: failure.message ? failure.message : PROFILE_NOT_SAVED };
    }
    return { ok: false, message: failure.message };
  } catch (error) {
    return { ok: false, message: describe(error) };
  }
}

interface ProfileEdit {
  plantId: string;
  nickname: string;
  location: string;
  photo: LocalFile | null;
}

/** The key of a plant's profile saves in the cache's changes; one runs while `saving` shows. */
export const profileSaveKey = (plantId: string) => ['update-profile', plantId] as const;

/** Whether a save of this plant's profile is on its way. */
export function isSavingProfile(plantId: string): boolean {
  return queryClient.isMutating({ mutationKey: profileSaveKey(plantId) }) > 0;
}

/**
 * The save as a change of the cache: on success the plant's cached object is replaced by a copy
 * with the new values, and the garden is marked stale (it reloads when the profile closes).
 */
function profileChange(plantId: string) {
  return {
    mutationKey: profileSaveKey(plantId),
    mutationFn: (edit: ProfileEdit) =>
      updatePlantProfile(edit.plantId, edit.nickname, edit.location, edit.photo),
    onSuccess: (result: ProfileUpdate, edit: ProfileEdit) => {
      if (!result.ok) return;
      queryClient.setQueryData<JsonObject | null>(queryKeys.plant(edit.plantId), (current) =>
        current
          ? {
              ...current,
              custom_name: edit.nickname,
              location: edit.location,
              ...(result.imagePath !== undefined ? { image: result.imagePath } : {}),
            }
          : current,
      );
      void queryClient.invalidateQueries({ queryKey: queryKeys.garden, refetchType: 'none' });
    },
  };
}

/** Lets the user pick the new photo; it shows in the photo box and the header before any save. */
export async function pickProfilePhoto(
  context: PlantProfileContext,
  source: PhotoSource,
): Promise<void> {
  const picked = await pickImage(source, PROFILE_PHOTO_QUALITY);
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
  if (isSavingProfile(plantId)) return;
  const { nicknameInput, locationInput, pickedPhoto } = context.getState();
  // Not trimmed: a nickname of spaces is the user's choice.
  if (nicknameInput === '') {
    showStatus(EMPTY_NICKNAME, true);
    return;
  }
  const result = await runChange(profileChange(plantId), {
    plantId,
    nickname: nicknameInput,
    location: locationInput,
    photo: pickedPhoto,
  });
  if (!context.stillShown()) return;
  if (result.ok) showStatus(PROFILE_SAVED, false);
  else showStatus(result.message, true);
}
