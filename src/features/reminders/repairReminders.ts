import { getGardenIsEmpty } from '../../api/gardenApi';
import { openPreferences, readUserId } from '../../api/SessionStore';
import { isJsonObject, parseWholeNumber, textForm } from '../../models/json';
import {
  canScheduleExactAlarms,
  phoneStartedAt as platformPhoneStartedAt,
} from '../../platform/exactAlarms';
import * as platformReminders from '../../platform/localNotifications';
import { parseIsoMoment } from './isoMoment';
import { localTimestamp } from './NotificationLog';
import {
  disownReminders,
  noteShownLate,
  ownReminders,
  readPlacedReminders,
  readReminderOwners,
  forgetPlaced,
  notePlaced,
} from './placedReminders';
import { reminderPlantIds, type DueWatering } from './reminderPlan';
import { checkReminderId, replanReminders, type ReminderService } from './ReminderScheduler';
import {
  readWateringSchedule,
  SERVER_UNREACHABLE,
  type WateringSchedule,
} from './wateringScheduleQuery';
import { FALLBACK_PLANT_NAME } from '../../models/plantName';
import type { GardenPlant as GardenRecord } from '../../../contract/garden.ts';

export const MAX_REQUESTS_IN_FLIGHT = 4;
/** How long after a start a reminder the phone missed is shown. */
export const MISSED_REMINDER_DELAY_MS = 5_000;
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
  /**
   * Whether the backend holds no plant at all for the user: asked before an empty garden lets
   * reminders go, since an answer without a list reads as an empty garden too. Undefined when
   * the backend could not be asked.
   */
  confirmEmptyGarden?: () => Promise<boolean | undefined>;
  adapter?: ReminderAdapter;
  now?: () => number;
  /** When the phone last started, or undefined when that can't be known. */
  phoneStartedAt?: () => number | undefined;
  /** What the phone lets reminders be: a change makes the day's repair run again. */
  exactAlarms?: () => string;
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

/** Asks the garden again and tells an explicit empty list from an answer that has none. */
async function backendGardenIsEmpty(): Promise<boolean | undefined> {
  const uid = await signedInUser();
  if (uid === undefined) return undefined;
  try {
    const result = await getGardenIsEmpty(uid);
    return result.ok ? result.value : undefined;
  } catch {
    return undefined;
  }
}

async function signedInUser(): Promise<string | undefined> {
  const uid = await readUserId().catch(() => undefined);
  return uid === undefined || uid === '' ? undefined : uid;
}

/**
 * Brings the signed-in user's reminders in line with the backend for the loaded garden: each
 * plant's schedule is asked (at most four requests at a time) and every reminder of the user is
 * placed again, even one the service lists as it should be: the service's stored list outlives
 * alarms the phone has lost (a force-stop, a revoked exact-alarm permission, a blocked boot
 * broadcast), and a reminder set while exact alarms were denied stays inexact until placed again.
 * A reminder of the user's for a plant no longer in the garden is cancelled; another user's
 * reminders on the same phone are left alone. A schedule already past leaves the pending reminder
 * as it is (a snooze). Logs nothing, shows nothing and asks no permission: without it, it does
 * nothing.
 */
export async function reconcileReminders(
  garden: readonly GardenPlant[],
  {
    fetchSchedule = readWateringSchedule,
    confirmEmptyGarden = backendGardenIsEmpty,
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
  // An empty garden may be an answer without a list: only the backend's own empty list lets
  // the user's reminders go.
  let gardenConfirmed = plants.length > 0;
  if (!gardenConfirmed) {
    const empty = await confirmEmptyGarden();
    if (empty === undefined) result.complete = false;
    gardenConfirmed = empty === true;
  }
  const uid = await signedInUser();
  const owners = await readReminderOwners();
  const isMine = (plantId: number) => uid !== undefined && owners.get(plantId) === uid;
  await ownReminders(fresh.keys());
  // The user's reminders are placed again even where the service lists them unchanged.
  const force = [...inGarden, ...[...owners.keys()].filter(isMine)];
  const dropped = new Set<number>();
  try {
    const { scheduled, cancelled } = await replanReminders(
      (current) => [
        ...current.filter((w) => {
          if (fresh.has(w.plantId)) return false;
          // A reminder whose schedule could not be read, or has passed (a snooze), stays.
          if (inGarden.has(w.plantId)) return true;
          // Another user's (or one of an older version that no one claimed) is theirs.
          if (!isMine(w.plantId) || !gardenConfirmed) return true;
          dropped.add(w.plantId);
          return false;
        }),
        ...fresh.values(),
      ],
      { now, service: adapter, force },
    );
    result.scheduled = scheduled;
    result.cancelled = cancelled;
    await disownReminders(dropped);
  } catch {
    result.complete = false;
  }
  return result;
}

/**
 * Shows, a few seconds from now, each of the signed-in user's reminders that the phone missed:
 * one the service still lists for a moment already past (its alarm was lost), or one that was due
 * before the phone last started and is gone from the service's list (dropped at boot). Each is
 * shown late once; reminders that fired on time are forgotten. Gives the ids shown late.
 */
export async function showMissedReminders({
  adapter = platformAdapter,
  now = Date.now,
  phoneStartedAt = platformPhoneStartedAt,
}: RepairDeps = {}): Promise<number[]> {
  const uid = await signedInUser();
  if (uid === undefined) return [];
  if (!(await adapter.prepareReminders({ ask: false })).notificationsAllowed) return [];
  const owners = await readReminderOwners();
  const pending = new Map((await adapter.pendingReminders()).map((r) => [r.id, r]));
  const startedAt = phoneStartedAt();
  const shown: number[] = [];
  const done: number[] = [];
  for (const entry of (await readPlacedReminders()).values()) {
    if (entry.at.getTime() > now()) continue;
    const listed = pending.get(entry.id);
    if (!reminderPlantIds(entry).every((id) => owners.get(id) === uid)) continue;
    const lostAlarm = listed?.at !== undefined && listed.at.getTime() <= now();
    const droppedAtBoot =
      listed === undefined &&
      startedAt !== undefined &&
      entry.placedAt < startedAt &&
      entry.at.getTime() <= startedAt;
    if (entry.shownLate || !(lostAlarm || droppedAtBoot) || entry.payload === undefined) {
      if (listed === undefined) done.push(entry.id);
      continue;
    }
    const late = {
      ...entry,
      payload: entry.payload,
      at: new Date(now() + MISSED_REMINDER_DELAY_MS),
    };
    try {
      await adapter.scheduleLocalReminder(late);
      await notePlaced(late);
      await noteShownLate(entry.id);
      shown.push(entry.id);
    } catch {
      // Tried again at the next start.
    }
  }
  await forgetPlaced(done);
  return shown;
}

let missedShown = false;

/** Shows what the phone missed, once per start of the app. */
export function showMissedRemindersOncePerStart(deps: RepairDeps = {}): Promise<number[]> {
  if (missedShown) return Promise.resolve([]);
  missedShown = true;
  return showMissedReminders(deps);
}

function exactAlarmState(): string {
  const allowed = canScheduleExactAlarms();
  return allowed === undefined ? 'unknown' : allowed ? 'allowed' : 'denied';
}

let running: Promise<RepairResult | undefined> | undefined;

// Where reminders live only as long as the app (the browser), they are rebuilt once per run.
const rebuiltThisRun = new Set<string>();

/**
 * Reconciles once a day per signed-in user, after the garden has loaded, and again the same day
 * when the exact-alarm setting changed since (reminders set while it was denied are inexact);
 * where reminders don't outlive the app, once per run instead, so a reload keeps them. A run that
 * could not finish (offline, no permission) leaves the day open, so the next start tries again.
 */
export function repairRemindersOnceADay(
  garden: readonly GardenPlant[],
  deps: RepairDeps = {},
): Promise<RepairResult | undefined> {
  running ??= (async () => {
    const prefs = await openPreferences();
    const uid = await signedInUser();
    if (uid === undefined) return undefined;
    const key = REPAIRED_DAY_PREFIX + uid;
    const today = localTimestamp(new Date((deps.now ?? Date.now)())).slice(0, 10);
    // The exact-alarm setting is part of the mark: turned since, the day's repair runs again.
    const mark = `${today} ${(deps.exactAlarms ?? exactAlarmState)()}`;
    const outlive = platformReminders.remindersOutliveTheApp;
    if (outlive ? prefs.getString(key) === mark : rebuiltThisRun.has(uid)) return undefined;
    const result = await reconcileReminders(garden, deps);
    if (result.allowed && result.complete) {
      if (outlive) await prefs.setString(key, mark);
      else rebuiltThisRun.add(uid);
    }
    return result;
  })().finally(() => {
    running = undefined;
  });
  return running;
}

/** The garden's plants as the repair wants them: whole-number ids, the nickname or "Tanaman". */
export function gardenPlantsForRepair(plants: readonly GardenRecord[]): GardenPlant[] {
  return plants.flatMap((plant) => {
    const id = parseWholeNumber(plant.id);
    if (id === undefined) return [];
    return [{ id, name: plant.customName ?? FALLBACK_PLANT_NAME }];
  });
}
