import type { LocalFile } from './formFile.shared';
export { fileNameOf, type LocalFile } from './formFile.shared';

// React Native's FormData reads the file from its uri itself.
export async function appendFilePart(form: FormData, name: string, file: LocalFile): Promise<void> {
  form.append(name, { uri: file.uri, name: file.name, type: file.mimeType } as unknown as Blob);
}
