import { openPreferences, UID_KEY } from '../../api/SessionStore';
import { isJsonObject, parseWholeNumber, textForm, type JsonObject } from '../../models/json';
import * as platformReminders from '../../platform/localNotifications';
import { parseIsoMoment } from './isoMoment';
import { localTimestamp } from './NotificationLog';
import {
  checkReminderId,
  fetchWateringSchedule,
  placeReminder,
  reminderBody,
  reminderTitle,
  SERVER_UNREACHABLE,
  type WateringSchedule,
} from './ReminderScheduler';

export const MAX_REQUESTS_IN_FLIGHT = 4;
const REPAIRED_DAY_PREFIX = 'reminders_repaired_';

/** A plant of the loaded garden: its id and the name its reminder carries. */
export interface GardenPlant {
  id: number;
  name: string;
}

/** The parts of the notification adapter that a repair uses. */
export type ReminderAdapter = Pick<
  typeof platformReminders,
  'prepareReminders' | 'pendingReminders' | 'cancelLocalReminder'
> & { placeReminder: typeof placeReminder };

export interface RepairDeps {
  fetchSchedule?: (plantId: number) => Promise<WateringSchedule>;
  adapter?: ReminderAdapter;
  now?: () => number;
}

export interface RepairResult {
  /** False without the permission to post notifications: then nothing was asked or changed. */
  allowed: boolean;
  scheduled: number[];
  cancelled: number[];
  /** False when a schedule could not be fetched or a reminder not set: worth trying again later. */
  complete: boolean;
}

const platformAdapter: ReminderAdapter = { ...platformReminders, placeReminder };

async function eachWithLimit<T>(
  items: readonly T[],
  limit: number,
  step: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await step(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

/**
 * Brings the pending reminders in line with the backend for the loaded garden: each plant's
 * schedule is asked (at most four requests at a time), a missing or different reminder for a
 * moment still ahead is set, and a reminder of a plant no longer in the garden is cancelled. A
 * moment already past is left alone (its reminder has fired, or has been snoozed). Logs nothing,
 * shows nothing and asks no permission: without it, it does nothing.
 */
export async function reconcileReminders(
  garden: readonly GardenPlant[],
  {
    fetchSchedule = fetchWateringSchedule,
    adapter = platformAdapter,
    now = Date.now,
  }: RepairDeps = {},
): Promise<RepairResult> {
  const result: RepairResult = { allowed: false, scheduled: [], cancelled: [], complete: true };
  if (!(await adapter.prepareReminders({ ask: false })).notificationsAllowed) return result;
  result.allowed = true;
  const pending = new Map((await adapter.pendingReminders()).map((r) => [r.id, r]));
  const plants = garden.filter((plant) => {
    try {
      checkReminderId(plant.id);
      return true;
    } catch {
      return false;
    }
  });

  await eachWithLimit(plants, MAX_REQUESTS_IN_FLIGHT, async (plant) => {
    const schedule = await fetchSchedule(plant.id);
    if (!schedule.status) {
      if (schedule.message === SERVER_UNREACHABLE) result.complete = false;
      return;
    }
    if (!isJsonObject(schedule.data)) return;
    const at = parseIsoMoment(textForm(schedule.data.next_watering) ?? '')?.instant;
    if (at === undefined || at.getTime() <= now()) return;
    const intervalDays = parseWholeNumber(textForm(schedule.data.frequency)) ?? 0;
    const current = pending.get(plant.id);
    const same =
      current !== undefined &&
      current.at?.getTime() === at.getTime() &&
      current.title === reminderTitle(plant.name) &&
      current.body === reminderBody(intervalDays);
    if (same) return;
    try {
      await adapter.placeReminder(plant.id, plant.name, intervalDays, at);
      result.scheduled.push(plant.id);
    } catch {
      result.complete = false;
    }
  });

  const inGarden = new Set(plants.map((plant) => plant.id));
  for (const id of pending.keys()) {
    if (inGarden.has(id)) continue;
    await adapter.cancelLocalReminder(id);
    result.cancelled.push(id);
  }
  return result;
}

let running: Promise<RepairResult | undefined> | undefined;

/**
 * Reconciles once a day per signed-in user, after the garden has loaded. A run that could not
 * finish (offline, no permission) leaves the day open, so the next start tries again.
 */
export function repairRemindersOnceADay(
  garden: readonly GardenPlant[],
  deps: RepairDeps = {},
): Promise<RepairResult | undefined> {
  running ??= (async () => {
    const prefs = await openPreferences();
    const uid = prefs.getString(UID_KEY);
    if (uid === undefined || uid === '') return undefined;
    const key = REPAIRED_DAY_PREFIX + uid;
    const today = localTimestamp(new Date((deps.now ?? Date.now)())).slice(0, 10);
    if (prefs.getString(key) === today) return undefined;
    const result = await reconcileReminders(garden, deps);
    if (result.allowed && result.complete) await prefs.setString(key, today);
    return result;
  })().finally(() => {
    running = undefined;
  });
  return running;
}

/** The garden's plants as the repair wants them: whole-number ids, the nickname or "Tanaman". */
export function gardenPlantsForRepair(plants: readonly JsonObject[]): GardenPlant[] {
  return plants.flatMap((plant) => {
    const id = parseWholeNumber(textForm(plant.id));
    if (id === undefined) return [];
    return [{ id, name: textForm(plant.custom_name) ?? 'Tanaman' }];
  });
}
