// The queue of changes kept on the phone until they can be sent. It knows no kind of change:
// each feature declares its own with defineChangeKind, and the app starts the queue with them.
// Waiting changes are written into the cached lists their kinds name.
import './waitingInCache';
export { defineChangeKind } from './changeKind';
export type { ChangeKind, KeptPhoto, QueuedChange, Sending } from './changeKind';
export { drainPendingChanges, startChangeQueue, stopChangeQueue } from './drain';
export { BUSY_LIMIT_MS, retryDelayMs } from './retryPolicy';
export { dropPendingChanges, pendingCountOf } from './storage';
export { isStorageFull } from './storageFull';
export { enqueueChange, submitChange, type Submitted } from './submit';
export { CHANGES_SENT, PHOTO_GONE, refusedChangeText, STORAGE_FULL } from './texts';
export { useChangeQueue, usePendingChanges, useWaitingEntries } from './usePendingChanges';
export { waitingKeyOf } from './waitingEntries';
