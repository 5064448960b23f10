import { appStatus } from '../../status/screenStatus';
import {
  dismissShownReminder,
  isDigestPayload,
  type DigestPayload,
  type ReminderResponse,
} from '../../platform/localNotifications';
import { addReminderResponseListener } from '../../platform/reminderResponses';
import { logReminder } from './NotificationLog';
import { plantOpenRequests } from './plantOpenRequests';
import { reminderFacts } from './reminderFacts';
import { placeReminder, replanReminders } from './ReminderScheduler';

export const SNOOZE_MS = 24 * 60 * 60 * 1000;
export const SNOOZED = 'Pengingat ditunda 1 hari.';
export const SNOOZE_FAILED = 'Pengingat gagal ditunda.';

type FiredReminder = ReminderResponse['reminder'];

/**
 * "Tunda 1 hari": the same plant's reminder again 24 hours from now, in place of any pending one,
 * and a log entry that says so. Fails, logging nothing, when the service refuses it.
 */
export async function snoozeReminder(reminder: FiredReminder, now = Date.now()): Promise<Date> {
  const { plantId, plantName, intervalDays } = reminderFacts(reminder);
  const at = new Date(now + SNOOZE_MS);
  await placeReminder(plantId, plantName, intervalDays ?? 0, at);
  await dismissShownReminder(reminder.id);
  await logReminder(plantName, at, intervalDays ?? 0, 'snoozed');
  return at;
}

/**
 * "Tunda 1 hari" on the daily summary: its plants are due again 24 hours from now, placed as the
 * settings say (so they join that day's summary), each with a log entry.
 */
export async function snoozeDigest(
  reminderId: number,
  digest: DigestPayload,
  now = Date.now(),
): Promise<void> {
  const ids = new Set(digest.plants.map((p) => p.plantId));
  const due = new Date(now + SNOOZE_MS);
  const { placed } = await replanReminders(
    (current) => [
      ...current.filter((w) => !ids.has(w.plantId)),
      ...digest.plants.map((p) => ({ ...p, due })),
    ],
    { force: [...ids] },
  );
  await dismissShownReminder(reminderId);
  for (const plant of digest.plants) {
    await logReminder(
      plant.plantName,
      placed.get(plant.plantId) ?? due,
      plant.intervalDays,
      'snoozed',
    );
  }
}

/** Where a tap leads: the plant's profile, given its id. */
export type PlantOpener = (plantId: number) => void;

/** Handles one tap or action: snoozes with a message bar, or hands the plant id to `openPlant`. */
export async function handleReminderResponse(
  response: ReminderResponse,
  openPlant: PlantOpener,
  openToday: () => void = () => plantOpenRequests.request('today'),
): Promise<void> {
  const { payload } = response.reminder;
  if (response.action === 'open') {
    if (isDigestPayload(payload)) openToday();
    else openPlant(payload?.plantId ?? response.reminder.id);
    await dismissShownReminder(response.reminder.id).catch(() => undefined);
    return;
  }
  try {
    if (isDigestPayload(payload)) await snoozeDigest(response.reminder.id, payload);
    else await snoozeReminder(response.reminder);
    appStatus.showLasting(SNOOZED, false);
  } catch (error) {
    appStatus.showLasting(SNOOZE_FAILED, true);
    if (__DEV__) {
      console.debug(
        `Gagal menunda pengingat: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}

/** Starts handling taps and actions, the one that started the app first; returns the stop. */
export function startReminderActions(openPlant: PlantOpener): () => void {
  return addReminderResponseListener((response) => {
    void handleReminderResponse(response, openPlant);
  });
}
