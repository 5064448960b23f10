// A plant's watering schedule as the test backend serves it.
import type { JsonObject, JsonValue } from '../src/models/json';
import type { TestBackend } from './localTestServer';

/** The test backend's route for a plant's watering schedule. */
export const scheduleRoute = (plantId: number | string) =>
  `GET /user-plants/watering-schedule/${plantId}`;

/** A schedule given (`status: true`): the next watering and, unless left out, the frequency as sent. */
export function scheduleAnswer(
  nextWatering: string,
  frequency?: JsonValue,
): { status: true; data: JsonObject } {
  return {
    status: true,
    data:
      frequency === undefined
        ? { next_watering: nextWatering }
        : { next_watering: nextWatering, frequency },
  };
}

/** Serves a plant's schedule; unless told, the next watering is on 2 January 2099, every 3 days. */
export function serveSchedule(
  backend: Pick<TestBackend, 'on'>,
  plantId: number | string,
  nextWatering = '2099-01-02',
  frequency: JsonValue = 3,
): void {
  backend.on(scheduleRoute(plantId), { json: scheduleAnswer(nextWatering, frequency) });
}
