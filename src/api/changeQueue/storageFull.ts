/** The phone's storage is full: the change was neither kept nor recorded. */
export class StorageFullError extends Error {
  constructor(readonly cause: unknown) {
    super('storage full');
    this.name = 'StorageFullError';
  }
}

/** Whether a failed write of the platform's storage means it has no room left. */
export function isStorageFull(error: unknown): boolean {
  if (error instanceof StorageFullError) return true;
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    /quota|disk is full|no space|ENOSPC|SQLITE_FULL/i.test(message)
  );
}
