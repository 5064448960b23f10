import { authorizedGet } from '../../api/BackendClient';
import { endpointUrl } from '../../api/endpoints';
import { isJsonObject, textForm, type JsonValue } from '../../models/json';
import {
  prepareReminders,
  scheduleLocalReminder,
  type ScheduleOutcome,
} from '../../platform/localNotifications';
import { parseIsoMoment } from './isoMoment';
import { logReminder } from './NotificationLog';

export const SCHEDULE_FAILED = 'Gagal mengambil jadwal.';
export const SERVER_UNREACHABLE = 'Tidak dapat terhubung ke server.';

/** The watering schedule as the app uses it: the answer's `data` unchanged, or a text to show. */
export type WateringSchedule =
  { status: true; data: JsonValue | undefined } | { status: false; message: string };

/** Asks the backend for a plant's next watering. Never fails: every failure is a message. */
export async function fetchWateringSchedule(plantId: number): Promise<WateringSchedule> {
  try {
    const response = await authorizedGet(endpointUrl('wateringSchedule', plantId));
    const body = response.json();
    if (!isJsonObject(body)) return { status: false, message: SERVER_UNREACHABLE };
    if (response.status === 200 && body.status === true) return { status: true, data: body.data };
    const message = textForm(body.message);
    // An empty message would show an empty red bar.
    return { status: false, message: message ? message : SCHEDULE_FAILED };
  } catch {
    return { status: false, message: SERVER_UNREACHABLE };
  }
}

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const PAST_MOMENT_DELAY_MS = 10_000;

export function reminderTitle(plantName: string): string {
  return `💧 Waktunya Siram: ${plantName}`;
}

export function reminderBody(intervalDays: number): string {
  return `Sudah jadwalnya! Interval penyiraman kamu adalah ${intervalDays} hari.`;
}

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

/** The moment to schedule: `at` itself while it is still ahead of `now`, else now + 10 s. */
export function upcomingMoment(at: Date, now: number): Date {
  return at.getTime() > now ? at : new Date(now + PAST_MOMENT_DELAY_MS);
}

/** Puts the plant's one reminder at `at`, in place of its pending one; fails on a refusal. */
export function placeReminder(
  plantId: number,
  plantName: string,
  intervalDays: number,
  at: Date,
): Promise<void> {
  return scheduleLocalReminder({
    id: plantId,
    title: reminderTitle(plantName),
    body: reminderBody(intervalDays),
    at,
    payload: { plantId, plantName, intervalDays },
  });
}

/**
 * Schedules the plant's one watering reminder for `nextWatering` (now + 10 s when that moment is
 * not in the future), then logs it with the moment actually scheduled. Fails, logging nothing,
 * for a moment that is not ISO 8601, an id outside the signed 32-bit range, or a refusal by the
 * notification service.
 */
export async function scheduleWateringReminder(
  intervalDays: number,
  nextWatering: string,
  plantId: number,
  plantName: string,
): Promise<ScheduleOutcome> {
  checkReminderId(plantId);
  const parsed = parseNextWatering(nextWatering);
  const outcome = await prepareReminders({ ask: true });
  // Fixed only after the permission prompt: a user who takes longer than 10 s to answer it would
  // otherwise get a moment in the past, which the service drops.
  const at = upcomingMoment(parsed, Date.now());
  await placeReminder(plantId, plantName, intervalDays, at);
  await logReminder(plantName, at, intervalDays);
  return outcome;
}
