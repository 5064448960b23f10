import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { watchNetwork } from '../platform/networkState';

let wired = false;

/**
 * Tells the query cache when the app is in front and when the phone is online. No query refetches
 * on either today; the online state is for the offline queue of changes.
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
}
