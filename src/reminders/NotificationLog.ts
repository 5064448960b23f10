import { openPreferences, UID_KEY, type PreferencesHandle } from '../backend/SessionStore';
import { isJsonObject, type JsonObject } from '../models/json';

export const NOTIFICATION_LOG_PREFIX = 'notif_logs_';

export function notificationLogKey(uid: string): string {
  return NOTIFICATION_LOG_PREFIX + uid;
}

/** A reminder moment and whether its text carried a zone designator (then its UTC wall clock is shown). */
export interface ReminderMoment {
  instant: Date;
  zoned: boolean;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date and time in ISO 8601 extended form without a zone: YYYY-MM-DDTHH:MM:SS.mmm. */
export function localTimestamp(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** YYYY-MM-DD HH:MM on the moment's own wall clock: UTC for a zoned moment, local otherwise. */
export function reminderMomentText({ instant, zoned }: ReminderMoment): string {
  const parts = zoned
    ? [
        instant.getUTCFullYear(),
        instant.getUTCMonth() + 1,
        instant.getUTCDate(),
        instant.getUTCHours(),
        instant.getUTCMinutes(),
      ]
    : [
        instant.getFullYear(),
        instant.getMonth() + 1,
        instant.getDate(),
        instant.getHours(),
        instant.getMinutes(),
      ];
  const [y, mo, d, h, mi] = parts;
  return `${pad(y, 4)}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}`;
}

/** One log entry as stored: members in this order, plain JSON with the emoji unescaped. */
export function reminderEntryText(
  plantName: string,
  moment: ReminderMoment,
  intervalDays: number,
  now: Date,
): string {
  return JSON.stringify({
    id: String(now.getTime()),
    title: `💧 Jadwal Siram: ${plantName}`,
    body: `Notifikasi disetel pada ${reminderMomentText(moment)} (Interval: ${intervalDays} hari)`,
    isRead: false,
    timestamp: localTimestamp(now),
  });
}

// Every change of a log is a read-modify-write of the whole list; running them one after another
// keeps overlapping writers (a watering while the list is being marked) from dropping each other's entries.
let writes: Promise<unknown> = Promise.resolve();

function queued<T>(step: () => Promise<T>): Promise<T> {
  const run = writes.then(step);
  writes = run.catch(() => undefined);
  return run;
}

function signedInUid(prefs: PreferencesHandle): string | undefined {
  const uid = prefs.getString(UID_KEY);
  return uid === undefined || uid === '' ? undefined : uid;
}

/** Puts a new unread entry in front of the signed-in user's log; without a user nothing is logged. */
export function logReminder(
  plantName: string,
  moment: ReminderMoment,
  intervalDays: number,
): Promise<void> {
  return queued(async () => {
    const prefs = await openPreferences();
    const uid = signedInUid(prefs);
    if (uid === undefined) return;
    const key = notificationLogKey(uid);
    const list = prefs.getStringList(key) ?? [];
    list.unshift(reminderEntryText(plantName, moment, intervalDays, new Date()));
    await prefs.setStringList(key, list);
  });
}

/** A stored entry decoded; anything that is not a JSON object reads as an empty entry. */
export function decodeEntry(text: string): JsonObject {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}

/** The bell's count: entries whose `isRead` is exactly false; 0 until the preferences are open. */
export function unreadCount(prefs: PreferencesHandle | null | undefined): number {
  if (!prefs) return 0;
  const uid = signedInUid(prefs);
  if (uid === undefined) return 0;
  const list = prefs.getStringList(notificationLogKey(uid)) ?? [];
  return list.filter((text) => decodeEntry(text).isRead === false).length;
}

export interface NotificationList {
  /** The user whose log was read, or undefined without a signed-in user. */
  logUid: string | undefined;
  entries: JsonObject[];
}

/** The signed-in user's log, decoded, in stored order (newest first). */
export async function loadNotifications(): Promise<NotificationList> {
  const prefs = await openPreferences();
  const logUid = prefs.getString(UID_KEY);
  if (logUid === undefined || logUid === '') return { logUid, entries: [] };
  const list = prefs.getStringList(notificationLogKey(logUid)) ?? [];
  return { logUid, entries: list.map(decodeEntry) };
}

function markedRead(text: string): string {
  const value: unknown = (() => {
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  })();
  // Only our own objects are rewritten; assigning an existing member keeps the members' order.
  if (!isJsonObject(value)) return text;
  value.isRead = true;
  return JSON.stringify(value);
}

function rewrite(logUid: string | undefined, change: (list: string[]) => string[]): Promise<void> {
  if (logUid === undefined) return Promise.resolve();
  return queued(async () => {
    const prefs = await openPreferences();
    const key = notificationLogKey(logUid);
    const list = prefs.getStringList(key);
    if (list !== undefined) await prefs.setStringList(key, change(list));
  });
}

/** Marks the entry at `index` of the user's log read; the other entries stay as they are. */
export function markRead(logUid: string | undefined, index: number): Promise<void> {
  return rewrite(logUid, (list) => list.map((text, i) => (i === index ? markedRead(text) : text)));
}

/** Marks every entry of the user's log read, keeping their order. */
export function markAllRead(logUid: string | undefined): Promise<void> {
  return rewrite(logUid, (list) => list.map(markedRead));
}
