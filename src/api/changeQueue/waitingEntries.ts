// Kept apart from the queue, so that what keeps reads on the phone can leave these entries out
// without bringing the queue into the first screen's code.

/** The field that marks a cached list's entry as a waiting change, holding its key. */
export const WAITING_KEY = 'waitingKey';

/** The key of the waiting change this cached entry stands for; undefined for the backend's own. */
export function waitingKeyOf(entry: unknown): string | undefined {
  if (typeof entry !== 'object' || entry === null || !(WAITING_KEY in entry)) return undefined;
  const key = (entry as Record<string, unknown>)[WAITING_KEY];
  return typeof key === 'string' ? key : undefined;
}

/** The list with only the backend's own entries (what the phone keeps of a read). */
export function withoutWaiting<T>(list: readonly T[]): T[] {
  return list.filter((entry) => waitingKeyOf(entry) === undefined);
}
