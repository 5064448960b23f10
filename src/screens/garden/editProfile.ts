import { showStatus } from '../../app/statusQueue';
import { sendFormWithRetry } from '../../backend/BackendClient';
import { endpointUrl } from '../../backend/endpoints';
import { isJsonObject, textForm } from '../../models/json';
import { Plant } from '../../models/Plant';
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
    const response = await sendFormWithRetry(
      endpointUrl('updatePlantProfile', plantId),
      { custom_name: nickname, location },
      photo ? { image: photo } : {},
    );
    if (response.status === 200) {
      const body = response.json();
      const path = isJsonObject(body) ? body.image_path : undefined;
      return { ok: true, imagePath: typeof path === 'string' && path !== '' ? path : undefined };
    }
    let message: string | undefined;
    try {
      const body = response.json();
      message = isJsonObject(body) ? textForm(body.message) : undefined;
    } catch {
      // An error page that is not JSON carries no message for the user.
    }
    return { ok: false, message: message ? message : PROFILE_NOT_SAVED };
  } catch (error) {
    return { ok: false, message: describe(error) };
  }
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
  if (context.stillShown()) context.update({ pickedPhoto: photo });
}

/** The action of "Simpan Perubahan". */
export async function saveProfile(context: PlantProfileContext): Promise<void> {
  const { nicknameInput, locationInput, pickedPhoto, saving } = context.getState();
  if (saving) return;
  // Not trimmed: a nickname of spaces is the user's choice.
  if (nicknameInput === '') {
    showStatus(EMPTY_NICKNAME, true);
    return;
  }
  context.update({ saving: true });
  const plantId = Plant.fromJson(context.plant).id;
  const result = await updatePlantProfile(plantId, nicknameInput, locationInput, pickedPhoto);
  if (!context.stillShown()) return;
  if (result.ok) {
    context.plant.custom_name = nicknameInput;
    context.plant.location = locationInput;
    if (result.imagePath !== undefined) context.plant.image = result.imagePath;
    context.update({ saving: false });
    showStatus(PROFILE_SAVED, false);
  } else {
    context.update({ saving: false });
    showStatus(result.message, true);
  }
}
