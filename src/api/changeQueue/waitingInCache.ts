import { hashKey, type Query, type QueryKey } from '@tanstack/react-query';
import * as v from 'valibot';

import { queryClient } from '../queryClient';
import { declaredKind } from './changeKind';
import { onShownChanges, shownChanges } from './storage';
import { WAITING_KEY, waitingKeyOf, withoutWaiting } from './waitingEntries';

/** The waiting changes' entries of each listing cached list, newest first, by the list's hash. */
function waitingEntries(): Map<string, unknown[]> {
  const lists = new Map<string, unknown[]>();
  for (const change of [...shownChanges()].reverse()) {
    const kind = declaredKind(change.kind);
    const listing = kind?.listedIn;
    const params = kind && v.safeParse(kind.params, change.params);
    if (!listing || !params?.success) continue;
    const hash = hashKey(listing.list(params.output));
    const entry = listing.entry({ ...change, params: params.output });
    lists.set(hash, [...(lists.get(hash) ?? []), { ...entry, [WAITING_KEY]: change.key }]);
  }
  return lists;
}

/** The entries the waiting changes give a list, whether or not the list is cached. */
export function waitingEntriesOf(list: QueryKey): unknown[] {
  return waitingEntries().get(hashKey(list)) ?? [];
}

// True while this module writes a list, so its own write is not taken for a new answer.
let writing = false;

function write(query: Query, waiting: readonly unknown[]): void {
  const data = query.state.data;
  if (!Array.isArray(data)) return;
  const next = [...waiting, ...withoutWaiting(data)];
  if (JSON.stringify(next) === JSON.stringify(data)) return;
  writing = true;
  try {
    // Only the data: when it was loaded, and whether it is stale, stay the backend's.
    query.setState({ data: next });
  } finally {
    writing = false;
  }
}

/**
 * Writes the waiting changes into the cached lists that hold data, and takes those gone out.
 * A list not loaded yet gets them with its first answer.
 */
function showWaiting(only?: Query): void {
  const lists = waitingEntries();
  const queries = only ? [only] : queryClient.getQueryCache().getAll();
  for (const query of queries) {
    const list = lists.get(query.queryHash);
    const data = query.state.data;
    if (!list && !(Array.isArray(data) && data.some((e) => waitingKeyOf(e) !== undefined)))
      continue;
    write(query, list ?? []);
  }
}

onShownChanges(() => showWaiting());
// Each new answer (a load, a read kept on the phone, a page's own write) gets them again.
queryClient.getQueryCache().subscribe((event) => {
  if (writing) return;
  if (
    event.type === 'added' ||
    (event.type === 'updated' && ['success', 'setState'].includes(event.action.type))
  ) {
    showWaiting(event.query);
  }
});
