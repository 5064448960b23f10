import { useEffect, useState, useSyncExternalStore } from 'react';

import { openPreferences, type PreferencesHandle } from '../../api/SessionStore';
import { logVersion, subscribeToLog, unreadCount } from './NotificationLog';

/** The bell's count, drawn again whenever a log changes (a sync that lands after its page closed). */
export function useUnreadCount(): number {
  const [prefs, setPrefs] = useState<PreferencesHandle | null>(null);
  useEffect(() => {
    let shown = true;
    openPreferences().then(
      (handle) => {
        if (shown) setPrefs(handle);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  useSyncExternalStore(subscribeToLog, logVersion, logVersion);
  return unreadCount(prefs);
}
