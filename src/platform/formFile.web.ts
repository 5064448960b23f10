import type { LocalFile } from './formFile.shared';
export { fileNameOf, type LocalFile } from './formFile.shared';

// In the browser a picked file is a blob: or data: address; the part must be a real Blob.
export async function appendFilePart(form: FormData, name: string, file: LocalFile): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(name, blob, file.name);
}
