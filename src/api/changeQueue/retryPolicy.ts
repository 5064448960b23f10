import type { Failure, Result } from '../failure';
import type { QueuedChange } from './changeKind';

export type Verdict = 'sent' | 'retry' | 'busy' | 'refused' | 'signed-out';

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

/** Tries before the waits reach their cap: after the fifth failed try, one try a minute at most. */
const CAPPED_AFTER = 5;

/** The wait after the n-th failed try: doubling from 2 s, and one minute after the fifth on. */
export function retryDelayMs(attempts: number): number {
  return attempts < CAPPED_AFTER ? 2000 * 2 ** (attempts - 1) : 60_000;
}

/**
 * How long the backend may answer "still in progress" (409) in a row before the change is sent
 * with a new key. A recorded key is answered with its first answer, never 409, and no request
 * lives longer than its time limit (two minutes for an upload): a key still in progress well past
 * that was left by a request that died on the way, and would hold the queue for as long as the
 * backend keeps it.
 */
export const BUSY_LIMIT_MS = 5 * 60_000;

/** The Idempotency-Key the change goes out with now. */
export function sendKeyOf(change: QueuedChange): string {
  return change.sendKey ?? change.key;
}

/**
 * The change after a failed try (no answer, or "try later"): its next wait, and a new key once
 * the backend has kept the old one "in progress" for longer than any request lives.
 */
export function afterFailedTry(
  change: QueuedChange,
  verdict: 'retry' | 'busy',
  now: number,
): QueuedChange {
  const attempts = change.attempts + 1;
  const busySince = verdict === 'busy' ? (change.busySince ?? now) : undefined;
  const renewed = busySince !== undefined && now - busySince >= BUSY_LIMIT_MS;
  const { busySince: _was, ...rest } = change;
  return {
    ...rest,
    attempts,
    nextTryAt: now + retryDelayMs(attempts),
    ...(renewed ? { sendKey: newIdempotencyKey() } : {}),
    ...(busySince !== undefined && !renewed ? { busySince } : {}),
  };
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
