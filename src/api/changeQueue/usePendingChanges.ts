import type { QueryKey } from '@tanstack/react-query';
import { useEffect, useSyncExternalStore } from 'react';

import type { QueuedChange } from './changeKind';
import { startChangeQueue } from './drain';
import { onShownChanges, shownChanges } from './storage';
import { waitingEntriesOf } from './waitingInCache';

/**
 * Starts sending the waiting changes with the kinds declared, and reads them again from storage:
 * a page that shows them also sends them (after a sign-in, say).
 */
export function useChangeQueue(): void {
  useEffect(() => {
    startChangeQueue();
  }, []);
}

/** The signed-in user's waiting changes, oldest first; a page showing them also sends them. */
export function usePendingChanges(): readonly QueuedChange[] {
  useChangeQueue();
  return useSyncExternalStore(onShownChanges, shownChanges, shownChanges);
}

/**
 * The entries the waiting changes give a list, for a page whose list could not be read at all:
 * what was recorded on the phone still shows there.
 */
export function useWaitingEntries(list: QueryKey): unknown[] {
  usePendingChanges();
  return waitingEntriesOf(list);
}
