import type { PickedImage } from './imagePicker';
import { jpegNameOf, resizeFor, type ReducedPhoto } from './reducePhoto.shared';

export { MAX_PHOTO_SIDE, resizeFor, type ReducedPhoto } from './reducePhoto.shared';

/**
 * Re-encodes a photo as JPEG at `quality` (0 to 100), with its longest side at most 1600 px. The
 * browser decodes the file once, off the page's thread, and an offscreen canvas draws it at the
 * reduced size and encodes it; the JPEG, its preview address and its Base64 all come from that one
 * decode, and the full photo is never turned into text. (createImageBitmap's own resize options
 * took a third longer here than the canvas's scaled draw.)
 */
export async function reducePhoto(
  photo: PickedImage,
  quality: number,
  options: { base64?: boolean } = {},
): Promise<ReducedPhoto> {
  const file = photo.file ?? (await (await fetch(photo.uri)).blob());
  const bitmap = await createImageBitmap(file);
  let jpeg: Blob;
  try {
    jpeg = await encodeJpeg(bitmap, reducedSize(bitmap), quality / 100);
  } finally {
    bitmap.close();
  }
  return {
    uri: URL.createObjectURL(jpeg),
    name: jpegNameOf(photo.name),
    mimeType: 'image/jpeg',
    base64: options.base64 === true ? await base64Of(jpeg) : undefined,
  };
}

/** The decoded photo's reduced size, measured on the decoded picture (turned as the file says). */
function reducedSize({ width, height }: ImageBitmap): { width: number; height: number } {
  const resize = resizeFor(width, height);
  if (!resize) return { width, height };
  const scale = ('width' in resize ? resize.width : resize.height) / Math.max(width, height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

function drawOn<C extends OffscreenCanvas | HTMLCanvasElement>(canvas: C, bitmap: ImageBitmap): C {
  const context = canvas.getContext('2d') as CanvasDrawImage | null;
  if (!context) throw new Error('no canvas to draw the photo on');
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  return canvas;
}

function encodeJpeg(
  bitmap: ImageBitmap,
  size: { width: number; height: number },
  quality: number,
): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = drawOn(new OffscreenCanvas(size.width, size.height), bitmap);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  // Browsers without an offscreen canvas draw on a page canvas that is never shown.
  const page = document.createElement('canvas');
  page.width = size.width;
  page.height = size.height;
  const canvas = drawOn(page, bitmap);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the photo could not be encoded'))),
      'image/jpeg',
      quality,
    ),
  );
}

/** The reduced JPEG's bytes in Base64, for a request body. */
function base64Of(jpeg: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      resolve(String(reader.result).slice(String(reader.result).indexOf(',') + 1));
    reader.onerror = () => reject(reader.error ?? new Error('the photo could not be read'));
    reader.readAsDataURL(jpeg);
  });
}
