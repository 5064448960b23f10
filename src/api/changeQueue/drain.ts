import { onlineManager } from '@tanstack/react-query';
import * as v from 'valibot';

import { currentSessionGeneration, readAccessToken, readUserId } from '../SessionStore';
import { reportOutcome } from '../outcomes';
import type { LocalFile } from '../../platform/formFile';
import { keptPhotoFile } from '../../platform/keptPhotos';
import {
  declaredKind,
  declaredKinds,
  defineChangeKind,
  type ChangeKind,
  type QueuedChange,
} from './changeKind';
import { afterFailedTry, retryDelayMs, sendKeyOf, verdictOf, type Verdict } from './retryPolicy';
import {
  forgetShown,
  loadPendingChanges,
  readStored,
  removeStored,
  shownOwner,
  updateStored,
} from './storage';
import { CHANGES_SENT, PHOTO_GONE } from './texts';

// Nothing is sent before the start, nor after a stop.
let started = false;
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

/** Changes a page is sending itself: the drain leaves them to it, and goes on once they are settled. */
export const sendingNow = new Set<string>();

/** Sends what waits after this wait (at once for 0); does nothing before the queue is started. */
export function scheduleDrain(delayMs: number): void {
  if (!started) return;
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

type Outcome = { verdict: Verdict; message?: string };

async function sendOne(kind: ChangeKind, change: QueuedChange): Promise<Outcome> {
  let photo: LocalFile | null = null;
  if (change.photo) {
    photo = await keptPhotoFile(change.photo.ref, change.photo.name, change.photo.mimeType);
    if (!photo) return { verdict: 'refused', message: PHOTO_GONE };
  }
  const result = await kind.send(change.params, {
    key: sendKeyOf(change),
    madeAt: change.queuedAt,
    photo,
  });
  const verdict = verdictOf(result);
  if (verdict !== 'refused' || result.ok) return { verdict };
  return { verdict, message: result.failure.message };
}

async function allDrained(): Promise<void> {
  for (const kind of declaredKinds()) await kind.drained?.().catch(() => undefined);
}

async function drainLoop(): Promise<void> {
  const ownEpoch = epoch;
  for (;;) {
    if (!started || !onlineManager.isOnline()) return;
    const uid = await readUserId().catch(() => undefined);
    const token = await readAccessToken().catch(() => undefined);
    if (uid === undefined || uid === '' || !token) return;
    if (shownOwner() !== uid) await loadPendingChanges();
    // A change of a kind no module has declared stays on the phone for a version that knows it.
    const next = (await readStored(uid)).find((c) => declaredKind(c.kind) !== undefined);
    if (!next) {
      skipWaitOnce = false;
      await allDrained();
      return;
    }
    // A page is sending it itself; the drain goes on once it is settled.
    if (sendingNow.has(next.key)) return;
    const kind = declaredKind(next.kind)!;
    const params = v.safeParse(kind.params, next.params);
    if (!params.success) {
      // Not readable as its kind: left out rather than sent half understood.
      await removeStored(uid, next);
      continue;
    }
    const known = { kind, change: { ...next, params: params.output } };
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
    let outcome: Outcome;
    try {
      outcome = await sendOne(known.kind, known.change);
    } catch {
      // The phone itself failed (a store, a file): tried again later like a lost connection.
      outcome = { verdict: 'retry' };
    }
    if (epoch !== ownEpoch || outcome.verdict === 'signed-out') return;
    // The user changed in another window while it was on its way: a refusal is that session's,
    // so the change stays, untouched, for its own user.
    if (outcome.verdict !== 'sent' && (await readUserId().catch(() => undefined)) !== uid) return;
    if (outcome.verdict === 'retry' || outcome.verdict === 'busy') {
      const failed = afterFailedTry(next, outcome.verdict, Date.now());
      await updateStored(uid, (stored) => stored.map((c) => (c.key === next.key ? failed : c)));
      scheduleDrain(retryDelayMs(failed.attempts));
      return;
    }
    const rest = (await removeStored(uid, next)).filter((c) => declaredKind(c.kind));
    if (outcome.verdict === 'sent') {
      sentSinceEmpty += 1;
      try {
        await known.kind.landed?.(known.change);
      } catch {
        // The change is recorded; what follows from it fails on its own.
      }
    } else {
      known.kind.undo?.(known.change);
      reportOutcome(known.kind.refusedText(known.change.params, outcome.message), true);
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
 * Starts sending waiting changes of the declared kinds: now, whenever the phone comes back online
 * (without waiting out the back-off) and after each failed try's wait. The kinds given are the
 * app's own, so that every one is declared before the first send; a page that shows waiting
 * changes starts the queue again with the kinds declared (after a sign-in, say).
 */
export function startChangeQueue(changeKinds: readonly ChangeKind[] = []): void {
  for (const kind of changeKinds) defineChangeKind(kind);
  started = true;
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
  started = false;
  epoch += 1;
  draining = null;
  drainAgain = false;
  stopWatching?.();
  stopWatching = null;
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
  await forgetShown();
  sentSinceEmpty = 0;
  skipWaitOnce = false;
}
