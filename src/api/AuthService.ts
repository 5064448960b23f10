import { registerRefusalText } from '../../contract/accountsReadings.ts';
import { postLogin, postRegister } from './accountsApi';
import { forgetOtherUserFor } from './signOutClearing';
import { SERVER_UNREACHABLE } from './networkTexts';
import {
  EMAIL_KEY,
  JWT_TOKEN_KEY,
  NAME_KEY,
  REFRESH_TOKEN_KEY,
  UID_KEY,
  openPreferences,
  writeSecureValue,
  type PreferencesHandle,
} from './SessionStore';

export const LOGIN_REFUSED = 'Login gagal, periksa kredensial Anda.';
export const SERVER_ERROR = 'Terjadi kesalahan server.';

export type LoginResult = { success: true } | { success: false; message: string };
export interface RegisterResult {
  success: boolean;
  message?: string;
}

async function keepProfileText(prefs: PreferencesHandle, key: string, value: string | undefined) {
  // A login without the value removes the previous user's, so it never shows for someone else.
  if (value !== undefined) await prefs.setString(key, value);
  else await prefs.remove(key);
}

/** From now on the user's reads are kept on the phone (in a chunk of its own on the web). */
async function keepReadsFor(userId: string): Promise<void> {
  try {
    const { keepQueriesFor } = await import('./keptQueries');
    await keepQueriesFor(userId);
  } catch {
    // Without the chunk nothing is kept; the pages load from the backend as before.
  }
}

/** Signs in with the texts as typed and stores the session; never throws. */
export async function login(loginText: string, password: string): Promise<LoginResult> {
  try {
    const result = await postLogin(loginText, password);
    if (!result.ok) {
      const refused = result.failure.kind === 'server' || result.failure.kind === 'unauthorized';
      return { success: false, message: refused ? LOGIN_REFUSED : SERVER_UNREACHABLE };
    }
    // The whole answer has been read before anything is stored.
    const { token, refreshToken, user } = result.value;
    const prefs = await openPreferences();
    await writeSecureValue(JWT_TOKEN_KEY, token);
    await writeSecureValue(REFRESH_TOKEN_KEY, refreshToken);
    await prefs.setString(UID_KEY, user.id);
    await keepProfileText(prefs, NAME_KEY, user.name);
    await keepProfileText(prefs, EMAIL_KEY, user.email);
    await forgetOtherUserFor(user.id).catch(() => undefined);
    await keepReadsFor(user.id);
    return { success: true };
  } catch {
    return { success: false, message: SERVER_UNREACHABLE };
  }
}

/** Creates an account; an answer that is not JSON fails whatever its status. Never throws. */
export async function register(
  name: string,
  username: string,
  email: string,
  password: string,
): Promise<RegisterResult> {
  try {
    const result = await postRegister(name, username, email, password);
    if (result.ok) return { success: true, message: result.value };
    const failure = result.failure;
    if (failure.kind !== 'server' && failure.kind !== 'unauthorized') {
      return { success: false, message: SERVER_UNREACHABLE };
    }
    // A refusal's body is undefined when it was not JSON.
    if (failure.body === undefined) return { success: false, message: SERVER_UNREACHABLE };
    if (failure.status !== 400) return { success: false, message: SERVER_ERROR };
    return { success: false, message: registerRefusalText(failure.body) ?? SERVER_ERROR };
  } catch {
    return { success: false, message: SERVER_UNREACHABLE };
  }
}
