import { plainFormPost } from './BackendClient';
import { endpointUrl } from './endpoints';
import {
  EMAIL_KEY,
  JWT_TOKEN_KEY,
  NAME_KEY,
  REFRESH_TOKEN_KEY,
  UID_KEY,
  deleteSecureValue,
  openPreferences,
  readRefreshToken,
} from './SessionStore';

/**
 * Tells the backend the refresh token is no longer used, then clears the session from the phone.
 * Failures of the first step are ignored: the phone is cleared all the same. The notification log
 * stays for the next sign-in of the same user.
 */
export async function logout(): Promise<void> {
  try {
    const refreshToken = await readRefreshToken();
    if (refreshToken !== undefined) {
      await plainFormPost(endpointUrl('logout'), { refresh_token: refreshToken });
    }
  } catch {
    // Unreachable backend or failing store: the phone is cleared below regardless.
  }
  await deleteSecureValue(JWT_TOKEN_KEY);
  await deleteSecureValue(REFRESH_TOKEN_KEY);
  const prefs = await openPreferences();
  await prefs.remove(UID_KEY);
  // Another user's name must never show after the next sign-in.
  await prefs.remove(NAME_KEY);
  await prefs.remove(EMAIL_KEY);
}
