import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { localDay } from '../reminders';

/** Today's local date (YYYY-MM-DD), drawn again when the clock passes midnight or the app returns. */
export function useLocalDay(): string {
  const [day, setDay] = useState(() => localDay(new Date()));
  useEffect(() => {
    const now = new Date();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    // A second past midnight, so the new day has begun on every clock.
    const timer = setTimeout(
      () => setDay(localDay(new Date())),
      midnight.getTime() - now.getTime() + 1000,
    );
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setDay(localDay(new Date()));
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, [day]);
  return day;
}
