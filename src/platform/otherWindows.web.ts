/**
 * Loads the app anew when another window of it changes the stored value under `storageKey` (a
 * sign-out or a sign-in there): nothing this window holds in memory of the previous user stays
 * on its screen, and it starts again as the new session wants. Returns the stop.
 */
export function restartWhenChangedElsewhere(storageKey: string): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    // A null key: the other window cleared the whole storage.
    if (event.key !== null && (event.key !== storageKey || event.oldValue === event.newValue)) {
      return;
    }
    window.location.reload();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
