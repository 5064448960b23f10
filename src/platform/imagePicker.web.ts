import type { PhotoSource, PickedImage, PickOutcome } from './imagePicker.shared';

export type { PhotoSource, PickedImage, PickOutcome } from './imagePicker.shared';

/**
 * The browser's own file chooser, the rear camera where it offers one. The file is handed over as
 * chosen: the image picker's web build would first load the whole photo to learn its size, which
 * the reduction measures anyway when it decodes it. A browser never refuses here; it asks itself.
 */
export function pickPhoto(source: PhotoSource, _quality: number): Promise<PickOutcome> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file ? { kind: 'picked', image: pickedFrom(file) } : { kind: 'cancelled' });
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function pickedFrom(file: File): PickedImage {
  return {
    uri: URL.createObjectURL(file),
    name: file.name || 'photo.jpg',
    mimeType: file.type || 'image/jpeg',
    file,
  };
}

export async function pickImage(source: PhotoSource, quality: number): Promise<PickedImage | null> {
  const outcome = await pickPhoto(source, quality);
  return outcome.kind === 'picked' ? outcome.image : null;
}

/** The browser asks for the camera itself each time; there is nothing to ask again. */
export async function askForCameraAgain(_canAskAgain: boolean): Promise<boolean> {
  return true;
}
