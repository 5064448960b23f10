/** A phone app has one window: nothing else changes its storage. */
export function restartWhenChangedElsewhere(_storageKey: string): () => void {
  return () => undefined;
}
