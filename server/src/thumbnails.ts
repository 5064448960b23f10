import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import type { Stats } from 'node:fs';
import { readFile, realpath, rename, rm, stat, writeFile } from 'node:fs/promises';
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

/** Where the reduced copy of a file (by its real path) is kept: a new file, or a changed one, gets a new copy. */
function cachedThumbnail(uploadsDir: string, file: string, info: Stats): string {
  const key = createHash('sha256').update(`${file}:${info.size}:${info.mtimeMs}`).digest('hex');
  return join(uploadsDir, THUMBNAIL_CACHE, `${key}.jpg`);
}

/** A reduced JPEG of an upload, made once and then served from the cache folder. */
export async function thumbnailOf(
  uploadsDir: string,
  file: string,
  maxPixels: number,
): Promise<Buffer> {
  const info = await stat(file);
  const cacheDir = join(uploadsDir, THUMBNAIL_CACHE);
  const cached = cachedThumbnail(uploadsDir, file, info);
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

/** The names `storeUpload` gives; nothing else in the folder (seeded pictures, the cache) is ever removed. */
const STORED_UPLOAD = /^[0-9a-f]{32}\.jpg$/;

/** Removes a photo the server stored, with its reduced copy; anything else, or a missing file, is left alone. */
export async function removeStoredUpload(uploadsDir: string, name: string): Promise<void> {
  if (!STORED_UPLOAD.test(name)) return;
  const file = await resolveUpload(uploadsDir, name);
  if (file === null) return;
  try {
    const thumbnail = cachedThumbnail(uploadsDir, file, await stat(file));
    await rm(file, { force: true });
    await rm(thumbnail, { force: true });
  } catch {
    // Already gone: nothing left to remove.
  }
}
