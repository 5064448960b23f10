import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

sharp.cache(false);

export type ImageCheck =
  { ok: true; buffer: Buffer } | { ok: false; status: number; message: string };

function kindOf(bytes: Buffer): 'png' | 'jpeg' | 'webp' | null {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpeg';
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'webp';
  return null;
}

/** Width times height as the file's own header declares it (PNG IHDR, JPEG frame header), when readable. */
function declaredPixels(bytes: Buffer, kind: 'png' | 'jpeg' | 'webp'): number | null {
  if (kind === 'png')
    return bytes.length >= 24 ? bytes.readUInt32BE(16) * bytes.readUInt32BE(20) : null;
  if (kind !== 'jpeg') return null;
  let at = 2;
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker))
      return bytes.readUInt16BE(at + 5) * bytes.readUInt16BE(at + 7);
    at += 2 + length;
  }
  return null;
}

/**
 * Accepts PNG, JPEG or WebP by content (never by name or declared type), refuses oversized dimensions before
 * decoding, and re-encodes to JPEG, which drops every metadata block (location included).
 */
export async function reencodeUpload(
  bytes: Buffer,
  maxBytes: number,
  maxPixels: number,
): Promise<ImageCheck> {
  if (bytes.length === 0) return { ok: false, status: 400, message: 'File gambar kosong.' };
  if (bytes.length > maxBytes)
    return { ok: false, status: 413, message: 'Ukuran gambar terlalu besar.' };
  const kind = kindOf(bytes);
  if (!kind)
    return { ok: false, status: 415, message: 'File harus berupa gambar PNG, JPEG, atau WebP.' };
  // Refuse a giant by its declared size before any decoder sees it.
  if ((declaredPixels(bytes, kind) ?? 0) > maxPixels)
    return { ok: false, status: 413, message: 'Dimensi gambar terlalu besar.' };
  try {
    const meta = await sharp(bytes, { limitInputPixels: false }).metadata();
    if (meta.format !== kind)
      return { ok: false, status: 415, message: 'File gambar tidak valid.' };
    if (!meta.width || !meta.height || meta.width * meta.height > maxPixels)
      return { ok: false, status: 413, message: 'Dimensi gambar terlalu besar.' };
    const buffer = await sharp(bytes, { limitInputPixels: maxPixels, failOn: 'error' })
      .rotate()
      .resize({ width: 2048, height: 2048, fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 85, mozjpeg: true })
      .toBuffer();
    return { ok: true, buffer };
  } catch {
    return { ok: false, status: 415, message: 'File gambar rusak atau tidak dapat dibaca.' };
  }
}

/** Stores re-encoded bytes under a random name and gives that name. */
export async function storeUpload(uploadsDir: string, buffer: Buffer): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.jpg`;
  await writeFile(join(uploadsDir, name), buffer, { flag: 'wx' });
  return name;
}

/** Simple original artwork for a seeded plant: a pot with leaves in the plant's colour. The app shows the name itself. */
export async function plantArt(colour: string): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#F1F8E9"/><stop offset="1" stop-color="#C5E1A5"/></linearGradient></defs>
  <rect width="640" height="480" fill="url(#bg)"/>
  <circle cx="520" cy="90" r="46" fill="#FFE082" opacity="0.8"/>
  <g fill="${colour}" stroke="#1B5E20" stroke-width="3">
    <path d="M320 300 C250 260 210 180 240 110 C300 150 330 220 320 300 Z"/>
    <path d="M320 300 C390 260 430 180 400 110 C340 150 310 220 320 300 Z"/>
    <path d="M320 300 C300 220 310 130 320 70 C330 130 340 220 320 300 Z"/>
    <path d="M320 300 C260 290 190 260 170 210 C240 200 290 240 320 300 Z"/>
    <path d="M320 300 C380 290 450 260 470 210 C400 200 350 240 320 300 Z"/>
  </g>
  <path d="M240 300 L400 300 L380 420 L260 420 Z" fill="#A1887F" stroke="#5D4037" stroke-width="4"/>
  <rect x="230" y="290" width="180" height="24" rx="6" fill="#8D6E63" stroke="#5D4037" stroke-width="4"/>
</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 82 }).toBuffer();
}
