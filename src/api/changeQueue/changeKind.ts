import type { QueryKey } from '@tanstack/react-query';
import type * as v from 'valibot';

import type { LocalFile } from '../../platform/formFile';
import type { Result } from '../failure';

/** A photo copied into the app's own storage; `ref` finds it there. */
export interface KeptPhoto {
  ref: string;
  name: string;
  mimeType: string;
}

/**
 * One waiting change as it is stored: plain values only, so it survives a restart. The queue
 * knows nothing of `params`; the change's kind reads them.
 */
export interface QueuedChange<P = unknown> {
  /** The name of its kind. */
  kind: string;
  params: P;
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
}

/** How a change goes out: with its key, the moment it was made and its photo, if any. */
export interface Sending {
  key: string;
  madeAt: number;
  photo: LocalFile | null;
}

/** Where a waiting change shows in the query cache, and as what. */
export interface WaitingEntry<P> {
  list(params: P): QueryKey;
  entry(change: QueuedChange<P>): Record<string, unknown>;
}

/**
 * One kind of change, declared beside the feature that makes it: what it holds, how it is sent,
 * what the pages show of it while it waits and what its landing or loss does.
 */
export interface ChangeKind<P = unknown, T = unknown> {
  /** Its name in the stored record; kept as it is, since the phone may hold old records. */
  readonly kind: string;
  /** Reads the stored params; a change whose params don't pass is never sent. */
  readonly params: v.GenericSchema<unknown, P>;
  /** Sends the change; the same request whether at once or from the queue. */
  send(params: P, sending: Sending): Promise<Result<T>>;
  /** What the pages show ahead of the answer, once the change waits on the phone. */
  showAhead?(params: P): void;
  /**
   * The cached list the pages show the change in while it waits, and its entry there: written
   * into that list ahead of the backend's entries, newest first, and gone once the change is.
   */
  listedIn?: WaitingEntry<P>;
  /** The backend refused the change: the red bar's text, naming the plant and what was lost. */
  refusedText(params: P, message: string | undefined): string;
  /** Undoes what was shown ahead of the answer, once the change is known to be lost. */
  undo?(change: QueuedChange<P>): void;
  /** A waiting change has been recorded: the cached data it alters, a watering's reminder. */
  landed?(change: QueuedChange<P>): Promise<void>;
  /** Nothing waits any more (at a start, a sign-in, after the last change went): follow-ups. */
  drained?(): Promise<void>;
}

// Every kind declared so far, by name: the queue sends the changes of these.
const declared = new Map<string, ChangeKind>();

/**
 * Declares a kind of change, beside the feature that makes it, and tells the queue of it; its
 * type follows from its params schema and its send.
 */
export function defineChangeKind<P, T>(kind: ChangeKind<P, T>): ChangeKind<P, T> {
  declared.set(kind.kind, kind as ChangeKind);
  return kind;
}

/** The declared kind of this name; undefined while no module has declared it. */
export function declaredKind(name: string): ChangeKind | undefined {
  return declared.get(name);
}

/** Every kind declared so far. */
export function declaredKinds(): Iterable<ChangeKind> {
  return declared.values();
}
