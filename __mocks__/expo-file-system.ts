// The phone's file system module is native; here its File, Directory and Paths work on real files
// in a folder of this test process, with the same sync/async split as expo-file-system 56.
import { randomUUID } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

// One folder per test process, kept on the global object so that it outlives a restart of the
// app's modules in a test, as the phone's storage outlives a restart of the app.
const holder = globalThis as unknown as { __kebunlyFilesRoot?: string };
const root = (holder.__kebunlyFilesRoot ??= (() => {
  const made = fs.mkdtempSync(path.join(os.tmpdir(), 'kebunly-files-'));
  process.once('exit', () => fs.rmSync(made, { recursive: true, force: true }));
  return made;
})());

/** The folder that stands for the phone's storage. */
export const __root = root;

type Place = string | FakeFile | FakeDirectory;

const toPath = (place: Place): string =>
  typeof place === 'string'
    ? place.startsWith('file:')
      ? fileURLToPath(place)
      : place
    : place.path;

const joined = (places: Place[]): string => path.join(...places.map(toPath));

const MIME_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
};

/** Faults a test can make the next operations fail with, as a full disk or a revoked folder would. */
export const __faults = { copy: undefined as Error | undefined };

class FakeDirectory {
  readonly path: string;
  constructor(...places: Place[]) {
    this.path = joined(places);
  }
  get uri(): string {
    return pathToFileURL(this.path).href + '/';
  }
  get exists(): boolean {
    return fs.existsSync(this.path) && fs.statSync(this.path).isDirectory();
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists && options.idempotent) return;
    fs.mkdirSync(this.path, { recursive: options.intermediates === true });
  }
  delete(): void {
    fs.rmSync(this.path, { recursive: true });
  }
}

class FakeFile {
  readonly path: string;
  constructor(...places: Place[]) {
    this.path = joined(places);
  }
  get uri(): string {
    return pathToFileURL(this.path).href;
  }
  get name(): string {
    return path.basename(this.path);
  }
  get type(): string {
    return this.exists ? (MIME_TYPES[path.extname(this.path).toLowerCase()] ?? '') : '';
  }
  get size(): number {
    return this.exists ? fs.statSync(this.path).size : 0;
  }
  get exists(): boolean {
    return fs.existsSync(this.path) && fs.statSync(this.path).isFile();
  }
  create(): void {
    fs.writeFileSync(this.path, new Uint8Array(), { flag: 'wx' });
  }
  write(content: string | Uint8Array): void {
    fs.writeFileSync(this.path, content);
  }
  delete(): void {
    fs.rmSync(this.path);
  }
  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(await fs.promises.readFile(this.path));
  }
  bytesSync(): Uint8Array {
    return new Uint8Array(fs.readFileSync(this.path));
  }
  async copy(destination: FakeFile | FakeDirectory): Promise<void> {
    const fault = __faults.copy;
    __faults.copy = undefined;
    // The copy is finished on the native side later than the call returns.
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (fault) throw fault;
    const target =
      destination instanceof FakeDirectory
        ? path.join(destination.path, this.name)
        : destination.path;
    await fs.promises.copyFile(this.path, target, fs.constants.COPYFILE_EXCL);
  }
}

export const File = FakeFile;
export const Directory = FakeDirectory;

export const Paths = {
  get document() {
    return new FakeDirectory(root, 'document');
  },
  get cache() {
    return new FakeDirectory(root, 'cache');
  },
  join: (...places: Place[]) => joined(places),
};

/** A file with these bytes in the fake cache folder, as the picker or the camera leaves one. */
export function __writeCacheFile(bytes: Uint8Array, extension = '.jpg'): string {
  const dir = path.join(root, 'cache');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${randomUUID()}${extension}`);
  fs.writeFileSync(file, bytes);
  return pathToFileURL(file).href;
}
