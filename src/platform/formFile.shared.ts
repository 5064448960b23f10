/** A picked or taken photo on the device. */
export interface LocalFile {
  uri: string;
  name: string;
  mimeType: string;
}

/** The last segment of a path or address, used as the file part's name. */
export function fileNameOf(uri: string): string {
  const clean = uri.split(/[?#]/)[0];
  const last = clean.substring(clean.lastIndexOf('/') + 1);
  return last === '' ? 'photo.jpg' : last;
}
