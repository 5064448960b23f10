import { File } from 'expo-file-system';

import type { LocalFile } from './formFile.shared';
export { fileNameOf, type LocalFile } from './formFile.shared';

/** The file could not be read from the phone (gone, or no longer readable): no request was sent. */
export class UnreadableFileError extends Error {
  constructor(uri: string, cause: unknown) {
    super(`Foto tidak dapat dibaca: ${uri} (${String(cause)})`);
    this.name = 'UnreadableFileError';
  }
}

// expo/fetch, the app's fetch on the phone, turns the form into bytes itself and takes a file part
// that has `bytes()`; React Native's `{ uri, name, type }` part is refused there. The bytes are
// read here, so a missing file fails as itself and not as a lost connection.
export async function appendFilePart(form: FormData, name: string, file: LocalFile): Promise<void> {
  let bytes: Uint8Array;
  try {
    bytes = await new File(file.uri).bytes();
  } catch (error) {
    throw new UnreadableFileError(file.uri, error);
  }
  const part = {
    name: file.name,
    type: file.mimeType,
    size: bytes.length,
    bytes: async () => bytes,
  };
  form.append(name, part as unknown as Blob);
}
