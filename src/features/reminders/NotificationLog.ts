import { openPreferences, UID_KEY, type PreferencesHandle } from '../../api/SessionStore';
import { isJsonObject, textForm, type JsonObject } from '../../models/json';

export const NOTIFICATION_LOG_PREFIX = 'notif_logs_';

export function notificationLogKey(uid: string): string {
  return NOTIFICATION_LOG_PREFIX + uid;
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

/**
 * YYYY-MM-DD HH:MM on the phone's wall clock. A zoned moment is shown in local time too: "+07:00"
 * read as UTC would show a WIB user a time seven hours off.
 */
export function reminderMomentText(instant: Date): string {
  return (
    `${pad(instant.getFullYear(), 4)}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}` +
    ` ${pad(instant.getHours())}:${pad(instant.getMinutes())}`
  );
}

/** What a log entry says happened to the reminder. */
export type ReminderEvent = 'scheduled' | 'snoozed';

function entryBody(event: ReminderEvent, at: Date, intervalDays: number): string {
  const set = `disetel pada ${reminderMomentText(at)} (Interval: ${intervalDays} hari)`;
  return event === 'snoozed' ? `Ditunda 1 hari, notifikasi ${set}` : `Notifikasi ${set}`;
}

/** One log entry as stored: members in this order, plain JSON with the emoji unescaped. */
export function reminderEntryText(
  plantName: string,
  at: Date,
  intervalDays: number,
  now: Date,
  event: ReminderEvent = 'scheduled',
): string {
  return JSON.stringify({
    id: String(now.getTime()),
    title: `💧 Jadwal Siram: ${plantName}`,
    body: entryBody(event, at, intervalDays),
    isRead: false,
    timestamp: localTimestamp(now),
  });
}

type LogListener = () => void;
const listeners = new Set<LogListener>();
let version = 0;

/** Grows with every change of any log, so a drawing can tell that it is out of date. */
export function logVersion(): number {
  return version;
}

/** Calls `listener` after every change of any log; returns the unsubscribe. */
export function subscribeToLog(listener: LogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function changed(): void {
  version += 1;
  listeners.forEach((listener) => listener());
}

// Every change of a log is a read-modify-write of the whole list; running them one after another
// keeps overlapping writers (a watering while the list is being marked) from dropping each other's entries.
let writes: Promise<unknown> = Promise.resolve();

/**
 * The preferences with the user and that user's log read again from the platform: another window
 * of the web app writes to the same store, and a write from an old copy would drop its entries.
 */
async function freshLog(uid?: string): Promise<PreferencesHandle> {
  const prefs = await openPreferences();
  await prefs.reload(UID_KEY);
  const owner = uid ?? signedInUid(prefs);
  if (owner !== undefined) await prefs.reload(notificationLogKey(owner));
  return prefs;
}

function queued<T>(step: () => Promise<T>): Promise<T> {
  const run = writes.then(step);
  writes = run.catch(() => undefined);
  return run.finally(changed);
}

function signedInUid(prefs: PreferencesHandle): string | undefined {
  const uid = prefs.getString(UID_KEY);
  return uid === undefined || uid === '' ? undefined : uid;
}

/** Puts a new unread entry in front of the signed-in user's log; without a user nothing is logged. */
export function logReminder(
  plantName: string,
  at: Date,
  intervalDays: number,
  event: ReminderEvent = 'scheduled',
): Promise<void> {
  return queued(async () => {
    const prefs = await freshLog();
    const uid = signedInUid(prefs);
    if (uid === undefined) return;
    const key = notificationLogKey(uid);
    const list = prefs.getStringList(key) ?? [];
    list.unshift(reminderEntryText(plantName, at, intervalDays, new Date(), event));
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
  /** One stable key per entry, in the same order: what a marking names. */
  keys: string[];
}

// Entries are only ever put in front, so an entry's place counted from the oldest never changes
// while newer ones arrive; its id guards against a list that was changed in another way.
function entryKey(list: readonly string[], index: number): string {
  return `${list.length - 1 - index}:${textForm(decodeEntry(list[index]).id) ?? ''}`;
}

function indexOfKey(list: readonly string[], key: string): number | undefined {
  const [place] = key.split(':', 1);
  const index = list.length - 1 - Number(place);
  if (Number.isInteger(index) && index >= 0 && index < list.length) {
    if (entryKey(list, index) === key) return index;
  }
  return undefined;
}

/** The signed-in user's log, decoded, in stored order (newest first). */
export async function loadNotifications(): Promise<NotificationList> {
  const prefs = await freshLog();
  const logUid = prefs.getString(UID_KEY);
  if (logUid === undefined || logUid === '') return { logUid, entries: [], keys: [] };
  const list = prefs.getStringList(notificationLogKey(logUid)) ?? [];
  return { logUid, entries: list.map(decodeEntry), keys: list.map((_t, i) => entryKey(list, i)) };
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
    const prefs = await freshLog(logUid);
    const key = notificationLogKey(logUid);
    const list = prefs.getStringList(key);
    if (list !== undefined) await prefs.setStringList(key, change(list));
  });
}

/**
 * Marks the entry with `key` (from `loadNotifications`) read, wherever newer entries have moved
 * it; a key that no longer names an entry marks nothing.
 */
export function markRead(logUid: string | undefined, key: string): Promise<void> {
  return rewrite(logUid, (list) => {
    const index = indexOfKey(list, key);
    return list.map((text, i) => (i === index ? markedRead(text) : text));
  });
}

/** Marks every entry of the user's log read, keeping their order. */
export function markAllRead(logUid: string | undefined): Promise<void> {
  return rewrite(logUid, (list) => list.map(markedRead));
}
