import AsyncStorage from '@react-native-async-storage/async-storage';
import * as v from 'valibot';

import { readUserId } from '../SessionStore';
import { forgetAtSignOut } from '../signOutClearing';
import { dropKeptPhoto } from '../../platform/keptPhotos';
import type { QueuedChange } from './changeKind';

const STORAGE_PREFIX = 'kebunly.pending.';

const text = v.string();
// What the queue itself keeps of each change, whatever its kind.
const queueFields = {
  kind: text,
  key: text,
  queuedAt: v.number(),
  photo: v.nullable(v.object({ ref: text, name: text, mimeType: text })),
  attempts: v.number(),
  nextTryAt: v.number(),
  sendKey: v.optional(text),
  busySince: v.optional(v.number()),
};
const storedChange = v.object({ ...queueFields, params: v.unknown() });
// The previous version kept each kind's own values beside the queue's, not under `params`.
const flatChange = v.looseObject(queueFields);

/** One stored entry as a waiting change, from either version's shape; undefined if unreadable. */
export function readStoredChange(entry: unknown): QueuedChange | undefined {
  if (typeof entry === 'object' && entry !== null && 'params' in entry) {
    const read = v.safeParse(storedChange, entry);
    return read.success ? read.output : undefined;
  }
  const read = v.safeParse(flatChange, entry);
  if (!read.success) return undefined;
  const { kind, key, queuedAt, photo, attempts, nextTryAt, sendKey, busySince, ...params } =
    read.output;
  return {
    kind,
    params,
    key,
    queuedAt,
    photo,
    attempts,
    nextTryAt,
    ...(sendKey !== undefined ? { sendKey } : {}),
    ...(busySince !== undefined ? { busySince } : {}),
  };
}

function readStoredList(raw: string | null): QueuedChange[] {
  if (raw === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  // A record this version can't read is left out rather than sent half understood.
  return parsed.flatMap((entry) => {
    const change = readStoredChange(entry);
    return change ? [change] : [];
  });
}

const storageKey = (uid: string) => STORAGE_PREFIX + uid;

/** The user's waiting changes as the phone holds them, oldest first. */
export async function readStored(uid: string): Promise<QueuedChange[]> {
  return readStoredList(await AsyncStorage.getItem(storageKey(uid)));
}

// The shown user's waiting changes, oldest first, and who hears of them.
let owner: string | undefined;
let items: readonly QueuedChange[] = [];
const listeners = new Set<() => void>();

function showNothing(): void {
  owner = undefined;
  if (items.length === 0) return;
  items = [];
  listeners.forEach((listener) => listener());
}

// The stored changes stay for that user's next sign-in; the pages show nothing of them meanwhile.
forgetAtSignOut(showNothing);

function show(uid: string, list: readonly QueuedChange[]): void {
  // The same list read again draws nothing again.
  if (owner !== uid || JSON.stringify(list) === JSON.stringify(items)) return;
  items = list;
  listeners.forEach((listener) => listener());
}

/** Whose waiting changes the pages show now; undefined before the first read or signed out. */
export function shownOwner(): string | undefined {
  return owner;
}

/** The waiting changes the pages show, oldest first. */
export function shownChanges(): readonly QueuedChange[] {
  return items;
}

/** Hears each change of the shown list; returns the removal. */
export function onShownChanges(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// Read-change-write steps run one after another, so no step writes over another's change.
let writes: Promise<unknown> = Promise.resolve();

/** Changes the user's stored list in one step after every earlier one; gives the new list. */
export function updateStored(
  uid: string,
  change: (list: QueuedChange[]) => QueuedChange[],
): Promise<QueuedChange[]> {
  const step = writes.then(async () => {
    const next = change(await readStored(uid));
    if (next.length === 0) await AsyncStorage.removeItem(storageKey(uid));
    else await AsyncStorage.setItem(storageKey(uid), JSON.stringify(next));
    show(uid, next);
    return next;
  });
  writes = step.catch(() => undefined);
  return step;
}

export const withoutKey = (key: string) => (list: QueuedChange[]) =>
  list.filter((c) => c.key !== key);

/** Takes the change and its kept photo off the phone; gives what still waits. */
export async function removeStored(uid: string, change: QueuedChange): Promise<QueuedChange[]> {
  const rest = await updateStored(uid, withoutKey(change.key));
  if (change.photo) await dropKeptPhoto(change.photo.ref).catch(() => undefined);
  return rest;
}

/** Reads the signed-in user's waiting changes into what the pages show. */
export async function loadPendingChanges(): Promise<void> {
  const uid = await readUserId().catch(() => undefined);
  if (uid === undefined || uid === '') {
    showNothing();
    return;
  }
  owner = uid;
  const step = writes.then(() => readStored(uid));
  writes = step.catch(() => undefined);
  show(uid, await step);
}

/** How many changes of this user wait. */
export async function pendingCountOf(uid: string): Promise<number> {
  return (await readStored(uid)).length;
}

/** Forgets every waiting change of the user and their photos (a confirmed sign-out). */
export async function dropPendingChanges(uid: string): Promise<void> {
  const dropped = await readStored(uid);
  await updateStored(uid, () => []);
  for (const change of dropped) {
    if (change.photo) await dropKeptPhoto(change.photo.ref).catch(() => undefined);
  }
}

/** Waits for the writes on their way, then forgets the shown list (a stop of the queue). */
export async function forgetShown(): Promise<void> {
  await writes;
  owner = undefined;
  items = [];
}
