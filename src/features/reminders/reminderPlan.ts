import {
  isDigestPayload,
  type LocalReminder,
  type PendingReminder,
  type ReminderPayload,
} from '../../platform/localNotifications';
import { localDay, placeReminderMoment } from './placeReminder';
import { digestBody, digestTitle, reminderBody, reminderTitle } from './reminderTexts';
import type { ReminderTiming } from './reminderTiming';

/** One plant's next watering as the backend gave it, with what its reminder says. */
export interface DueWatering {
  plantId: number;
  plantName: string;
  intervalDays: number;
  due: Date;
}

/**
 * The daily summary of a day gets an id no plant has: plant ids are the backend's positive ids,
 * and a day's id is its date, negated (-20270105); it fits a signed 32-bit integer.
 */
export function digestId(day: string): number {
  return -Number(day.replaceAll('-', ''));
}

const payloadOf = (w: DueWatering): ReminderPayload => ({
  plantId: w.plantId,
  plantName: w.plantName,
  intervalDays: w.intervalDays,
  due: w.due.toISOString(),
});

/**
 * The reminders that should be pending for these waterings: one per plant at its placed moment, or,
 * with the daily summary, one per local day for the plants placed on it, at the earliest of their
 * moments (all the same with a chosen hour), naming them in the order they are due.
 */
export function planReminders(
  waterings: readonly DueWatering[],
  timing: ReminderTiming,
  now: number,
): LocalReminder[] {
  const placed = waterings
    .map((w) => ({ w, at: placeReminderMoment(w.due, timing, now) }))
    .sort(
      (a, b) =>
        a.at.getTime() - b.at.getTime() ||
        a.w.due.getTime() - b.w.due.getTime() ||
        a.w.plantId - b.w.plantId,
    );
  if (!timing.digest) {
    return placed.map(({ w, at }) => ({
      id: w.plantId,
      title: reminderTitle(w.plantName),
      body: reminderBody(w.intervalDays),
      at,
      payload: payloadOf(w),
    }));
  }
  const days = new Map<string, { at: Date; plants: DueWatering[] }>();
  for (const { w, at } of placed) {
    const day = localDay(at);
    const group = days.get(day);
    if (group) group.plants.push(w);
    else days.set(day, { at, plants: [w] });
  }
  return [...days].map(([day, { at, plants }]) => ({
    id: digestId(day),
    title: digestTitle(plants.length),
    body: digestBody(plants.map((p) => p.plantName)),
    at,
    payload: { digestDay: day, plants: plants.map(payloadOf) },
  }));
}

/** A pending reminder's plants as waterings; one set before placing rules is due at its own moment. */
export function pendingWaterings(reminder: PendingReminder): DueWatering[] | undefined {
  const { payload } = reminder;
  const read = (p: ReminderPayload, fallback: Date | undefined): DueWatering | undefined => {
    const due = p.due === undefined ? fallback : new Date(p.due);
    if (due === undefined || Number.isNaN(due.getTime())) return undefined;
    return { plantId: p.plantId, plantName: p.plantName, intervalDays: p.intervalDays, due };
  };
  if (isDigestPayload(payload)) {
    return payload.plants.flatMap((p) => read(p, reminder.at) ?? []);
  }
  if (payload === undefined) return undefined;
  const one = read(payload, reminder.at);
  return one && [one];
}

/** The plants a reminder stands for: its own, or every plant of a summary. */
export function reminderPlantIds(reminder: Pick<PendingReminder, 'id' | 'payload'>): number[] {
  const { payload } = reminder;
  if (isDigestPayload(payload)) return payload.plants.map((p) => p.plantId);
  return [payload?.plantId ?? reminder.id];
}
