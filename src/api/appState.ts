import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { watchNetwork } from '../platform/networkState';
import { queryClient } from './queryClient';

let wired = false;

/** The shown reads whose last load failed load again: the connection has come back. */
export function reloadFailedReads(): Promise<void> {
  return queryClient.refetchQueries({
    type: 'active',
    predicate: (query) => query.state.status === 'error',
  });
}

/**
 * Tells the query cache when the app is in front and when the phone is online. No query refetches
 * on focus; when the connection comes back, the shown reads that failed load again. The online
 * state also drives the offline queue of changes.
 */
export function wireQueryCacheToPlatform(): void {
  if (wired) return;
  wired = true;
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) =>
      setFocused(state === 'active'),
    );
    return () => subscription.remove();
  });
  onlineManager.setEventListener((setOnline) => watchNetwork(setOnline));
  let online = onlineManager.isOnline();
  onlineManager.subscribe((now) => {
    if (now && !online) void reloadFailedReads();
    online = now;
  });
}
