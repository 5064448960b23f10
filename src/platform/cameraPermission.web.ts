import type { PermissionResponse } from 'expo-camera';

/** The browser has no settings page to open; asking again shows its own prompt. */
export const CAMERA_SETTINGS_LABEL = 'Izinkan Kamera';

export async function askCameraAgain(
  _permission: PermissionResponse | null,
  request: () => Promise<PermissionResponse>,
): Promise<void> {
  await request();
}
