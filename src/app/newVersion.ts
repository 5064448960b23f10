import { useSyncExternalStore } from 'react';

import { watchForNewVersion } from '../platform/appShell';

let apply: (() => void) | null = null;
const listeners = new Set<() => void>();
let watching = false;

/** Starts watching for a newer build of the app (once per process). */
export function startWatchingForNewVersion(): void {
  if (watching) return;
  watching = true;
  watchForNewVersion((switchOver) => {
    apply = switchOver;
    listeners.forEach((listener) => listener());
  });
}

/** The way to switch to a newer build waiting behind the page, or null while there is none. */
export function useNewVersion(): (() => void) | null {
  return useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => apply,
    () => apply,
  );
}
