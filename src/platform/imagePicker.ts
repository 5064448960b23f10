import * as ImagePicker from 'expo-image-picker';

import { askCameraAgain } from './cameraPermission';
import { fileNameOf } from './formFile';
import type { PhotoSource, PickedImage, PickOutcome } from './imagePicker.shared';

export type { PhotoSource, PickedImage, PickOutcome } from './imagePicker.shared';

/**
 * Lets the user take or choose one photo at the given JPEG quality (0 to 100), rear camera
 * preferred. A failing picker rejects.
 */
export async function pickPhoto(source: PhotoSource, quality: number): Promise<PickOutcome> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: quality / 100,
    cameraType: ImagePicker.CameraType.back,
  };
  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { kind: 'refused', canAskAgain: permission.canAskAgain };
    result = await ImagePicker.launchCameraAsync(options);
  } else {
    result = await ImagePicker.launchImageLibraryAsync(options);
  }
  if (result.canceled || result.assets.length === 0) return { kind: 'cancelled' };
  return { kind: 'picked', image: pickedImageOf(result.assets[0]) };
}

function pickedImageOf(asset: ImagePicker.ImagePickerAsset): PickedImage {
  return {
    uri: asset.uri,
    name: asset.fileName ?? fileNameOf(asset.uri),
    mimeType: asset.mimeType ?? 'image/jpeg',
    width: asset.width,
    height: asset.height,
  };
}

/**
 * The photo the camera took while Android closed the app behind it (low on memory): the picker
 * keeps it for the app's next start. Null when there is none, or where that can't happen.
 */
export async function photoTakenWhileAway(): Promise<PickedImage | null> {
  let result: Awaited<ReturnType<typeof ImagePicker.getPendingResultAsync>>;
  try {
    result = await ImagePicker.getPendingResultAsync();
  } catch {
    return null;
  }
  if (result === null || !('canceled' in result) || result.canceled) return null;
  const asset = result.assets[0];
  return asset ? pickedImageOf(asset) : null;
}

/** `pickPhoto` for callers that treat a refused camera as a cancel: null for either. */
export async function pickImage(source: PhotoSource, quality: number): Promise<PickedImage | null> {
  const outcome = await pickPhoto(source, quality);
  return outcome.kind === 'picked' ? outcome.image : null;
}

/**
 * After a refusal: asks for the camera again while Android still allows it, else opens the app's
 * settings page. True when the camera is allowed now.
 */
export async function askForCameraAgain(canAskAgain: boolean): Promise<boolean> {
  let allowed = false;
  await askCameraAgain(
    { canAskAgain, granted: false, status: ImagePicker.PermissionStatus.DENIED, expires: 'never' },
    async () => {
      const answer = await ImagePicker.requestCameraPermissionsAsync();
      allowed = answer.granted;
      return answer;
    },
  );
  return allowed;
}
