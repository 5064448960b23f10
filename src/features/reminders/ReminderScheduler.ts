import { readUserId } from '../../api/SessionStore';
import * as platformReminders from '../../platform/localNotifications';
import type {
  LocalReminder,
  PendingReminder,
  ScheduleOutcome,
} from '../../platform/localNotifications';
import { parseIsoMoment } from './isoMoment';
import { logReminder } from './NotificationLog';
import {
  forgetPlaced,
  notePlaced,
  ownReminders,
  readPlacedReminders,
  readReminderOwners,
} from './placedReminders';
import {
  planReminders,
  pendingWaterings,
  reminderPlantIds,
  type DueWatering,
} from './reminderPlan';
import { reminderBody, reminderTitle } from './reminderTexts';
import { readReminderTiming } from './reminderTimingStore';
import type { ReminderTiming } from './reminderTiming';

export { reminderBody, reminderTitle } from './reminderTexts';

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** Throws for an id the notification service can't hold (outside the signed 32-bit range). */
export function checkReminderId(plantId: number): void {
  if (!Number.isInteger(plantId) || plantId < INT32_MIN || plantId > INT32_MAX) {
    throw new Error(`id tanaman di luar jangkauan notifikasi: ${plantId}`);
  }
}

/** `next_watering` as an instant; throws for a text that is not ISO 8601. */
export function parseNextWatering(nextWatering: string): Date {
  const parsed = parseIsoMoment(nextWatering);
  if (!parsed) throw new Error(`jadwal siram bukan tanggal ISO 8601: "${nextWatering}"`);
  return parsed.instant;
}

/** Puts the plant's one reminder at exactly `at`, in place of its pending one; fails on a refusal. */
export async function placeReminder(
  plantId: number,
  plantName: string,
  intervalDays: number,
  at: Date,
): Promise<void> {
  const reminder: LocalReminder = {
    id: plantId,
    title: reminderTitle(plantName),
    body: reminderBody(intervalDays),
    at,
    // Without `due`: a later placing takes the pending moment itself as due (a snooze stays put).
    payload: { plantId, plantName, intervalDays },
  };
  await platformReminders.scheduleLocalReminder(reminder);
  await notePlaced(reminder);
}

/** The parts of the notification service that placing reminders uses. */
export type ReminderService = Pick<
  typeof platformReminders,
  'pendingReminders' | 'scheduleLocalReminder' | 'cancelLocalReminder'
>;

export interface ReplanOptions {
  /** Plants whose reminder is set again even when it is unchanged (a watering just recorded). */
  force?: readonly number[];
  timing?: ReminderTiming;
  now?: () => number;
  service?: ReminderService;
}

export interface ReplanResult {
  /** Where each planned plant's reminder rings now (its own, or its day's summary). */
  placed: Map<number, Date>;
  /** Where each plant's reminder rang before. */
  before: Map<number, Date>;
  /** The waterings placed. */
  planned: DueWatering[];
  scheduled: number[];
  cancelled: number[];
}

const sameReminder = (a: PendingReminder, b: LocalReminder) =>
  a.at?.getTime() === b.at.getTime() && a.title === b.title && a.body === b.body;

let queue: Promise<unknown> = Promise.resolve();

/**
 * The one way reminders are set: the waterings the pending reminders stand for are handed to
 * `change`, what it returns is placed by the user's settings, and the pending reminders are made
 * to match (set where missing or different, cancelled where no longer wanted). Reminders the app
 * can't read (set by a version without payloads, or without a moment) are left alone. Runs one at a
 * time, so two waterings never read the same pending list. Fails when the service refuses one.
 */
export function replanReminders(
  change: (current: DueWatering[]) => DueWatering[],
  { force = [], timing, now = Date.now, service = platformReminders }: ReplanOptions = {},
): Promise<ReplanResult> {
  const run = queue.then(async () => {
    const pending = await service.pendingReminders();
    const uid = await readUserId().catch(() => undefined);
    const owners = await readReminderOwners();
    // Another user's reminders on this phone are theirs: placed by their settings, never merged
    // into this user's summary, never cancelled here.
    const othersOnly = (reminder: PendingReminder) =>
      reminderPlantIds(reminder).every((id) => {
        const owner = owners.get(id);
        return owner !== undefined && owner !== uid;
      });
    // A reminder the phone missed, shown late, rings in a few seconds: it is left to ring.
    const placed = await readPlacedReminders();
    const ringingLate = (reminder: PendingReminder) =>
      placed.get(reminder.id)?.shownLate === true && (reminder.at?.getTime() ?? 0) > now();
    const current: DueWatering[] = [];
    const known: PendingReminder[] = [];
    const before = new Map<number, Date>();
    for (const reminder of pending) {
      const waterings = pendingWaterings(reminder);
      if (waterings === undefined || othersOnly(reminder) || ringingLate(reminder)) continue;
      known.push(reminder);
      current.push(...waterings);
      if (reminder.at) for (const id of reminderPlantIds(reminder)) before.set(id, reminder.at);
    }
    const planned = change(current);
    const wanted = planReminders(planned, timing ?? (await readReminderTiming()), now());
    const result: ReplanResult = {
      placed: new Map(),
      before,
      planned,
      scheduled: [],
      cancelled: [],
    };
    const wantedIds = new Set(wanted.map((r) => r.id));
    for (const reminder of known) {
      if (wantedIds.has(reminder.id)) continue;
      await service.cancelLocalReminder(reminder.id);
      result.cancelled.push(reminder.id);
    }
    await forgetPlaced(result.cancelled);
    const forced = new Set(force);
    const byId = new Map(known.map((r) => [r.id, r]));
    for (const reminder of wanted) {
      const plantIds = reminderPlantIds(reminder);
      for (const id of plantIds) result.placed.set(id, reminder.at);
      const old = byId.get(reminder.id);
      if (old && sameReminder(old, reminder) && !plantIds.some((id) => forced.has(id))) continue;
      await service.scheduleLocalReminder(reminder);
      await notePlaced(reminder);
      result.scheduled.push(reminder.id);
    }
    return result;
  });
  queue = run.catch(() => undefined);
  return run;
}

/**
 * Schedules the plant's one watering reminder for `nextWatering`, placed by the user's settings
 * (by default that moment itself, or now + 10 s when it is not in the future), then logs it with
 * the moment actually set. Fails, logging nothing, for a moment that is not ISO 8601, an id
 * outside the signed 32-bit range, or a refusal by the notification service.
 */
export async function scheduleWateringReminder(
  intervalDays: number,
  nextWatering: string,
  plantId: number,
  plantName: string,
): Promise<ScheduleOutcome> {
  checkReminderId(plantId);
  const due = parseNextWatering(nextWatering);
  const outcome = await platformReminders.prepareReminders({ ask: true });
  // Placed only after the permission prompt: a user who takes longer than 10 s to answer it would
  // otherwise get a moment in the past, which the service drops.
  const watering: DueWatering = { plantId, plantName, intervalDays, due };
  await ownReminders([plantId]);
  const { placed } = await replanReminders(
    (current) => [...current.filter((w) => w.plantId !== plantId), watering],
    { force: [plantId] },
  );
  const at = placed.get(plantId);
  if (at === undefined) throw new Error(`pengingat ${plantId} tidak direncanakan`);
  await logReminder(plantName, at, intervalDays);
  return outcome;
}
