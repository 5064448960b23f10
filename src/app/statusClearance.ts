import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useSyncExternalStore } from 'react';

// How far above the bottom edge the message bar must float on the page in front, so it never
// covers that page's bottom bar or floating button.
let clearance = 0;
const listeners = new Set<() => void>();

function setClearance(value: number): void {
  if (value === clearance) return;
  clearance = value;
  listeners.forEach((l) => l());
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
  useFocusEffect(
    useCallback(() => {
      setClearance(height);
      return () => setClearance(0);
    }, [height]),
  );
}
