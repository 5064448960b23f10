import { queryOptions } from '@tanstack/react-query';

import { getActivities } from '../../api/careApi';
import { queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import type { JsonObject } from '../../models/json';

/**
 * The plant's care history in the backend's order. Any other status than 200, no connection or
 * an unreadable body gives an empty list, so the tab never waits for good.
 */
export async function fetchActivities(plantId: string): Promise<JsonObject[]> {
  try {
    const result = await getActivities(plantId);
    // The body came from a JSON text, so its objects hold JSON values only.
    return result.ok ? (result.value as JsonObject[]) : [];
  } catch {
    return [];
  }
}

/** The care history of one plant; dropped when its profile closes, so each opening loads it. */
export function activitiesQuery(plantId: string) {
  return queryOptions({
    queryKey: queryKeys.activities(plantId),
    queryFn: () => fetchActivities(plantId),
    gcTime: 0,
  });
}

/**
 * Marks the care history stale, so a shown profile loads it again at once; a load still running
 * is dropped, so the newest answer stands. A profile that has closed has nothing to load.
 */
export function reloadActivities(plantId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: queryKeys.activities(plantId) });
}
