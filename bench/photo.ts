// Bytes a 4000x3000 phone photo costs on the wire, as taken and after the app's reduction to a
// longest side of 1600 px. sharp stands in for the phone's encoder (expo-image-manipulator), with
// the same resize rule and the same JPEG qualities: 70 for care photos, 80 for the profile photo.
import sharp from 'sharp';

const WIDTH = 4000;
const HEIGHT = 3000;
const MAX_SIDE = 1600;

/** A photo-like test image: leaves, soft light and sensor noise, so JPEG has real detail to keep. */
async function testPhoto(): Promise<Buffer> {
  const leaves = Array.from({ length: 60 }, (_, i) => {
    const x = (i * 977) % WIDTH;
    const y = (i * 613) % HEIGHT;
    const r = 120 + ((i * 37) % 260);
    const green = 90 + ((i * 53) % 120);
    return `<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r / 2.4}" transform="rotate(${(i * 29) % 180} ${x} ${y})" fill="rgb(${30 + (i % 40)},${green},${40 + (i % 30)})" opacity="0.85"/>`;
  }).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
    <defs><radialGradient id="light" cx="0.7" cy="0.2" r="0.9">
      <stop offset="0" stop-color="#FFF8E1"/><stop offset="1" stop-color="#33691E"/></radialGradient></defs>
    <rect width="100%" height="100%" fill="url(#light)"/>${leaves}</svg>`;
  const base = await sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer();
  let seed = 42;
  for (let i = 0; i < base.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    base[i] = Math.max(0, Math.min(255, base[i] + ((seed >> 16) % 49) - 24));
  }
  return sharp(base, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } })
    .png()
    .toBuffer();
}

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
