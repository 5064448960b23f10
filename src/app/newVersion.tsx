import { lazy, Suspense, useSyncExternalStore } from 'react';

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

// Fetched only once a newer build is waiting.
const NewVersionBanner = lazy(() =>
  import('./NewVersionBanner').then((m) => ({ default: m.NewVersionBanner })),
);

/** Where "Versi baru tersedia" appears, over every page, once a newer build waits. */
export function NewVersionBannerHost() {
  const apply = useNewVersion();
  if (!apply) return null;
  return (
    <Suspense fallback={null}>
      <NewVersionBanner apply={apply} />
    </Suspense>
  );
}
