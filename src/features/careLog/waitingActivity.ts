import { waitingKeyOf, type QueuedChange } from '../../api/changeQueue';
import { readActivity, type Activity } from '../../../contract/care.ts';
import type { ActivityParams } from './recordActivity';

/** An activity recorded on the phone that waits to be sent, as the history lists it. */
export interface WaitingActivity {
  key: string;
  type: string;
  notes: string;
  /** Where the phone keeps its photo; null without one. */
  photoRef: string | null;
}

/** The waiting activity's entry in the plant's cached history, ahead of the backend's. */
export function waitingActivityEntry({
  params,
  photo,
}: QueuedChange<ActivityParams>): Activity & { waitingPhoto: string | null } {
  return {
    ...readActivity({ activity_type: params.type, notes: params.notes }),
    waitingPhoto: photo?.ref ?? null,
  };
}

/** The history's entry as a waiting activity; undefined for one the backend has recorded. */
export function waitingActivityOf(entry: Activity): WaitingActivity | undefined {
  const key = waitingKeyOf(entry);
  if (key === undefined) return undefined;
  const photo = (entry as { waitingPhoto?: unknown }).waitingPhoto;
  return {
    key,
    type: entry.type,
    notes: entry.notes,
    photoRef: typeof photo === 'string' ? photo : null,
  };
}
