import { useEffect, useMemo, useSyncExternalStore } from 'react';
import * as v from 'valibot';

import type { ChangeKind, QueuedChange } from './changeKind';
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

/** The waiting changes of one kind, oldest first, with their params as the kind reads them. */
export function changesOfKind<P>(
  kind: ChangeKind<P, unknown>,
  changes: readonly QueuedChange[],
): QueuedChange<P>[] {
  return changes.flatMap((change) => {
    if (change.kind !== kind.kind) return [];
    const params = v.safeParse(kind.params, change.params);
    return params.success ? [{ ...change, params: params.output }] : [];
  });
}

/** The signed-in user's waiting changes of one kind, oldest first. */
export function usePendingChangesOf<P>(kind: ChangeKind<P, unknown>): QueuedChange<P>[] {
  const changes = usePendingChanges();
  return useMemo(() => changesOfKind(kind, changes), [kind, changes]);
}
