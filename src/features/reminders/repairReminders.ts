import { openPreferences, UID_KEY } from '../../api/SessionStore';
import { isJsonObject, parseWholeNumber, textForm, type JsonObject } from '../../models/json';
import * as platformReminders from '../../platform/localNotifications';
import { parseIsoMoment } from './isoMoment';
import { localTimestamp } from './NotificationLog';
import type { DueWatering } from './reminderPlan';
import {
  checkReminderId,
  fetchWateringSchedule,
  replanReminders,
  SERVER_UNREACHABLE,
  type ReminderService,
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
export type ReminderAdapter = Pick<typeof platformReminders, 'prepareReminders'> & ReminderService;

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

const platformAdapter: ReminderAdapter = platformReminders;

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
  const plants = garden.filter((plant) => {
    try {
      checkReminderId(plant.id);
      return true;
    } catch {
      return false;
    }
  });

  const fresh = new Map<number, DueWatering>();
  await eachWithLimit(plants, MAX_REQUESTS_IN_FLIGHT, async (plant) => {
    const schedule = await fetchSchedule(plant.id);
    if (!schedule.status) {
      if (schedule.message === SERVER_UNREACHABLE) result.complete = false;
      return;
    }
    if (!isJsonObject(schedule.data)) return;
    const due = parseIsoMoment(textForm(schedule.data.next_watering) ?? '')?.instant;
    if (due === undefined || due.getTime() <= now()) return;
    const intervalDays = parseWholeNumber(textForm(schedule.data.frequency)) ?? 0;
    fresh.set(plant.id, { plantId: plant.id, plantName: plant.name, intervalDays, due });
  });

  const inGarden = new Set(plants.map((plant) => plant.id));
  try {
    // A reminder whose schedule could not be read, or has passed (fired, or snoozed), stays.
    const { scheduled, cancelled } = await replanReminders(
      (current) => [
        ...current.filter((w) => inGarden.has(w.plantId) && !fresh.has(w.plantId)),
        ...fresh.values(),
      ],
      { now, service: adapter },
    );
    result.scheduled = scheduled;
    result.cancelled = cancelled;
  } catch {
    result.complete = false;
  }
  return result;
}

let running: Promise<RepairResult | undefined> | undefined;

// Where reminders live only as long as the app (the browser), they are rebuilt once per run.
const rebuiltThisRun = new Set<string>();

/**
 * Reconciles once a day per signed-in user, after the garden has loaded; where reminders don't
 * outlive the app, once per run instead, so a reload keeps them. A run that could not finish
 * (offline, no permission) leaves the day open, so the next start tries again.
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
    const outlive = platformReminders.remindersOutliveTheApp;
    if (outlive ? prefs.getString(key) === today : rebuiltThisRun.has(uid)) return undefined;
    const result = await reconcileReminders(garden, deps);
    if (result.allowed && result.complete) {
      if (outlive) await prefs.setString(key, today);
      else rebuiltThisRun.add(uid);
    }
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
