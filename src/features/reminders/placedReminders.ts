import * as v from 'valibot';

import { openPreferences, readUserId } from '../../api/SessionStore';
import {
  readReminderPayload,
  type LocalReminder,
  type PendingReminder,
} from '../../platform/localNotifications';

const PLACED_KEY = 'reminders_placed';
const OWNERS_KEY = 'reminder_owners';

/**
 * A reminder as this app last placed it with the notification service. The service loses a
 * reminder that fell due while the phone was off (it is dropped at boot), so the app keeps its own
 * note to show it late.
 */
export interface PlacedReminder extends PendingReminder {
  at: Date;
  placedAt: number;
  /** Already shown late once, after the phone missed it. */
  shownLate?: boolean;
}

const storedSchema = v.object({
  id: v.pipe(v.number(), v.integer()),
  title: v.string(),
  body: v.string(),
  at: v.number(),
  placedAt: v.number(),
  payload: v.unknown(),
  shownLate: v.optional(v.boolean()),
});

function decodeList(raw: string | undefined): PlacedReminder[] {
  if (raw === undefined) return [];
  try {
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list)) return [];
    // An entry this version can't read is left out rather than failing every repair.
    return list.flatMap((entry) => {
      const parsed = v.safeParse(storedSchema, entry);
      if (!parsed.success) return [];
      const { at, payload, ...rest } = parsed.output;
      return [{ ...rest, at: new Date(at), payload: readReminderPayload(payload) }];
    });
  } catch {
    return [];
  }
}

/** The reminders placed on this phone, by reminder id. */
export async function readPlacedReminders(): Promise<Map<number, PlacedReminder>> {
  const prefs = await openPreferences();
  return new Map(decodeList(prefs.getString(PLACED_KEY)).map((entry) => [entry.id, entry]));
}

async function updatePlaced(change: (entries: Map<number, PlacedReminder>) => void) {
  const prefs = await openPreferences();
  // Read and written with no wait between, so two updates never overwrite each other.
  const entries = new Map(decodeList(prefs.getString(PLACED_KEY)).map((e) => [e.id, e]));
  change(entries);
  const list = [...entries.values()].map((e) => ({ ...e, at: e.at.getTime() }));
  await prefs.setString(PLACED_KEY, JSON.stringify(list));
}

/**
 * Notes a reminder just placed. One placed again for the same moment keeps its "shown late"
 * mark, so it is not shown late a second time.
 */
export function notePlaced(reminder: LocalReminder, now: number = Date.now()): Promise<void> {
  return updatePlaced((entries) => {
    const before = entries.get(reminder.id);
    const shownLate = before?.at.getTime() === reminder.at.getTime() && before.shownLate;
    entries.set(reminder.id, {
      id: reminder.id,
      title: reminder.title,
      body: reminder.body,
      at: reminder.at,
      payload: reminder.payload,
      placedAt: now,
      ...(shownLate ? { shownLate: true } : {}),
    });
  });
}

/** Marks a reminder placed again after the phone missed it. */
export function noteShownLate(id: number): Promise<void> {
  return updatePlaced((entries) => {
    const entry = entries.get(id);
    if (entry) entries.set(id, { ...entry, shownLate: true });
  });
}

/** Forgets reminders that are cancelled or done with. */
export function forgetPlaced(ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return Promise.resolve();
  return updatePlaced((entries) => ids.forEach((id) => entries.delete(id)));
}

const ownersSchema = v.record(v.string(), v.string());

function decodeOwners(raw: string | undefined): Record<string, string> {
  if (raw === undefined) return {};
  try {
    const parsed = v.safeParse(ownersSchema, JSON.parse(raw));
    return parsed.success ? parsed.output : {};
  } catch {
    return {};
  }
}

/** Whose plant each reminded plant is (by plant id): the user who set its reminder on this phone. */
export async function readReminderOwners(): Promise<Map<number, string>> {
  const owners = decodeOwners((await openPreferences()).getString(OWNERS_KEY));
  return new Map(Object.entries(owners).map(([id, uid]) => [Number(id), uid]));
}

async function updateOwners(change: (owners: Record<string, string>) => void): Promise<void> {
  const prefs = await openPreferences();
  const owners = decodeOwners(prefs.getString(OWNERS_KEY));
  change(owners);
  await prefs.setString(OWNERS_KEY, JSON.stringify(owners));
}

/** Notes the plants' reminders as the signed-in user's; nothing without a signed-in user. */
export async function ownReminders(plantIds: Iterable<number>): Promise<void> {
  const uid = await readUserId().catch(() => undefined);
  if (uid === undefined || uid === '') return;
  await updateOwners((owners) => {
    for (const id of plantIds) owners[id] = uid;
  });
}

/** Forgets whose the plants' reminders were (cancelled for their user). */
export function disownReminders(plantIds: Iterable<number>): Promise<void> {
  return updateOwners((owners) => {
    for (const id of plantIds) delete owners[id];
  });
}
