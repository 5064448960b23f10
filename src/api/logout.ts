import { plainFormPost } from './transport';
import { endpointUrl } from './endpoints';
import {
  EMAIL_KEY,
  JWT_TOKEN_KEY,
  NAME_KEY,
  REFRESH_TOKEN_KEY,
  UID_KEY,
  deleteSecureValue,
  endSessionGeneration,
  openPreferences,
  readRefreshToken,
} from './SessionStore';

const LOGOUT_TIME_LIMIT_MS = 10_000;

/**
 * Tells the backend the refresh token is no longer used, then clears the session from the phone.
 * Failures of the first step are ignored: the phone is cleared all the same. Every clearing step
 * is tried even when an earlier one fails; the first failure is then passed on. The notification
 * log stays for the next sign-in of the same user; name and e-mail go, so that another user's
 * never show after the next sign-in.
 */
export async function logout(): Promise<void> {
  // First, so that a refresh answer arriving while the backend is told is dropped.
  endSessionGeneration();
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
    await attempt(() => prefs.remove(UID_KEY));
    await attempt(() => prefs.remove(NAME_KEY));
    await attempt(() => prefs.remove(EMAIL_KEY));
  });
  if (failures.length > 0) throw failures[0];
}
