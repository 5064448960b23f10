import { authorizedGet } from '../backend/BackendClient';
import { endpointUrl } from '../backend/endpoints';
import { isJsonObject, textForm, type JsonValue } from '../models/json';
import { scheduleLocalReminder, type ScheduleOutcome } from '../platform/localNotifications';
import { parseIsoMoment, type ReminderMoment } from './isoMoment';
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
  if (!Number.isInteger(plantId) || plantId < INT32_MIN || plantId > INT32_MAX) {
    throw new Error(`id tanaman di luar jangkauan notifikasi: ${plantId}`);
  }
  const parsed = parseIsoMoment(nextWatering);
  if (!parsed) throw new Error(`jadwal siram bukan tanggal ISO 8601: "${nextWatering}"`);
  const now = Date.now();
  const moment: ReminderMoment =
    parsed.instant.getTime() > now
      ? parsed
      : { instant: new Date(now + PAST_MOMENT_DELAY_MS), zoned: false };
  const outcome = await scheduleLocalReminder({
    id: plantId,
    title: reminderTitle(plantName),
    body: reminderBody(intervalDays),
    at: moment.instant,
  });
  await logReminder(plantName, moment, intervalDays);
  return outcome;
}
