// Draws the two Kebunly logos (a leaf mark over the word "Kebunly") from one SVG with sharp:
// green for white pages, white for the dark gradient of the welcome screen.
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';

const SIZE = 512;

function logoSvg({ leaf, vein, word }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 512 512">
  <g transform="translate(256 190) rotate(-35)">
    <path d="M0 -150 C 95 -95 110 40 0 150 C -110 40 -95 -95 0 -150 Z" fill="${leaf}"/>
    <path d="M0 -118 L0 175" stroke="${vein}" stroke-width="12" stroke-linecap="round" fill="none"/>
    <path d="M0 -40 L42 -78 M0 10 L52 -32 M0 60 L46 22 M0 -15 L-44 -54 M0 35 L-50 -6 M0 85 L-40 52"
      stroke="${vein}" stroke-width="8" stroke-linecap="round" fill="none"/>
  </g>
  <text x="256" y="470" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, sans-serif"
    font-weight="bold" font-size="92" letter-spacing="-2" fill="${word}">Kebunly</text>
</svg>`;
}

const logos = [
  { file: 'logo-Kebunly-hijau.png', leaf: '#4CAF50', vein: '#FFFFFF', word: '#1B5E20' },
  { file: 'logo-Kebunly-putih.png', leaf: '#FFFFFF', vein: '#2D6A4F', word: '#FFFFFF' },
];

mkdirSync('assets/images', { recursive: true });
for (const { file, ...colours } of logos) {
  await sharp(Buffer.from(logoSvg(colours)))
    .png()
    .toFile(`assets/images/${file}`);
  console.log(`assets/images/${file}`);
}
