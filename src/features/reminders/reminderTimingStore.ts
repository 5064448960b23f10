import { openPreferences, REMINDER_TIMING_PREFIX, UID_KEY } from '../../api/SessionStore';
import { DEFAULT_TIMING, readTiming, type ReminderTiming } from './reminderTiming';

/** The signed-in user's reminder settings; the defaults for a user who set none, or nobody. */
export async function readReminderTiming(): Promise<ReminderTiming> {
  const prefs = await openPreferences();
  const uid = prefs.getString(UID_KEY);
  if (uid === undefined || uid === '') return DEFAULT_TIMING;
  return readTiming(prefs.getString(REMINDER_TIMING_PREFIX + uid));
}

/** Keeps the settings for the signed-in user; without one there is nobody to keep them for. */
export async function saveReminderTiming(timing: ReminderTiming): Promise<void> {
  const prefs = await openPreferences();
  const uid = prefs.getString(UID_KEY);
  if (uid === undefined || uid === '') throw new Error('tidak ada pengguna yang masuk');
  await prefs.setString(REMINDER_TIMING_PREFIX + uid, JSON.stringify(timing));
}
