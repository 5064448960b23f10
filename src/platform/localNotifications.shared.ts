import { isRecord } from '../../contract/guards.ts';
import { FALLBACK_PLANT_NAME } from '../models/plantName';

export const WATERING_CHANNEL_ID = 'watering_channel';
export const WATERING_CHANNEL_NAME = 'Pengingat Siram Tanaman';
// Android drops category ids with ':' or '-'.
export const REMINDER_CATEGORY_ID = 'watering_reminder';
export const SNOOZE_ACTION_ID = 'snooze';
export const OPEN_ACTION_ID = 'open';
export const SNOOZE_LABEL = 'Tunda 1 hari';
export const OPEN_LABEL = 'Buka';
export const TEST_TITLE = 'Notifikasi uji Kebunly';
export const TEST_BODY = 'Jika ini muncul, pengingat siram akan tampil di sini.';
/** The test notification arrives this long after it is asked for. */
export const TEST_DELAY_MS = 3_000;

/** What a reminder carries for its actions: the plant it is about and what its texts were made of. */
export interface ReminderPayload {
  plantId: number;
  plantName: string;
  intervalDays: number;
  /** The backend's moment the reminder was placed for (ISO 8601); absent before placing rules. */
  due?: string;
}

/** The daily summary's payload: its local day (YYYY-MM-DD) and every plant it stands for. */
export interface DigestPayload {
  digestDay: string;
  plants: ReminderPayload[];
}

export type AnyReminderPayload = ReminderPayload | DigestPayload;

export function isDigestPayload(payload: AnyReminderPayload | undefined): payload is DigestPayload {
  return payload !== undefined && 'digestDay' in payload;
}

/** One local reminder; `id` also names it, so a new one with the same id replaces the pending one. */
export interface LocalReminder {
  id: number;
  title: string;
  body: string;
  at: Date;
  payload: AnyReminderPayload;
}

/** A reminder the notification service still holds; a version before payloads left it without one. */
export interface PendingReminder {
  id: number;
  title: string;
  body: string;
  at: Date | undefined;
  payload: AnyReminderPayload | undefined;
}

/** Whether the user will see reminders: false when notifications are switched off for the app. */
export interface ScheduleOutcome {
  notificationsAllowed: boolean;
}

/** A tap on a reminder (or its "Buka"), or its "Tunda 1 hari". */
export interface ReminderResponse {
  action: 'open' | 'snooze';
  reminder: { id: number; title: string; body: string; payload: AnyReminderPayload | undefined };
}

export type ReminderResponseListener = (response: ReminderResponse) => void;

function readPlantPayload(data: unknown): ReminderPayload | undefined {
  if (!isRecord(data)) return undefined;
  const { plantId, plantName, intervalDays, due } = data;
  if (typeof plantId !== 'number' || !Number.isInteger(plantId)) return undefined;
  return {
    plantId,
    plantName: typeof plantName === 'string' ? plantName : FALLBACK_PLANT_NAME,
    intervalDays:
      typeof intervalDays === 'number' && Number.isInteger(intervalDays) ? intervalDays : 0,
    ...(typeof due === 'string' ? { due } : {}),
  };
}

/** The payload read back from the service; anything else (an older reminder's `{}`) is undefined. */
export function readReminderPayload(data: unknown): AnyReminderPayload | undefined {
  if (isRecord(data) && typeof data.digestDay === 'string' && Array.isArray(data.plants)) {
    const plants = data.plants.flatMap((plant) => readPlantPayload(plant) ?? []);
    return { digestDay: data.digestDay, plants };
  }
  return readPlantPayload(data);
}

/** A notification identifier of ours as the plant id it was made from; undefined for any other. */
export function reminderIdOf(identifier: string): number | undefined {
  if (!/^-?\d{1,10}$/.test(identifier)) return undefined;
  const id = Number(identifier);
  return id >= -(2 ** 31) && id <= 2 ** 31 - 1 ? id : undefined;
}

/** A scheduled trigger's moment: Android reports `{ type: 'date', value: ms }`. */
export function triggerMoment(trigger: unknown): Date | undefined {
  if (!isRecord(trigger)) return undefined;
  const { value } = trigger;
  return typeof value === 'number' && Number.isFinite(value) ? new Date(value) : undefined;
}
