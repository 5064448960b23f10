import { queryOptions } from '@tanstack/react-query';

import { queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import { parseWholeNumber } from '../../models/json';
import { fetchWateringSchedule, type WateringSchedule } from '../reminders/ReminderScheduler';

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
 * connection is a result, not an error). It changes only with a watering, which marks it stale.
 */
export function wateringScheduleQuery(plantId: string) {
  return queryOptions({
    queryKey: queryKeys.wateringSchedule(plantId),
    queryFn: (): Promise<WateringSchedule> => {
      const id = parseWholeNumber(plantId);
      if (id === undefined) return Promise.resolve({ status: false, message: '' });
      return limited(() => fetchWateringSchedule(id));
    },
    staleTime: Infinity,
    refetchOnMount: true,
  });
}

/** A watering of the plant has landed: its schedule is stale; the fresh one, when given, is kept. */
export function wateringLanded(plantId: string, fresh?: WateringSchedule): void {
  const queryKey = queryKeys.wateringSchedule(plantId);
  if (fresh?.status) queryClient.setQueryData(queryKey, fresh);
  else void queryClient.invalidateQueries({ queryKey });
}
