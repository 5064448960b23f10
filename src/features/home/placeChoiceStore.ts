import * as v from 'valibot';

import { openPreferences, UID_KEY } from '../../api/SessionStore';
import { forgetAtSignOut } from '../../api/signOutClearing';
import { ALL, type PlaceChoice } from './gardenPlaces';

/** Followed by the user id: the garden chip that user chose last. */
const PLACE_CHOICE_PREFIX = 'garden_place_';

const storedChoice = v.variant('kind', [
  v.object({ kind: v.literal('all') }),
  v.object({ kind: v.literal('place'), key: v.string() }),
]);

/** The signed-in user's chosen chip; "Semua" for a user who chose none, or for nobody. */
export async function readPlaceChoice(): Promise<PlaceChoice> {
  const prefs = await openPreferences();
  const uid = prefs.getString(UID_KEY);
  if (uid === undefined || uid === '') return ALL;
  const raw = prefs.getString(PLACE_CHOICE_PREFIX + uid);
  if (raw === undefined) return ALL;
  try {
    const read = v.safeParse(storedChoice, JSON.parse(raw));
    return read.success ? read.output : ALL;
  } catch {
    return ALL;
  }
}

/** Keeps the chip for the signed-in user; without one there is nobody to keep it for. */
export async function savePlaceChoice(choice: PlaceChoice): Promise<void> {
  const prefs = await openPreferences();
  const uid = prefs.getString(UID_KEY);
  if (uid === undefined || uid === '') return;
  await prefs.setString(PLACE_CHOICE_PREFIX + uid, JSON.stringify(choice));
}

// Another user on this phone starts from "Semua", and never learns this one's places.
forgetAtSignOut(async (uid) => {
  if (uid === undefined || uid === '') return;
  const prefs = await openPreferences();
  await prefs.remove(PLACE_CHOICE_PREFIX + uid);
});
