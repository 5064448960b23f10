import { plainFormPost } from './transport';
import { endpointUrl } from './endpoints';
import { forgetSignedOutUser, sessionEndedFor } from './signOutClearing';
import {
  EMAIL_KEY,
  JWT_TOKEN_KEY,
  NAME_KEY,
  REMINDER_TIMING_PREFIX,
  REFRESH_TOKEN_KEY,
  UID_KEY,
  deleteSecureValue,
  endSessionGeneration,
  openPreferences,
  readRefreshToken,
  readUserId,
} from './SessionStore';

const LOGOUT_TIME_LIMIT_MS = 10_000;

/**
 * Tells the backend the refresh token is no longer used, then clears the session from the phone.
 * Failures of the first step are ignored: the phone is cleared all the same. Every clearing step
 * is tried even when an earlier one fails; the first failure is then passed on. The notification
 * log stays for the next sign-in of the same user; name, e-mail and reminder settings go, so that
 * another user's never show after the next sign-in. What the pages show stays until someone else
 * signs in (a refused refresh leaves the user on the page); `signOut` forgets it at once.
 */
export async function logout(): Promise<void> {
  // First, so that a refresh answer arriving while the backend is told is dropped.
  endSessionGeneration();
  const uid = await readUserId().catch(() => undefined);
  try {
    const refreshToken = await readRefreshToken();
    if (refreshToken !== undefined) {
      // A hanging backend must not keep a signed-out phone waiting long.
      await plainFormPost(
        endpointUrl('logout'),
        { refresh_token: refreshToken },
        { timeLimitMs: LOGOUT_TIME_LIMIT_MS },
      );
    }
  } catch {
    // Unreachable backend or failing store: the phone is cleared below regardless.
  }
  const failures: unknown[] = [];
  const attempt = async (step: () => Promise<void>) => {
    try {
      await step();
    } catch (error) {
      failures.push(error);
    }
  };
  await attempt(() => deleteSecureValue(JWT_TOKEN_KEY));
  await attempt(() => deleteSecureValue(REFRESH_TOKEN_KEY));
  await attempt(async () => {
    const prefs = await openPreferences();
    if (uid) await attempt(() => prefs.remove(REMINDER_TIMING_PREFIX + uid));
    await attempt(() => prefs.remove(UID_KEY));
    await attempt(() => prefs.remove(NAME_KEY));
    await attempt(() => prefs.remove(EMAIL_KEY));
  });
  sessionEndedFor(uid === '' ? undefined : uid);
  if (failures.length > 0) throw failures[0];
}

/**
 * The user's own sign-out: the session as `logout` ends it, then everything the app holds of the
 * user beside it (the query cache, and what others registered to forget). Both run; the first
 * failure is passed on.
 */
export async function signOut(): Promise<void> {
  const uid = await readUserId().catch(() => undefined);
  let failure: { error: unknown } | null = null;
  try {
    await logout();
  } catch (error) {
    failure = { error };
  }
  try {
    await forgetSignedOutUser(uid === '' ? undefined : uid);
  } catch (error) {
    failure ??= { error };
  }
  if (failure) throw failure.error;
}
