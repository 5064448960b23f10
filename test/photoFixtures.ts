import { writeCacheFile } from './deviceFiles';

/**
 * A photo as the picker hands it over and as reducing it gives it back: the reduced one is a real
 * file with `bytes` (in the fake file system's cache folder), so the bytes an upload sends can be
 * compared.
 */
export function photoFixtures(fileName: string, bytes: Buffer, width: number, height: number) {
  const picked = {
    uri: `file:///cache/${fileName}`,
    name: fileName,
    mimeType: 'image/jpeg',
    width,
    height,
  };
  const reduced = { uri: writeCacheFile(bytes), name: fileName, mimeType: 'image/jpeg' };
  return { picked, reduced };
}
