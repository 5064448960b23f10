import { mutationOptions, queryOptions } from '@tanstack/react-query';

import { getActivities, postActivity } from '../../api/careApi';
import { listOrTransportFailure } from '../../api/resultValue';
import { KEPT_MAX_AGE_MS, queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import type { Activity } from '../../../contract/care.ts';
import type { LocalFile } from '../../platform/formFile';

// A plant's care history: the request, the query that keeps it, its reload, and the change that
// records an activity (sent at once or by the change queue) and makes the history stale.

/**
 * The plant's care history in the backend's order. Any other status than 200 or an unreadable
 * body gives an empty list, so the tab never waits for good; no connection fails the load, so
 * the history kept from the last one stays.
 */
export async function fetchActivities(plantId: string): Promise<Activity[]> {
  return listOrTransportFailure(() => getActivities(plantId));
}

/** The care history of one plant, kept on the phone; each opening of its profile loads it. */
export function activitiesQuery(plantId: string) {
  return queryOptions({
    queryKey: queryKeys.activities(plantId),
    queryFn: () => fetchActivities(plantId),
    refetchOnMount: 'always',
    gcTime: KEPT_MAX_AGE_MS,
    meta: { kept: true },
  });
}

/**
 * Marks the care history stale, so a shown profile loads it again at once; a load still running
 * is dropped, so the newest answer stands. A profile that has closed has nothing to load.
 */
export function reloadActivities(plantId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: queryKeys.activities(plantId) });
}

interface NewActivity {
  plantId: string;
  type: string;
  photo: LocalFile | null;
  notes: string;
  /** The Idempotency-Key; a queued activity keeps the one of its first send. */
  key?: string;
  /** When it was done (milliseconds since the epoch); a queued one is sent later. */
  doneAt?: number;
}

/** A recorded activity makes the plant's care history stale; its page reloads it at once. */
export const activityChange = mutationOptions({
  mutationKey: ['record-activity'],
  mutationFn: (entry: NewActivity) =>
    postActivity(entry.plantId, entry.type, entry.notes, entry.photo, entry.key, entry.doneAt),
  onSuccess: (result, entry) => {
    if (result.ok) void reloadActivities(entry.plantId);
  },
});
