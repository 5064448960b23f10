/*
 * Runs `reducePhoto` against a mocked image manipulator, so no real picture is decoded. Each test
 * sets up a fake context and image, calls the function, then checks what those fakes were asked to
 * do: the resize, the save options and the releases. The fake save decides the outcome, either a
 * file result or a rejection.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { reducePhoto } from './reducePhoto';

// The phone's image manipulator is native; a stand-in records what it was asked to do.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/**
 * Rendering hands back the same `image` the caller receives, so its calls can be inspected
 * afterwards. `save` is passed in so that a test can make it fail. Each call replaces the context
 * that `manipulate` returns.
 */
function fakeManipulator(save: () => Promise<{ uri: string; base64?: string }>) {
  const image = { saveAsync: jest.fn(save), release: jest.fn() };
  const context = {
    resize: jest.fn(),
    renderAsync: jest.fn(async () => image),
    release: jest.fn(),
  };
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  return { context, image };
}

const photo = (width?: number, height?: number) => ({
  uri: 'file:///daun.heic',
  name: 'daun.heic',
  mimeType: 'image/heic',
  width,
  height,
});

// Only the longer side is given: 4000 x 3000 asks for width 1600, and 3000 x 4000 for height 1600.
// 1200 x 900 is already within the limit, and without dimensions there is nothing to compare, so
// neither is resized.
it.each([
  ['a wide photo', photo(4000, 3000), { width: 1600 }],
  ['a tall photo', photo(3000, 4000), { height: 1600 }],
  ['a photo that fits', photo(1200, 900), null],
  ['a photo of unknown size', photo(), null],
])('keeps %s within 1600 px a side and saves it as JPEG', async (_label, picked, resize) => {
  const { context, image } = fakeManipulator(async () => ({ uri: 'file:///out.jpg' }));
  const reduced = await reducePhoto(picked, 70);
  expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///daun.heic');
  if (resize) expect(context.resize).toHaveBeenCalledWith(resize);
  else expect(context.resize).not.toHaveBeenCalled();
  // Quality 70 on the 0 to 100 scale becomes 0.7 for the manipulator.
  expect(image.saveAsync).toHaveBeenCalledWith({
    compress: 0.7,
    format: SaveFormat.JPEG,
    base64: false,
  });
  expect(reduced).toEqual({
    uri: 'file:///out.jpg',
    name: 'daun.jpg',
    mimeType: 'image/jpeg',
    base64: undefined,
  });
});

it('reads the Base64 only when asked, and frees the native image even when saving fails', async () => {
  const { image } = fakeManipulator(async () => ({ uri: 'file:///out.jpg', base64: 'QUJD' }));
  expect((await reducePhoto(photo(4000, 3000), 80, { base64: true })).base64).toBe('QUJD');
  expect(image.saveAsync).toHaveBeenCalledWith(expect.objectContaining({ base64: true }));

  // The rejection happens after rendering, when both the image and the context exist. Both must be
  // released while the original error still reaches the caller.
  const failing = fakeManipulator(() => Promise.reject(new Error('disk full')));
  await expect(reducePhoto(photo(4000, 3000), 80)).rejects.toThrow('disk full');
  expect(failing.image.release).toHaveBeenCalled();
  expect(failing.context.release).toHaveBeenCalled();
});
