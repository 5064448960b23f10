import * as v from 'valibot';

/** "Jam pengingat": the backend's own moment, or one hour of the day for every reminder. */
export type ReminderHourChoice = 'schedule' | 'morning' | 'evening' | 'custom';

/** When reminders ring, as the user set it; minutes count from local midnight. */
export interface ReminderTiming {
  hour: ReminderHourChoice;
  /** The hour of "Atur jam sendiri". */
  customMinutes: number;
  quiet: { on: boolean; startMinutes: number; endMinutes: number };
  digest: boolean;
}

export const MORNING_MINUTES = 7 * 60;
export const EVENING_MINUTES = 17 * 60;
const MINUTES_IN_DAY = 24 * 60;

/** What a user who never opens the section gets: the backend's moment, no quiet hours, no digest. */
export const DEFAULT_TIMING: ReminderTiming = {
  hour: 'schedule',
  customMinutes: 8 * 60,
  quiet: { on: false, startMinutes: 21 * 60, endMinutes: 6 * 60 },
  digest: false,
};

/** The minutes of the day every reminder rings at; undefined for the backend's moment. */
export function chosenMinutes(timing: ReminderTiming): number | undefined {
  switch (timing.hour) {
    case 'schedule':
      return undefined;
    case 'morning':
      return MORNING_MINUTES;
    case 'evening':
      return EVENING_MINUTES;
    case 'custom':
      return timing.customMinutes;
  }
}

const minutesOfDay = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(MINUTES_IN_DAY - 1));

// Stored by this app, but read like any outside text: a broken or older value falls back per field.
const StoredTiming = v.object({
  hour: v.fallback(v.picklist(['schedule', 'morning', 'evening', 'custom']), DEFAULT_TIMING.hour),
  customMinutes: v.fallback(minutesOfDay, DEFAULT_TIMING.customMinutes),
  quiet: v.fallback(
    v.object({
      on: v.fallback(v.boolean(), DEFAULT_TIMING.quiet.on),
      startMinutes: v.fallback(minutesOfDay, DEFAULT_TIMING.quiet.startMinutes),
      endMinutes: v.fallback(minutesOfDay, DEFAULT_TIMING.quiet.endMinutes),
    }),
    DEFAULT_TIMING.quiet,
  ),
  digest: v.fallback(v.boolean(), DEFAULT_TIMING.digest),
});

/** A stored text as settings; anything unreadable gives the defaults. */
export function readTiming(text: string | undefined): ReminderTiming {
  if (text === undefined) return DEFAULT_TIMING;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return DEFAULT_TIMING;
  }
  const parsed = v.safeParse(StoredTiming, value);
  return parsed.success ? parsed.output : DEFAULT_TIMING;
}

/** Minutes of the day as the app writes times: 07.00, 21.30. */
export function clockText(minutes: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}.${pad(minutes % 60)}`;
}
