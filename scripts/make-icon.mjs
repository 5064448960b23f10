// Draws the launcher icon (a white leaf on a green disc) as a PNG with Node's built-ins only.
import { deflateSync } from 'node:zlib';
import { Buffer } from 'node:buffer';
import { writeFileSync, mkdirSync } from 'node:fs';

const size = 512;
const px = Buffer.alloc(size * (size * 4 + 1));

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

const c = size / 2;
for (let y = 0; y < size; y++) {
  px[y * (size * 4 + 1)] = 0;
  for (let x = 0; x < size; x++) {
    const dx = x - c;
    const dy = y - c;
    // Leaf: an ellipse turned 45 degrees, with a thin vein along its long axis.
    const u = (dx + dy) / Math.SQRT2;
    const v = (dx - dy) / Math.SQRT2;
    const inLeaf = (u / 150) ** 2 + (v / 80) ** 2 <= 1;
    const onVein = Math.abs(v) < 5 && Math.abs(u) < 130;
    const inDisc = dx * dx + dy * dy <= (c - 8) ** 2;
    let rgba = [255, 255, 255, 255];
    if (inDisc) rgba = [0x4c, 0xaf, 0x50, 255];
    if (inDisc && inLeaf) rgba = onVein ? [0x2e, 0x7d, 0x32, 255] : [255, 255, 255, 255];
    px.set(rgba, y * (size * 4 + 1) + 1 + x * 4);
  }
}

const header = Buffer.alloc(13);
header.writeUInt32BE(size, 0);
header.writeUInt32BE(size, 4);
header[8] = 8;
header[9] = 6;
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(px)),
  chunk('IEND', Buffer.alloc(0)),
]);
mkdirSync('assets/images', { recursive: true });
writeFileSync('assets/images/icon.png', png);
