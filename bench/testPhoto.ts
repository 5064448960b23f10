// A photo-like 4000x3000 test image (12 megapixels): leaves, soft light and sensor noise, so JPEG
// has real detail to keep.
import sharp from 'sharp';

export const WIDTH = 4000;
export const HEIGHT = 3000;

/** The test image as PNG. */
export async function testPhoto(): Promise<Buffer> {
  // Positions come from the index alone, so every run draws the same leaves: leaf 5 sits at x 885
  // (4885 % 4000), y 65 (3065 % 3000).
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
  // Without alpha the raw buffer holds three bytes a pixel, which the `channels: 3` below relies
  // on.
  const base = await sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer();
  let seed = 42;
  for (let i = 0; i < base.length; i++) {
    // The mask keeps the seed from going negative, so the noise below stays within -24 to 24.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // A byte keeps its value modulo 256: unclamped, 250 + 10 would wrap to 4.
    base[i] = Math.max(0, Math.min(255, base[i] + ((seed >> 16) % 49) - 24));
  }
  return sharp(base, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } })
    .png()
    .toBuffer();
}
