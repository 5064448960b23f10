/*
 * Keeps the photos of waiting changes in the browser's IndexedDB, where the reference handed out
 * is simply the id the photo was stored under. Every read, write and delete goes through `run`,
 * which opens a connection, does one request in one transaction and closes again. Addresses made
 * for image views live beside it in memory, one per reference, until the photo is dropped.
 */
import type { LocalFile } from './formFile';

export { PHOTO_NOT_KEPT, PhotoNotKeptError } from './keptPhotos.shared';

// A picked photo is a blob: or data: address that ends with the page; queued photos are kept as
// blobs in IndexedDB until they have been sent.
const DB_NAME = 'kebunly-pending-photos';
const STORE = 'photos';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs when the browser has no such database yet. The store has no key path, so `put` must be
    // given the id separately.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

// Resolves once the transaction has committed, so a kept photo survives a reload that follows.
async function run<T>(mode: IDBTransactionMode, step: (s: IDBObjectStore) => IDBRequest<T>) {
  const db = await openDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      // `step` must make its request at once: a transaction with no request pending commits by
      // itself.
      const request = step(tx.objectStore(STORE));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(request.error ?? tx.error);
      // A commit that fails, for example over the storage quota, can abort with no failed request;
      // without this handler the promise would never settle.
      tx.onabort = () => reject(request.error ?? tx.error);
    });
  } finally {
    db.close();
  }
}

const shownAddresses = new Map<string, string>();

export async function keepPhoto(id: string, photo: LocalFile): Promise<string> {
  // Read before the transaction opens, which would not stay open across a fetch.
  const blob = await (await fetch(photo.uri)).blob();
  await run('readwrite', (s) => s.put(blob, id));
  return id;
}

async function readBlob(ref: string): Promise<Blob | null> {
  const blob = await run<unknown>('readonly', (s) => s.get(ref));
  // A missing key is no error in IndexedDB: `get` gives undefined, which becomes null here.
  return blob instanceof Blob ? blob : null;
}

function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

export async function keptPhotoFile(
  ref: string,
  name: string,
  mimeType: string,
): Promise<LocalFile | null> {
  const blob = await readBlob(ref);
  // A data address carries the bytes itself, so nothing has to be revoked after sending.
  return blob ? { uri: await dataAddress(blob), name, mimeType } : null;
}

export async function keptPhotoAddress(ref: string): Promise<string | null> {
  const shown = shownAddresses.get(ref);
  if (shown) return shown;
  const blob = await readBlob(ref);
  if (!blob) return null;
  const address = URL.createObjectURL(blob);
  shownAddresses.set(ref, address);
  return address;
}

export async function dropKeptPhoto(ref: string): Promise<void> {
  const shown = shownAddresses.get(ref);
  // An object address holds its blob in memory until revoked, even once the stored copy is
  // deleted.
  if (shown) URL.revokeObjectURL(shown);
  shownAddresses.delete(ref);
  await run('readwrite', (s) => s.delete(ref));
}
