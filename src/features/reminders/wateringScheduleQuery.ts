import { queryOptions } from '@tanstack/react-query';

import { getWateringSchedule } from '../../api/gardenApi';
import { SERVER_UNREACHABLE } from '../../api/networkTexts';
import { KEPT_MAX_AGE_MS, queryClient } from '../../api/queryClient';
import { NO_CONNECTION, TransportError } from '../../api/transport';
import { queryKeys } from '../../api/queryKeys';
import { isJsonObject, parseWholeNumber, type JsonValue } from '../../models/json';

// A plant's watering schedule: the request read into what the app uses, the query that keeps it
// per plant, and the write a landed watering makes.

export const SCHEDULE_FAILED = 'Gagal mengambil jadwal.';
export { SERVER_UNREACHABLE };

/** The watering schedule as the app uses it: the answer's `data` unchanged, or a text to show. */
export type WateringSchedule =
  { status: true; data: JsonValue | undefined } | { status: false; message: string };

/** Asks the backend for a plant's next watering. Never fails: every failure is a message. */
export async function fetchWateringSchedule(plantId: number): Promise<WateringSchedule> {
  try {
    const result = await getWateringSchedule(plantId);
    if (result.ok) {
      const schedule = result.value;
      // The body came from a JSON text, so `data` holds JSON values only.
      if (schedule.status) return { status: true, data: schedule.data as JsonValue | undefined };
      return scheduleRefused(schedule.message);
    }
    const failure = result.failure;
    if (failure.kind === 'server' || failure.kind === 'unauthorized') {
      // A refusal that is no JSON object says as little as no answer.
      if (isJsonObject(failure.body)) return scheduleRefused(failure.message);
    }
    return { status: false, message: SERVER_UNREACHABLE };
  } catch {
    return { status: false, message: SERVER_UNREACHABLE };
  }
}

// An empty message would show an empty red bar.
const scheduleRefused = (message: string | undefined): WateringSchedule => ({
  status: false,
  message: message ? message : SCHEDULE_FAILED,
});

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
