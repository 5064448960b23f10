import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile, realpath, stat, writeFile, rename } from 'node:fs/promises';
import { join, sep } from 'node:path';
import sharp from 'sharp';

export const THUMBNAIL_CACHE = '.thumbnails';

/**
 * Resolves a requested file name inside the uploads folder, or null. Only plain names and sub-folders are
 * allowed: no dot segments, back-slashes, absolute paths, NUL or encoded leftovers; and the real path (after
 * symlinks) must still lie inside the folder.
 */
export async function resolveUpload(uploadsDir: string, requested: string): Promise<string | null> {
  if (requested.length === 0 || requested.length > 255) return null;
  if (!/^[A-Za-z0-9_-][A-Za-z0-9._-]*(\/[A-Za-z0-9_-][A-Za-z0-9._-]*)*$/.test(requested))
    return null;
  try {
    const root = await realpath(uploadsDir);
    const real = await realpath(join(root, requested));
    if (!real.startsWith(root + sep)) return null;
    if ((await stat(real)).isFile()) return real;
  } catch {
    // A missing file resolves to nothing, like a refused one.
  }
  return null;
}

/** A reduced JPEG of an upload, made once and then served from the cache folder. */
export async function thumbnailOf(
  uploadsDir: string,
  file: string,
  maxPixels: number,
): Promise<Buffer> {
  const info = await stat(file);
  const key = createHash('sha256').update(`${file}:${info.size}:${info.mtimeMs}`).digest('hex');
  const cacheDir = join(uploadsDir, THUMBNAIL_CACHE);
  const cached = join(cacheDir, `${key}.jpg`);
  try {
    return await readFile(cached);
  } catch {
    mkdirSync(cacheDir, { recursive: true });
    const bytes = await sharp(file, { limitInputPixels: maxPixels })
      .rotate()
      .resize({ width: 360, height: 360, fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 75 })
      .toBuffer();
    const partial = `${cached}.${process.pid}.${Date.now()}.tmp`;
    await writeFile(partial, bytes);
    await rename(partial, cached);
    return bytes;
  }
}
