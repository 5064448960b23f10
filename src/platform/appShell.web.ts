// The photos' cache of the service worker (named the same in scripts/web-shell.mjs).
const PHOTO_CACHE = 'kebunly-photos';

/**
 * Registers the service worker that keeps the app's shell for offline starts (a build that has
 * one), and reports a newer build waiting behind the open page with the way to switch to it:
 * the new worker takes over, then the page reloads, so a page never runs two versions.
 */
export function watchForNewVersion(onWaiting: (apply: () => void) => void): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Its own chunk, fetched after the first screen.
  void import('workbox-window')
    .then(({ Workbox }) => {
      const worker = new Workbox('/sw.js');
      worker.addEventListener('waiting', () =>
        onWaiting(() => {
          worker.addEventListener('controlling', () => window.location.reload());
          worker.messageSkipWaiting();
        }),
      );
      return worker.register();
    })
    .catch(() => undefined);
}

/** Forgets the photos the service worker kept (a sign-out: none of them show again). */
export async function forgetCachedPictures(): Promise<void> {
  if (typeof caches !== 'undefined') await caches.delete(PHOTO_CACHE);
}
