import { secureDelete, secureGet, secureSet } from '../platform/secureStore';
import { openPreferences } from './Preferences';

export { openPreferences } from './Preferences';
export type { PreferencesHandle } from './Preferences';

export const JWT_TOKEN_KEY = 'jwt_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const UID_KEY = 'uid';
/** Followed by the user id: that user's reminder hour, quiet hours and summary; dropped at sign-out. */
export const REMINDER_TIMING_PREFIX = 'reminder_timing_';
export const NAME_KEY = 'name';
export const EMAIL_KEY = 'email';

export async function readAccessToken(): Promise<string | undefined> {
  return (await secureGet(JWT_TOKEN_KEY)) ?? undefined;
}

export async function readRefreshToken(): Promise<string | undefined> {
  return (await secureGet(REFRESH_TOKEN_KEY)) ?? undefined;
}

/** Stores a secret; a value of undefined deletes the key instead. */
export async function writeSecureValue(key: string, value: string | undefined): Promise<void> {
  if (value === undefined) await secureDelete(key);
  else await secureSet(key, value);
}

export async function deleteSecureValue(key: string): Promise<void> {
  await secureDelete(key);
}

/**
 * The signed-in user's id as the platform store holds it now: another window of the web app may
 * have signed out or in since this one loaded its copy.
 */
export async function readUserId(): Promise<string | undefined> {
  const prefs = await openPreferences();
  await prefs.reload(UID_KEY);
  return prefs.getString(UID_KEY);
}

/** Whether someone is signed in by the stored user id (the test of the signed-in pages). */
export async function hasSignedInUser(): Promise<boolean> {
  const uid = await readUserId();
  return uid !== undefined && uid !== '';
}

export async function writeUserId(id: string): Promise<void> {
  await (await openPreferences()).setString(UID_KEY, id);
}

// Advanced by every logout, so that an answer to a request of an ended session can be recognised
// and dropped instead of writing that session back.
let sessionGeneration = 0;

/** The session's generation; a different value later means a logout has happened since. */
export function currentSessionGeneration(): number {
  return sessionGeneration;
}

/** Marks the end of the current session (called by logout before it clears anything). */
export function endSessionGeneration(): void {
  sessionGeneration += 1;
}
