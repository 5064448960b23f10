// The fake file system of __mocks__/expo-file-system.ts, for tests that put files on the "phone".
interface FakeFileSystem {
  __writeCacheFile(bytes: Uint8Array, extension?: string): string;
  __faults: { copy: Error | undefined };
}

const fake = () => jest.requireMock('expo-file-system') as FakeFileSystem;

/** A file with these bytes in the cache folder, as the camera or the photo reducer leaves one. */
export function writeCacheFile(bytes: Uint8Array): string {
  return fake().__writeCacheFile(bytes);
}

/** Makes the next file copy fail with `error`, as a full disk would. */
export function failNextCopy(error: Error): void {
  fake().__faults.copy = error;
}
