// Bytes a 4000x3000 phone photo costs on the wire, as taken and after the app's reduction to a
// longest side of 1600 px. sharp stands in for the phone's encoder (expo-image-manipulator), with
// the same resize rule and the same JPEG qualities: 70 for care photos, 80 for the profile photo.
import sharp from 'sharp';

import { HEIGHT, WIDTH, testPhoto } from './testPhoto';

const MAX_SIDE = 1600;

function resizeFor(width: number, height: number): { width: number } | { height: number } | null {
  if (Math.max(width, height) <= MAX_SIDE) return null;
  return width >= height ? { width: MAX_SIDE } : { height: MAX_SIDE };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main() {
  const photo = await testPhoto();
  console.log(`Test photo ${WIDTH}x${HEIGHT}, reduced to a longest side of ${MAX_SIDE} px`);
  for (const [use, quality] of [
    ['care activity photo', 70],
    ['profile photo', 80],
  ] as const) {
    // The picker hands over the full-size photo at this quality; that is what used to be sent.
    const taken = await sharp(photo).jpeg({ quality }).toBuffer();
    const resize = resizeFor(WIDTH, HEIGHT);
    const reduced = await sharp(taken)
      .resize(resize ?? undefined)
      .jpeg({ quality })
      .toBuffer({ resolveWithObject: true });
    const { width, height } = reduced.info;
    console.log(
      `${use} (JPEG ${quality}): ${taken.length} bytes (${kb(taken.length)}) before, ` +
        `${reduced.data.length} bytes (${kb(reduced.data.length)}) after at ${width}x${height}, ` +
        `${((reduced.data.length / taken.length) * 100).toFixed(0)} %`,
    );
  }
}

void main();
