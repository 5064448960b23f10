import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

/**
 * While `open`, a step back (the browser's Back, the system back) closes the overlay instead of
 * leaving the page under it. Other ways of leaving (a sign-out, a reset) go ahead.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || !navigation) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (!BACK_ACTIONS.has(event.data.action.type)) return;
      event.preventDefault();
      latest.current();
    });
  }, [open, navigation]);
}
