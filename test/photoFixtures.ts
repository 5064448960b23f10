/**
 * A photo as the picker hands it over and as reducing it gives it back: the reduced one carries
 * `bytes` as a data URI, so the bytes an upload sends can be compared.
 */
export function photoFixtures(fileName: string, bytes: Buffer, width: number, height: number) {
  const picked = {
    uri: `file:///cache/${fileName}`,
    name: fileName,
    mimeType: 'image/jpeg',
    width,
    height,
  };
  const reduced = {
    uri: `data:image/jpeg;base64,${bytes.toString('base64')}`,
    name: fileName,
    mimeType: 'image/jpeg',
  };
  return { picked, reduced };
}
