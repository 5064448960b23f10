import { onlineManager } from '@tanstack/react-query';

import { readUserId } from '../SessionStore';
import type { Result } from '../failure';
import type { LocalFile } from '../../platform/formFile';
import { dropKeptPhoto, keepPhoto } from '../../platform/keptPhotos';
import type { ChangeKind, QueuedChange } from './changeKind';
import { scheduleDrain, sendingNow } from './drain';
import {
  afterFailedTry,
  newIdempotencyKey,
  retryDelayMs,
  waitsAfterFirstSend,
} from './retryPolicy';
import {
  loadPendingChanges,
  readStored,
  removeStored,
  shownOwner,
  updateStored,
  withoutKey,
} from './storage';
import { isStorageFull, StorageFullError } from './storageFull';

/**
 * Keeps a change for later: its photo is copied into the app's storage first, and the record is
 * written before this resolves, so it survives the app being closed right after. With
 * `sendingNow`, the caller sends it itself and the drain leaves it alone until it is settled.
 */
export async function enqueueChange<P>(
  uid: string,
  kind: ChangeKind<P, unknown>,
  params: P,
  photo: LocalFile | null,
  options: { sendingNow?: boolean } = {},
): Promise<QueuedChange<P>> {
  const key = newIdempotencyKey();
  const kept = photo
    ? { ref: await keepPhoto(key, photo), name: photo.name, mimeType: photo.mimeType }
    : null;
  const record: QueuedChange<P> = {
    kind: kind.kind,
    params,
    key,
    queuedAt: Date.now(),
    photo: kept,
    attempts: 0,
    nextTryAt: 0,
  };
  if (options.sendingNow) sendingNow.add(key);
  try {
    if (shownOwner() !== uid) await loadPendingChanges();
    await updateStored(uid, (list) => [...withoutKey(key)(list), record]);
  } catch (error) {
    sendingNow.delete(key);
    if (kept) await dropKeptPhoto(kept.ref).catch(() => undefined);
    throw error;
  }
  if (!options.sendingNow) scheduleDrain(0);
  return record;
}

/**
 * The change was kept on the phone and goes out later: `offline` when the phone has no
 * connection, otherwise it waits behind older changes or for the backend to answer.
 */
export type Submitted<T> =
  { queued: true; offline: boolean } | { queued: false; result: Result<T> };

/** Whether the first send's answer leaves the change waiting; otherwise it leaves the phone. */
async function settleAfterSend(uid: string, record: QueuedChange, result: Result<unknown>) {
  if (waitsAfterFirstSend(result)) {
    const busy = !result.ok && result.failure.kind === 'server' && result.failure.status === 409;
    const now = Date.now();
    await updateStored(uid, (list) =>
      list.map((c) => (c.key === record.key ? afterFailedTry(c, busy ? 'busy' : 'retry', now) : c)),
    );
    return true;
  }
  // Recorded, refused or the session's answer: the page tells the user, nothing waits.
  await removeStored(uid, record);
  return false;
}

/**
 * Sends a change at once, or keeps it for later: when the phone is offline, when older changes
 * still wait (they go first), or when the send gets no answer or one worth trying again (a
 * server failure, 408, 409, 429). The change is written to the phone before it is sent, so a
 * reload or a closed app during the send loses nothing; the key goes with the first send too, so
 * a change whose answer was lost is not recorded twice when it is sent again. A change that
 * waits shows ahead of its answer as its kind says. When the phone can't keep the change, it is
 * still sent while online; one that then has to wait fails with StorageFullError.
 */
export async function submitChange<P, T>(
  kind: ChangeKind<P, T>,
  params: P,
  photo: LocalFile | null,
): Promise<Submitted<T>> {
  const sendNow = () => kind.send(params, { key: newIdempotencyKey(), madeAt: Date.now(), photo });
  const uid = await readUserId().catch(() => undefined);
  if (uid === undefined || uid === '') return { queued: false, result: await sendNow() };
  const online = onlineManager.isOnline();
  let record: QueuedChange<P>;
  try {
    record = await enqueueChange(uid, kind, params, photo, { sendingNow: online });
  } catch (error) {
    const notKept = isStorageFull(error) ? new StorageFullError(error) : error;
    if (!online) throw notKept;
    // Nothing kept: a send that gets through still records it; one that would wait can't.
    const result = await sendNow();
    if (waitsAfterFirstSend(result)) throw notKept;
    return { queued: false, result };
  }
  if (!online) {
    kind.showAhead?.(params);
    return { queued: true, offline: true };
  }
  let waits = false;
  try {
    const list = await readStored(uid);
    if (list[0]?.key !== record.key) {
      // Older changes go first: the drain sends them and then this one.
      waits = true;
      kind.showAhead?.(params);
      return { queued: true, offline: false };
    }
    const result = await kind.send(params, { key: record.key, madeAt: record.queuedAt, photo });
    waits = await settleAfterSend(uid, record, result);
    if (!waits) return { queued: false, result };
    kind.showAhead?.(params);
    return { queued: true, offline: !onlineManager.isOnline() };
  } finally {
    sendingNow.delete(record.key);
    scheduleDrain(waits ? retryDelayMs(1) : 0);
  }
}
