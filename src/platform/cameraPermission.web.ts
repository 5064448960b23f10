import type { PermissionResponse } from 'expo-camera';

/** The browser has no settings page to open; asking again shows its own prompt. */
export const CAMERA_SETTINGS_LABEL = 'Izinkan Kamera';

export async function askCameraAgain(
  _permission: PermissionResponse | null,
  request: () => Promise<PermissionResponse>,
): Promise<void> {
  await request();
}

/** A computer may have no camera at all: then the browser's refusal is not the user's. */
export async function cameraMissing(): Promise<boolean> {
  const devices = navigator.mediaDevices;
  if (!devices?.enumerateDevices) return true;
  const found = await devices.enumerateDevices();
  return !found.some((device) => device.kind === 'videoinput');
}
