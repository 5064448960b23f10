import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PickedImage } from './imagePicker';
import { jpegNameOf, resizeFor, type ReducedPhoto } from './reducePhoto.shared';

export { MAX_PHOTO_SIDE, resizeFor, type ReducedPhoto } from './reducePhoto.shared';

/**
 * Re-encodes a photo as JPEG at `quality` (0 to 100), with its longest side at most 1600 px, so a
 * phone photo costs a few hundred kilobytes on a mobile connection. The native image is freed as
 * soon as the file is written.
 */
export async function reducePhoto(
  photo: PickedImage,
  quality: number,
  options: { base64?: boolean } = {},
): Promise<ReducedPhoto> {
  const context = ImageManipulator.manipulate(photo.uri);
  try {
    const resize = resizeFor(photo.width, photo.height);
    if (resize) context.resize(resize);
    const image = await context.renderAsync();
    try {
      const result = await image.saveAsync({
        compress: quality / 100,
        format: SaveFormat.JPEG,
        base64: options.base64 === true,
      });
      return {
        uri: result.uri,
        name: jpegNameOf(photo.name),
        mimeType: 'image/jpeg',
        base64: result.base64,
      };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
