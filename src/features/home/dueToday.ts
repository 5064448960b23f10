import { isJsonObject, textForm } from '../../models/json';
import { parseIsoMoment, type WateringSchedule } from '../reminders';

/** One plant of "Perlu Disiram Hari Ini". */
export interface DueTodayRow {
  plantId: string;
  name: string;
  /** Whole local days since the watering fell due: 0 today. */
  daysLate: number;
  due: Date;
}

export const DUE_TODAY_TITLE = 'Perlu Disiram Hari Ini';

/** "Hari ini", or "Terlambat {n} hari". */
export function dueText(daysLate: number): string {
  return daysLate === 0 ? 'Hari ini' : `Terlambat ${daysLate} hari`;
}

/** Local calendar days from `from`'s date to `to`'s, whatever daylight saving does between. */
export function localDaysBetween(from: Date, to: Date): number {
  const utcDay = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utcDay(to) - utcDay(from)) / 86_400_000);
}

/**
 * The plants whose next watering falls on today's local date or before it, oldest first. A plant
 * without a readable schedule (none yet, a refusal, no date) is left out.
 */
export function dueTodayRows(
  plants: readonly { id: string; name: string }[],
  scheduleOf: (plantId: string) => WateringSchedule | undefined,
  now: Date,
): DueTodayRow[] {
  const rows: DueTodayRow[] = [];
  for (const plant of plants) {
    const schedule = scheduleOf(plant.id);
    if (!schedule?.status || !isJsonObject(schedule.data)) continue;
    const due = parseIsoMoment(textForm(schedule.data.next_watering) ?? '')?.instant;
    if (due === undefined) continue;
    const daysLate = localDaysBetween(due, now);
    if (daysLate < 0) continue;
    rows.push({ plantId: plant.id, name: plant.name, daysLate, due });
  }
  return rows.sort((a, b) => a.due.getTime() - b.due.getTime());
}
