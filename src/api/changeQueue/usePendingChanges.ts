import { useEffect, useSyncExternalStore } from 'react';

import type { QueuedChange } from './changeKind';
import { startChangeQueue } from './drain';
import { onShownChanges, shownChanges } from './storage';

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
