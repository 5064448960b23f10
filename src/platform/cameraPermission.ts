import type { PermissionResponse } from 'expo-camera';
import { Linking } from 'react-native';

/** The label of the button offered when the camera was refused. */
export const CAMERA_SETTINGS_LABEL = 'Buka Pengaturan';

/** Asks again while Android still allows it; after "don't ask again" only the settings can help. */
export async function askCameraAgain(
  permission: PermissionResponse | null,
  request: () => Promise<PermissionResponse>,
): Promise<void> {
  if (permission?.canAskAgain) await request();
  else await Linking.openSettings();
}

/** A phone always has a camera; whether it may be used is the permission's business. */
export async function cameraMissing(): Promise<boolean> {
  return false;
}
