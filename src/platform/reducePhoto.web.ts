import type { PickedImage } from './imagePicker';
import { jpegNameOf, resizeFor, type ReducedPhoto } from './reducePhoto.shared';

export { MAX_PHOTO_SIDE, resizeFor, type ReducedPhoto } from './reducePhoto.shared';

/**
 * Re-encodes a photo as JPEG at `quality` (0 to 100), with its longest side at most 1600 px. The
 * browser decodes the file once, off the page's thread; the JPEG, its preview address and its
 * Base64 all come from that one decode, and the full photo is never turned into text.
 */
export async function reducePhoto(
  photo: PickedImage,
  quality: number,
  options: { base64?: boolean } = {},
): Promise<ReducedPhoto> {
  const file = await (await fetch(photo.uri)).blob();
  const bitmap = await reducedBitmap(await createImageBitmap(file));
  let jpeg: Blob;
  try {
    jpeg = await encodeJpeg(bitmap, quality / 100);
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

/** The decoded photo at its reduced size, measured on the decoded picture (turned as the file says). */
async function reducedBitmap(full: ImageBitmap): Promise<ImageBitmap> {
  const resize = resizeFor(full.width, full.height);
  if (!resize) return full;
  const scale =
    ('width' in resize ? resize.width : resize.height) / Math.max(full.width, full.height);
  try {
    return await createImageBitmap(full, {
      resizeWidth: Math.round(full.width * scale),
      resizeHeight: Math.round(full.height * scale),
      // As smooth as a canvas draws by default; a finer filter costs a quarter more time.
      resizeQuality: 'low',
    });
  } finally {
    full.close();
  }
}

function drawOn<C extends OffscreenCanvas | HTMLCanvasElement>(canvas: C, bitmap: ImageBitmap): C {
  const context = canvas.getContext('2d') as CanvasDrawImage | null;
  if (!context) throw new Error('no canvas to draw the photo on');
  context.drawImage(bitmap, 0, 0);
  return canvas;
}

function encodeJpeg(bitmap: ImageBitmap, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = drawOn(new OffscreenCanvas(bitmap.width, bitmap.height), bitmap);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  // Browsers without an offscreen canvas draw on a page canvas that is never shown.
  const page = document.createElement('canvas');
  page.width = bitmap.width;
  page.height = bitmap.height;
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
