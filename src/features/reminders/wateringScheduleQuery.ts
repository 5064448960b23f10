import { queryOptions } from '@tanstack/react-query';

import { KEPT_MAX_AGE_MS, queryClient } from '../../api/queryClient';
import { NO_CONNECTION, TransportError } from '../../api/transport';
import { queryKeys } from '../../api/queryKeys';
import { parseWholeNumber } from '../../models/json';
import {
  fetchWateringSchedule,
  SERVER_UNREACHABLE,
  type WateringSchedule,
} from './ReminderScheduler';

const MAX_IN_FLIGHT = 4;
let inFlight = 0;
const waiting: (() => void)[] = [];

/** Runs `step` once fewer than four schedule requests are on their way. */
async function limited<T>(step: () => Promise<T>): Promise<T> {
  if (inFlight >= MAX_IN_FLIGHT) await new Promise<void>((resolve) => waiting.push(resolve));
  inFlight += 1;
  try {
    return await step();
  } finally {
    inFlight -= 1;
    waiting.shift()?.();
  }
}

/**
 * A garden plant's watering schedule, as the reminder scheduler reads it (a refusal or a lost
 * connection is a result, not an error). It changes with a watering, which marks it stale; one
 * recorded elsewhere shows after ten minutes at the latest.
 */
export function wateringScheduleQuery(plantId: string) {
  return queryOptions({
    queryKey: queryKeys.wateringSchedule(plantId),
    queryFn: async (): Promise<WateringSchedule> => {
      const id = parseWholeNumber(plantId);
      if (id === undefined) return { status: false, message: '' };
      const fresh = await limited(() => fetchWateringSchedule(id));
      // Without a connection the load fails, so the schedule kept from the last answer stays.
      if (!fresh.status && fresh.message === SERVER_UNREACHABLE) {
        const kept = queryClient.getQueryData<WateringSchedule>(
          queryKeys.wateringSchedule(plantId),
        );
        if (kept?.status) throw new TransportError(NO_CONNECTION);
      }
      return fresh;
    },
    staleTime: 10 * 60_000,
    refetchOnMount: true,
    gcTime: KEPT_MAX_AGE_MS,
    meta: { kept: true },
  });
}

/**
 * The schedule for the reminder repair, always asked again; a request the garden's list has on
 * its way at the same start is shared, and the answer lands in the list as well.
 */
export function readWateringSchedule(plantId: number): Promise<WateringSchedule> {
  return queryClient
    .fetchQuery({ ...wateringScheduleQuery(String(plantId)), staleTime: 0 })
    .catch((): WateringSchedule => ({ status: false, message: SERVER_UNREACHABLE }));
}

/** A watering of the plant has landed: its schedule is stale; the fresh one, when given, is kept. */
export function wateringLanded(plantId: string, fresh?: WateringSchedule): void {
  const queryKey = queryKeys.wateringSchedule(plantId);
  if (fresh?.status) queryClient.setQueryData(queryKey, fresh);
  else void queryClient.invalidateQueries({ queryKey });
}
