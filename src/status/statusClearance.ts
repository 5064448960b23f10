import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useSyncExternalStore } from 'react';

// How far above the bottom edge the message bar must float on the page in front, so it never
// covers that page's bottom bar or floating button. The page that set it is the only one that
// clears it: a page closing after the one below has come back must not undo that page's value.
let clearance = 0;
let owner: object | null = null;
const listeners = new Set<() => void>();

function publish(value: number, by: object | null): void {
  owner = by;
  if (value === clearance) return;
  clearance = value;
  listeners.forEach((l) => l());
}

function release(by: object): void {
  if (owner === by) publish(0, null);
}

const subscribe = (onChange: () => void) => {
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
  };
};

/** The current clearance, for the message-bar host. */
export function useStatusClearance(): number {
  return useSyncExternalStore(
    subscribe,
    () => clearance,
    () => clearance,
  );
}

/** While the calling page is in front, message bars float `height` above the bottom edge. */
export function useKeepStatusAbove(height: number): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const me = {};
    const apply = () => publish(height, me);
    const clear = () => release(me);
    if (!navigation) {
      apply();
      return clear;
    }
    if (navigation.isFocused()) apply();
    const offFocus = navigation.addListener('focus', apply);
    const offBlur = navigation.addListener('blur', clear);
    return () => {
      offFocus();
      offBlur();
      clear();
    };
  }, [navigation, height]);
}
