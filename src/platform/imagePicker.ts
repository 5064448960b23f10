import * as ImagePicker from 'expo-image-picker';

import { fileNameOf, type LocalFile } from './formFile';

export type PhotoSource = 'camera' | 'gallery';

/** A photo as the picker handed it over, with its pixel size when the picker knows it. */
export interface PickedImage extends LocalFile {
  width?: number;
  height?: number;
}

/**
 * Lets the user take or choose one photo at the given JPEG quality (0 to 100), rear camera
 * preferred. Resolves to null when the user cancels or refuses the permission.
 */
export async function pickImage(source: PhotoSource, quality: number): Promise<PickedImage | null> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: quality / 100,
    cameraType: ImagePicker.CameraType.back,
  };
  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    result = await ImagePicker.launchCameraAsync(options);
  } else {
    result = await ImagePicker.launchImageLibraryAsync(options);
  }
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  return {
    uri: asset.uri,
    name: asset.fileName ?? fileNameOf(asset.uri),
    mimeType: asset.mimeType ?? 'image/jpeg',
    width: asset.width,
    height: asset.height,
  };
}
