// The fake file system of __mocks__/expo-file-system.ts, for tests that put files on the "phone".
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

interface FakeFileSystem {
  __root: string;
  __writeCacheFile(bytes: Uint8Array, extension?: string): string;
  __faults: { copy: Error | undefined };
}

const fake = () => jest.requireMock('expo-file-system') as FakeFileSystem;
// Where the app keeps the photos of waiting changes (src/platform/keptPhotos.ts).
const keptFolder = () => join(fake().__root, 'document', 'pending-photos');

/** A file with these bytes in the cache folder, as the camera or the photo reducer leaves one. */
export function writeCacheFile(bytes: Uint8Array): string {
  return fake().__writeCacheFile(bytes);
}

/** Makes the next file copy fail with `error`, as a full disk would. */
export function failNextCopy(error: Error): void {
  fake().__faults.copy = error;
}

/** The references of the photos kept for waiting changes, in name order. */
export function keptPhotoRefs(): string[] {
  try {
    return readdirSync(keptFolder())
      .sort()
      .map((name) => pathToFileURL(join(keptFolder(), name)).href);
  } catch {
    return [];
  }
}

/** The bytes of a kept photo. */
export function keptPhotoBytes(ref: string): Buffer {
  return readFileSync(fileURLToPath(ref));
}

/** No kept photos, as after a fresh install. */
export function clearKeptPhotos(): void {
  rmSync(keptFolder(), { recursive: true, force: true });
}
