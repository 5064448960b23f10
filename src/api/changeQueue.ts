import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { useEffect, useSyncExternalStore } from 'react';
import * as v from 'valibot';

import { currentSessionGeneration, readAccessToken, readUserId } from './SessionStore';
import { reportOutcome } from './outcomes';
import { forgetAtSignOut } from './signOutClearing';
import type { LocalFile } from '../platform/formFile';
import { dropKeptPhoto, keepPhoto, keptPhotoFile } from '../platform/keptPhotos';
import type { Failure, Result } from './failure';

export const CHANGES_SENT = 'Perubahan yang tertunda telah terkirim.';
export const PHOTO_GONE = 'Foto tidak lagi tersimpan di perangkat.';
export const STORAGE_FULL = 'Penyimpanan perangkat penuh. Perubahan belum tersimpan.';

const STORAGE_PREFIX = 'kebunly.pending.';

/** A change as the page hands it over; the photo travels beside it. */
export type NewChange =
  | {
      kind: 'activity';
      plantId: string;
      plantName: string;
      /** The nickname the reminder of a watering is set under; none gives "Tanaman". */
      customName?: string;
      type: string;
      notes: string;
    }
  | { kind: 'profile'; plantId: string; plantName: string; nickname: string; location: string }
  | { kind: 'recommendation'; plantId: string; plantName: string; type: string; detail: string };

/** A photo copied into the app's own storage; `ref` finds it there. */
export interface KeptPhoto {
  ref: string;
  name: string;
  mimeType: string;
}

/** One waiting change as it is stored: plain values only, so it survives a restart. */
export type PendingChange = NewChange & {
  /** The Idempotency-Key, made when the change was first sent or queued; also its id here. */
  key: string;
  /** When the change was made and kept (milliseconds since the epoch): the moment it was done. */
  queuedAt: number;
  /**
   * The key it is sent with once its first one stayed "in progress" at the backend answer after
   * answer; absent while it goes with `key`.
   */
  sendKey?: string;
  /** Since when the backend has answered "still in progress" (409) in a row to `sendKeyOf`. */
  busySince?: number;
  photo: KeptPhoto | null;
  /** Failed tries so far; the wait before the next one grows with it. */
  attempts: number;
  /** No try before this moment (milliseconds since the epoch). */
  nextTryAt: number;
};

const text = v.string();
const waiting = {
  key: text,
  queuedAt: v.number(),
  plantId: text,
  plantName: text,
  photo: v.nullable(v.object({ ref: text, name: text, mimeType: text })),
  attempts: v.number(),
  nextTryAt: v.number(),
  sendKey: v.optional(text),
  busySince: v.optional(v.number()),
};
const storedChange = v.variant('kind', [
  v.object({
    kind: v.literal('activity'),
    ...waiting,
    customName: v.optional(text),
    type: text,
    notes: text,
  }),
  v.object({ kind: v.literal('profile'), ...waiting, nickname: text, location: text }),
  v.object({ kind: v.literal('recommendation'), ...waiting, type: text, detail: text }),
]);

/** How one kind of change is sent and what its landing or loss does beyond the queue. */
export interface ChangeSenders {
  /** Sends the change with its key; `photo` is the kept photo, readable for the upload. */
  send(change: PendingChange, photo: LocalFile | null): Promise<Result<unknown>>;
  /** The change has been recorded: the cached data it alters, and a watering's reminder. */
  landed(change: PendingChange): Promise<void>;
  /** The backend refused the change: the red bar's text, naming the plant and what was lost. */
  refusedText(change: PendingChange, message: string | undefined): string;
  /** Undoes what the page showed ahead of the answer, once the change is known to be lost. */
  dropped?(change: PendingChange): void;
  /** Nothing waits any more (at a start, a sign-in, after the last change went): follow-ups. */
  drained?(): Promise<void>;
}

type Verdict = 'sent' | 'retry' | 'busy' | 'refused' | 'signed-out';

/**
 * What an answer means for a waiting change. Only a plain refusal drops it: a 401 is the session
 * (kept for the next sign-in), and a time-out, too many requests, a key still being processed
 * (409, "busy") or a server failure are tried again.
 */
export function verdictOf(result: Result<unknown>): Verdict {
  if (result.ok) return 'sent';
  const failure: Failure = result.failure;
  switch (failure.kind) {
    case 'network':
    case 'timeout':
      return 'retry';
    case 'unauthorized':
      return 'signed-out';
    // The status said recorded; only the body could not be read.
    case 'bad-answer':
      return failure.status >= 200 && failure.status < 300 ? 'sent' : 'retry';
    case 'server': {
      const { status } = failure;
      if (status === 409) return 'busy';
      if ([408, 429].includes(status) || status < 400 || status >= 500) return 'retry';
      return 'refused';
    }
  }
}

/** Tries before the waits reach their cap: after the fifth failed try, one try a minute at most. */
const CAPPED_AFTER = 5;

/**
 * How long the backend may answer "still in progress" (409) in a row before the change is sent
 * with a new key. A recorded key is answered with its first answer, never 409, and no request
 * lives longer than its time limit (two minutes for an upload): a key still in progress well past
 * that was left by a request that died on the way, and would hold the queue for as long as the
 * backend keeps it.
 */
export const BUSY_LIMIT_MS = 5 * 60_000;

/** The Idempotency-Key the change goes out with now. */
export function sendKeyOf(change: PendingChange): string {
  return change.sendKey ?? change.key;
}

/** The wait after the n-th failed try: doubling from 2 s, and one minute after the fifth on. */
export function retryDelayMs(attempts: number): number {
  return attempts < CAPPED_AFTER ? 2000 * 2 ** (attempts - 1) : 60_000;
}

/** A random id (RFC 4122 version 4) for the Idempotency-Key header. */
export function newIdempotencyKey(): string {
  const source = globalThis.crypto;
  if (typeof source?.randomUUID === 'function') return source.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof source?.getRandomValues === 'function') source.getRandomValues(bytes);
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function readStoredList(raw: string | null): PendingChange[] {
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
    const read = v.safeParse(storedChange, entry);
    return read.success ? [read.output] : [];
  });
}

const storageKey = (uid: string) => STORAGE_PREFIX + uid;

async function readStored(uid: string): Promise<PendingChange[]> {
  return readStoredList(await AsyncStorage.getItem(storageKey(uid)));
}

// The shown user's waiting changes, oldest first, and who hears of them.
let owner: string | undefined;
let items: readonly PendingChange[] = [];
const listeners = new Set<() => void>();

// The stored changes stay for that user's next sign-in; the pages show nothing of them meanwhile.
forgetAtSignOut(() => {
  owner = undefined;
  if (items.length === 0) return;
  items = [];
  listeners.forEach((listener) => listener());
});

function show(uid: string, list: readonly PendingChange[]): void {
  // The same list read again draws nothing again.
  if (owner !== uid || JSON.stringify(list) === JSON.stringify(items)) return;
  items = list;
  listeners.forEach((listener) => listener());
}

// Read-change-write steps run one after another, so no step writes over another's change.
let writes: Promise<unknown> = Promise.resolve();

function updateStored(
  uid: string,
  change: (list: PendingChange[]) => PendingChange[],
): Promise<PendingChange[]> {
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

const withoutKey = (key: string) => (list: PendingChange[]) => list.filter((c) => c.key !== key);

/** Reads the signed-in user's waiting changes into what the pages show. */
export async function loadPendingChanges(): Promise<void> {
  const uid = await readUserId().catch(() => undefined);
  if (uid === undefined || uid === '') {
    owner = undefined;
    if (items.length === 0) return;
    items = [];
    listeners.forEach((listener) => listener());
    return;
  }
  owner = uid;
  const step = writes.then(() => readStored(uid));
  writes = step.catch(() => undefined);
  show(uid, await step);
}

// Changes a page is sending itself: the drain leaves them to it, and goes on once they are settled.
const sendingNow = new Set<string>();

/**
 * Keeps a change for later: its photo is copied into the app's storage first, and the record is
 * written before this resolves, so it survives the app being closed right after. With
 * `sendingNow`, the caller sends it itself and the drain leaves it alone until it is settled.
 */
export async function enqueueChange(
  uid: string,
  change: NewChange,
  photo: LocalFile | null,
  options: { sendingNow?: boolean } = {},
): Promise<PendingChange> {
  const key = newIdempotencyKey();
  const kept = photo
    ? { ref: await keepPhoto(key, photo), name: photo.name, mimeType: photo.mimeType }
    : null;
  const record: PendingChange = {
    ...change,
    key,
    queuedAt: Date.now(),
    photo: kept,
    attempts: 0,
    nextTryAt: 0,
  };
  if (options.sendingNow) sendingNow.add(key);
  try {
    if (owner !== uid) await loadPendingChanges();
    await updateStored(uid, (list) => [...withoutKey(key)(list), record]);
  } catch (error) {
    sendingNow.delete(key);
    if (kept) await dropKeptPhoto(kept.ref).catch(() => undefined);
    throw error;
  }
  if (!options.sendingNow) scheduleDrain(0);
  return record;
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

/**
 * The change was kept on the phone and goes out later: `offline` when the phone has no
 * connection, otherwise it waits behind older changes or for the backend to answer.
 */
export type Submitted<T> =
  { queued: true; offline: boolean } | { queued: false; result: Result<T> };

/** The phone's storage is full: the change was neither kept nor recorded. */
export class StorageFullError extends Error {
  constructor(readonly cause: unknown) {
    super('storage full');
    this.name = 'StorageFullError';
  }
}

/** Whether a failed write of the platform's storage means it has no room left. */
export function isStorageFull(error: unknown): boolean {
  if (error instanceof StorageFullError) return true;
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    /quota|disk is full|no space|ENOSPC|SQLITE_FULL/i.test(message)
  );
}

/**
 * Whether a page's first send waits to be tried again: no answer, or one that says to try later
 * (a server failure, 408, 409, 429). Any other answer is the page's to show.
 */
export function waitsAfterFirstSend(result: Result<unknown>): boolean {
  if (result.ok) return false;
  const { failure } = result;
  if (failure.kind === 'network' || failure.kind === 'timeout') return true;
  if (failure.kind !== 'server') return false;
  return failure.status >= 500 || [408, 409, 429].includes(failure.status);
}

async function settleAfterSend(uid: string, record: PendingChange, result: Result<unknown>) {
  const verdict = verdictOf(result);
  if (waitsAfterFirstSend(result)) {
    await updateStored(uid, (list) =>
      list.map((c) =>
        c.key === record.key
          ? {
              ...c,
              attempts: 1,
              nextTryAt: Date.now() + retryDelayMs(1),
              ...(verdict === 'busy' ? { busySince: Date.now() } : {}),
            }
          : c,
      ),
    );
    return true;
  }
  // Recorded, refused or the session's answer: the page tells the user, nothing waits.
  await updateStored(uid, withoutKey(record.key));
  if (record.photo) await dropKeptPhoto(record.photo.ref).catch(() => undefined);
  return false;
}

/**
 * Sends a change at once, or keeps it for later: when the phone is offline, when older changes
 * still wait (they go first), or when the send gets no answer or one worth trying again (a
 * server failure, 408, 409, 429). The change is written to the phone before it is sent, so a
 * reload or a closed app during the send loses nothing; the key goes with the first send too, so
 * a change whose answer was lost is not recorded twice when it is sent again. `send` gets the key
 * and the moment the change was made. When the phone can't keep the change, it is still sent
 * while online; one that then has to wait fails with StorageFullError.
 */
export async function submitChange<T>(
  change: NewChange,
  photo: LocalFile | null,
  send: (key: string, madeAt: number) => Promise<Result<T>>,
): Promise<Submitted<T>> {
  const uid = await readUserId().catch(() => undefined);
  if (uid === undefined || uid === '') {
    return { queued: false, result: await send(newIdempotencyKey(), Date.now()) };
  }
  const online = onlineManager.isOnline();
  let record: PendingChange;
  try {
    record = await enqueueChange(uid, change, photo, { sendingNow: online });
  } catch (error) {
    const notKept = isStorageFull(error) ? new StorageFullError(error) : error;
    if (!online) throw notKept;
    // Nothing kept: a send that gets through still records it; one that would wait can't.
    const result = await send(newIdempotencyKey(), Date.now());
    if (waitsAfterFirstSend(result)) throw notKept;
    return { queued: false, result };
  }
  if (!online) return { queued: true, offline: true };
  let waits = false;
  try {
    const list = await readStored(uid);
    if (list[0]?.key !== record.key) {
      // Older changes go first: the drain sends them and then this one.
      waits = true;
      return { queued: true, offline: false };
    }
    const result = await send(record.key, record.queuedAt);
    waits = await settleAfterSend(uid, record, result);
    if (waits) return { queued: true, offline: !onlineManager.isOnline() };
    return { queued: false, result };
  } finally {
    sendingNow.delete(record.key);
    scheduleDrain(waits ? retryDelayMs(1) : 0);
  }
}

let senders: ChangeSenders | null = null;
// Advanced by a stop: a drain of before the stop writes nothing more once its request ends.
let epoch = 0;
let draining: Promise<void> | null = null;
let drains = 0;
let drainAgain = false;
let skipWaitOnce = false;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let stopWatching: (() => void) | null = null;
// Changes sent since the queue was last empty; the bar says so once it empties again.
let sentSinceEmpty = 0;

function scheduleDrain(delayMs: number): void {
  if (!senders) return;
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
  if (delayMs <= 0) {
    void drainPendingChanges();
    return;
  }
  retryTimer = setTimeout(() => {
    retryTimer = null;
    void drainPendingChanges();
  }, delayMs);
}

async function sendOne(change: PendingChange): Promise<{ verdict: Verdict; message?: string }> {
  const active = senders;
  if (!active) return { verdict: 'signed-out' };
  let photo: LocalFile | null = null;
  if (change.photo) {
    photo = await keptPhotoFile(change.photo.ref, change.photo.name, change.photo.mimeType);
    if (!photo) return { verdict: 'refused', message: PHOTO_GONE };
  }
  const result = await active.send(change, photo);
  const verdict = verdictOf(result);
  if (verdict !== 'refused' || result.ok) return { verdict };
  return { verdict, message: result.failure.message };
}

async function drainLoop(): Promise<void> {
  const started = epoch;
  for (;;) {
    const active = senders;
    if (!active || !onlineManager.isOnline()) return;
    const uid = await readUserId().catch(() => undefined);
    const token = await readAccessToken().catch(() => undefined);
    if (uid === undefined || uid === '' || !token) return;
    if (owner !== uid) await loadPendingChanges();
    const list = await readStored(uid);
    const next = list[0];
    if (!next) {
      skipWaitOnce = false;
      await active.drained?.().catch(() => undefined);
      return;
    }
    // A page is sending it itself; the drain goes on once it is settled.
    if (sendingNow.has(next.key)) return;
    const wait = next.nextTryAt - Date.now();
    // A connection that comes back cuts the wait short.
    if (wait > 0 && !skipWaitOnce) {
      scheduleDrain(wait);
      return;
    }
    skipWaitOnce = false;
    // Read again right before the send: another window may have signed someone else in.
    if ((await readUserId().catch(() => undefined)) !== uid) return;
    const generation = currentSessionGeneration();
    let outcome: { verdict: Verdict; message?: string };
    try {
      outcome = await sendOne(next);
    } catch {
      // The phone itself failed (a store, a file): tried again later like a lost connection.
      outcome = { verdict: 'retry' };
    }
    if (epoch !== started || outcome.verdict === 'signed-out') return;
    // The user changed in another window while it was on its way: a refusal is that session's,
    // so the change stays, untouched, for its own user.
    if (outcome.verdict !== 'sent' && (await readUserId().catch(() => undefined)) !== uid) return;
    if (outcome.verdict === 'retry' || outcome.verdict === 'busy') {
      const attempts = next.attempts + 1;
      const now = Date.now();
      const busySince = outcome.verdict === 'busy' ? (next.busySince ?? now) : undefined;
      const renewed = busySince !== undefined && now - busySince >= BUSY_LIMIT_MS;
      await updateStored(uid, (stored) =>
        stored.map((c) => {
          if (c.key !== next.key) return c;
          const { busySince: _was, ...rest } = c;
          return {
            ...rest,
            attempts,
            nextTryAt: now + retryDelayMs(attempts),
            ...(renewed ? { sendKey: newIdempotencyKey() } : {}),
            ...(busySince !== undefined && !renewed ? { busySince } : {}),
          };
        }),
      );
      scheduleDrain(retryDelayMs(attempts));
      return;
    }
    const rest = await updateStored(uid, withoutKey(next.key));
    if (next.photo) await dropKeptPhoto(next.photo.ref).catch(() => undefined);
    if (outcome.verdict === 'sent') {
      sentSinceEmpty += 1;
      try {
        await active.landed(next);
      } catch {
        // The change is recorded; what follows from it fails on its own.
      }
    } else {
      active.dropped?.(next);
      reportOutcome(active.refusedText(next, outcome.message), true);
    }
    if (rest.length === 0) {
      if (sentSinceEmpty > 0) reportOutcome(CHANGES_SENT, false);
      sentSinceEmpty = 0;
    }
    // Signed out while this one was on its way: the rest waits for that user's next sign-in.
    if (currentSessionGeneration() !== generation) return;
  }
}

/**
 * Sends the signed-in user's waiting changes, oldest first and one at a time, until the queue is
 * empty, a try fails (then the next waits for its back-off) or the session ends.
 */
export function drainPendingChanges(): Promise<void> {
  if (draining) {
    drainAgain = true;
    return draining;
  }
  const id = ++drains;
  draining = (async () => {
    try {
      do {
        drainAgain = false;
        await drainLoop();
      } while (drainAgain);
    } finally {
      // A stop may have let a newer drain start meanwhile; that one stays.
      if (drains === id) draining = null;
    }
  })();
  return draining;
}

/**
 * Starts sending waiting changes with these senders: now, whenever the phone comes back online
 * (without waiting out the back-off) and after each failed try's wait.
 */
export function startChangeQueue(changeSenders: ChangeSenders): void {
  senders = changeSenders;
  if (!stopWatching) {
    stopWatching = onlineManager.subscribe((online) => {
      if (!online) return;
      skipWaitOnce = true;
      scheduleDrain(0);
    });
  }
  void loadPendingChanges()
    .catch(() => undefined)
    .then(() => drainPendingChanges());
}

/** Stops sending and forgets the shown queue (tests start each case from a clean app). */
export async function stopChangeQueue(): Promise<void> {
  senders = null;
  epoch += 1;
  draining = null;
  drainAgain = false;
  stopWatching?.();
  stopWatching = null;
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
  await writes;
  owner = undefined;
  items = [];
  sentSinceEmpty = 0;
  skipWaitOnce = false;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The signed-in user's waiting changes, oldest first; read again from storage on first use. */
export function usePendingChanges(): readonly PendingChange[] {
  useEffect(() => {
    void loadPendingChanges().catch(() => undefined);
  }, []);
  return useSyncExternalStore(
    subscribe,
    () => items,
    () => items,
  );
}
