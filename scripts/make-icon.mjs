// Draws the app's icons as PNGs with Node's built-ins only: the launcher icon (a white leaf on a
// green disc) and the notification's small icon (the leaf alone, white on transparent, as Android
// wants it: the system tints it and draws only its shape).
import { deflateSync } from 'node:zlib';
import { Buffer } from 'node:buffer';
import { writeFileSync, mkdirSync } from 'node:fs';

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

/** A square RGBA PNG of `size` pixels; `paint(x, y)` gives each pixel on a 512-unit canvas. */
function png(size, paint) {
  const px = Buffer.alloc(size * (size * 4 + 1));
  const scale = 512 / size;
  for (let y = 0; y < size; y++) {
    px[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      px.set(paint(x * scale, y * scale), y * (size * 4 + 1) + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(px)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const c = 256;
// Leaf: an ellipse turned 45 degrees, with a thin vein along its long axis.
function leafAt(x, y) {
  const dx = x - c;
  const dy = y - c;
  const u = (dx + dy) / Math.SQRT2;
  const v = (dx - dy) / Math.SQRT2;
  return {
    inLeaf: (u / 150) ** 2 + (v / 80) ** 2 <= 1,
    onVein: Math.abs(v) < 5 && Math.abs(u) < 130,
    inDisc: dx * dx + dy * dy <= (c - 8) ** 2,
  };
}

const launcher = png(512, (x, y) => {
  const { inLeaf, onVein, inDisc } = leafAt(x, y);
  if (!inDisc) return [255, 255, 255, 255];
  if (!inLeaf) return [0x4c, 0xaf, 0x50, 255];
  return onVein ? [0x2e, 0x7d, 0x32, 255] : [255, 255, 255, 255];
});

// 96 px is the xxxhdpi size of a notification icon; the vein stays as a cut through the shape.
const notification = png(96, (x, y) => {
  const { inLeaf, onVein } = leafAt(x, y);
  return inLeaf && !onVein ? [255, 255, 255, 255] : [0, 0, 0, 0];
});

mkdirSync('assets/images', { recursive: true });
writeFileSync('assets/images/icon.png', launcher);
writeFileSync('assets/images/notification-icon.png', notification);
