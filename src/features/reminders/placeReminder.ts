import { chosenMinutes, type ReminderTiming } from './reminderTiming';

const PAST_MOMENT_DELAY_MS = 10_000;

/** The same local date as `day`, at `minutes` past local midnight. */
function atLocalMinutes(day: Date, minutes: number, addDays = 0): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate() + addDays,
    Math.floor(minutes / 60),
    minutes % 60,
  );
}

/** `at` moved to the end of the quiet hours when it falls inside them (start inclusive, end not). */
export function outsideQuietHours(at: Date, quiet: ReminderTiming['quiet']): Date {
  const { on, startMinutes: start, endMinutes: end } = quiet;
  if (!on || start === end) return at;
  const m = at.getHours() * 60 + at.getMinutes();
  const overMidnight = start > end;
  const inside = overMidnight ? m >= start || m < end : m >= start && m < end;
  if (!inside) return at;
  // Inside a window that runs over midnight, before midnight: its end is tomorrow morning.
  return atLocalMinutes(at, end, overMidnight && m >= start ? 1 : 0);
}

/**
 * Where a reminder for the backend's moment `due` rings. With the backend's own hour: `due`, or
 * now + 10 s once it has passed. With a chosen hour: that hour on `due`'s local date, or, once that
 * is past, the next time the clock shows it. Quiet hours then move a moment inside them to their end.
 */
export function placeReminderMoment(due: Date, timing: ReminderTiming, now: number): Date {
  const minutes = chosenMinutes(timing);
  let at: Date;
  if (minutes === undefined) {
    at = due.getTime() > now ? due : new Date(now + PAST_MOMENT_DELAY_MS);
  } else {
    at = atLocalMinutes(due, minutes);
    const today = new Date(now);
    if (at.getTime() <= now) at = atLocalMinutes(today, minutes);
    if (at.getTime() <= now) at = atLocalMinutes(today, minutes, 1);
  }
  return outsideQuietHours(at, timing.quiet);
}

/** The local calendar day of a moment, YYYY-MM-DD. */
export function localDay(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}
