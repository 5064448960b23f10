import AsyncStorage from '@react-native-async-storage/async-storage';
import * as v from 'valibot';

import { readUserId } from '../../api/SessionStore';

// Per user: the plants whose watering was recorded but whose schedule could not be fetched.
const PREFIX = 'kebunly.schedule-due.';

const dueList = v.array(v.object({ id: v.string(), customName: v.optional(v.string()) }));

export type DuePlant = v.InferOutput<typeof dueList>[number];

async function readDue(uid: string): Promise<DuePlant[]> {
  try {
    const parsed = v.safeParse(
      dueList,
      JSON.parse((await AsyncStorage.getItem(PREFIX + uid)) ?? '[]'),
    );
    return parsed.success ? parsed.output : [];
  } catch {
    return [];
  }
}

async function writeDue(uid: string, list: DuePlant[]): Promise<void> {
  if (list.length === 0) await AsyncStorage.removeItem(PREFIX + uid);
  else await AsyncStorage.setItem(PREFIX + uid, JSON.stringify(list));
}

/** The plant's schedule is to be asked again for the user, until its reminder is set. */
export async function noteScheduleDue(uid: string, plant: DuePlant): Promise<void> {
  const list = (await readDue(uid)).filter((p) => p.id !== plant.id);
  await writeDue(uid, [...list, plant]);
}

/** The plant's reminder is set: nothing more to ask. */
export async function clearScheduleDue(uid: string, plantId: string): Promise<void> {
  const list = await readDue(uid);
  if (list.some((p) => p.id === plantId))
    await writeDue(
      uid,
      list.filter((p) => p.id !== plantId),
    );
}

let retrying: Promise<void> | null = null;

/**
 * Asks again for the schedule of every plant still due for the signed-in user, one at a time;
 * `sync` clears each one whose reminder it sets. A run already going is shared.
 */
export function retryDueSchedules(sync: (plant: DuePlant) => Promise<void>): Promise<void> {
  retrying ??= (async () => {
    try {
      const uid = await readUserId().catch(() => undefined);
      if (uid === undefined || uid === '') return;
      for (const plant of await readDue(uid)) await sync(plant);
    } finally {
      retrying = null;
    }
  })();
  return retrying;
}
