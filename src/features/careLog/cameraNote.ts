import * as v from 'valibot';

import { openPreferences, readUserId } from '../../api/SessionStore';

const KEY = 'recording_in_camera';
// A photo older than this is not taken as the one the user meant to record.
const MAX_AGE_MS = 60 * 60 * 1000;

/** A recording that opened the camera: what is recorded once the photo comes back. */
export interface CameraNote {
  uid: string;
  plantId: string;
  type: string;
  notes: string;
  at: number;
}

const noteSchema = v.object({
  uid: v.string(),
  plantId: v.string(),
  type: v.string(),
  notes: v.string(),
  at: v.number(),
});

/**
 * Written before the camera opens: Android may close the app behind the camera, and the photo
 * then comes back only at the next start.
 */
export async function noteCameraOpened(plantId: string, type: string, notes: string) {
  const uid = await readUserId();
  if (uid === undefined || uid === '') return;
  const note: CameraNote = { uid, plantId, type, notes, at: Date.now() };
  await (await openPreferences()).setString(KEY, JSON.stringify(note));
}

export async function forgetCameraNote(): Promise<void> {
  await (await openPreferences()).remove(KEY);
}

/** The note of a camera the app was closed behind, once, for the signed-in user; else null. */
export async function takeCameraNote(now: number = Date.now()): Promise<CameraNote | null> {
  const prefs = await openPreferences();
  const raw = prefs.getString(KEY);
  if (raw === undefined) return null;
  await prefs.remove(KEY);
  let note: CameraNote;
  try {
    const parsed = v.safeParse(noteSchema, JSON.parse(raw));
    if (!parsed.success) return null;
    note = parsed.output;
  } catch {
    return null;
  }
  const uid = await readUserId();
  if (note.uid !== uid || now - note.at > MAX_AGE_MS || note.at > now) return null;
  return note;
}
