import { plainFormPost } from './BackendClient';
import { endpointUrl } from './endpoints';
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
import { isJsonObject, type JsonValue } from '../models/json';

export const LOGIN_REFUSED = 'Login gagal, periksa kredensial Anda.';
export const SERVER_ERROR = 'Terjadi kesalahan server.';

export type LoginResult = { success: true } | { success: false; message: string };
export interface RegisterResult {
  success: boolean;
  message?: string;
}

class UnreadableAnswer extends Error {}

/** A token field: a text, or nothing stored when it is absent or null. */
function tokenOf(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new UnreadableAnswer('token is not a text');
  return value;
}

/** The access token: a session without one would look signed in and be refused everywhere. */
function accessTokenOf(value: JsonValue | undefined): string {
  const token = tokenOf(value);
  if (token === undefined || token.trim() === '') throw new UnreadableAnswer('no access token');
  return token;
}

/** A user id is a whole number above zero, sent as a number or as its digits. */
function idOf(value: JsonValue | undefined): string {
  if (
    typeof value === 'string' &&
    /^[1-9]\d{0,15}$/.test(value) &&
    Number.isSafeInteger(Number(value))
  )
    return value;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return String(value);
  throw new UnreadableAnswer('user has no usable id');
}

async function keepProfileText(
  prefs: PreferencesHandle,
  key: string,
  value: JsonValue | undefined,
) {
  // A login without the value removes the previous user's, so it never shows for someone else.
  if (typeof value === 'string' && value.trim() !== '') await prefs.setString(key, value);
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
    const response = await plainFormPost(endpointUrl('login'), {
      login_id: loginText,
      password,
    });
    if (response.status !== 200) return { success: false, message: LOGIN_REFUSED };
    const body = response.json();
    if (!isJsonObject(body)) throw new UnreadableAnswer('answer is not an object');
    // The whole answer is read before anything is stored: tokens without a user id would leave
    // a session that looks signed in but has no garden.
    const token = accessTokenOf(body.token);
    const refreshToken = tokenOf(body.refresh_token);
    const user = body.user;
    if (!isJsonObject(user)) throw new UnreadableAnswer('answer has no user');
    const userId = idOf(user.id);
    const prefs = await openPreferences();
    await writeSecureValue(JWT_TOKEN_KEY, token);
    await writeSecureValue(REFRESH_TOKEN_KEY, refreshToken);
    await prefs.setString(UID_KEY, userId);
    await keepProfileText(prefs, NAME_KEY, user.name);
    await keepProfileText(prefs, EMAIL_KEY, user.email);
    await forgetOtherUserFor(userId).catch(() => undefined);
    await keepReadsFor(userId);
    return { success: true };
  } catch {
    return { success: false, message: SERVER_UNREACHABLE };
  }
}

/** The backend's reason for a refused registration: the first field message, in the order sent. */
function refusalMessage(body: JsonValue): string {
  const messages = isJsonObject(body) ? body.messages : undefined;
  if (isJsonObject(messages)) {
    const first = Object.values(messages)[0];
    // No first value is as unreadable as a first value that is not a text.
    if (typeof first !== 'string') throw new UnreadableAnswer('first message is not a text');
    return first;
  }
  if (messages === undefined || messages === null) {
    const message = isJsonObject(body) ? body.message : undefined;
    return typeof message === 'string' ? message : SERVER_ERROR;
  }
  return typeof messages === 'string' ? messages : JSON.stringify(messages);
}

/** Creates an account; the answer is parsed before its status is looked at. Never throws. */
export async function register(
  name: string,
  username: string,
  email: string,
  password: string,
): Promise<RegisterResult> {
  try {
    const response = await plainFormPost(endpointUrl('register'), {
      name,
      username,
      email,
      password,
    });
    const body = response.json() as JsonValue;
    if (response.status === 201) {
      const message = isJsonObject(body) ? body.message : undefined;
      return { success: true, message: typeof message === 'string' ? message : undefined };
    }
    if (response.status === 400) return { success: false, message: refusalMessage(body) };
    return { success: false, message: SERVER_ERROR };
  } catch {
    return { success: false, message: SERVER_UNREACHABLE };
  }
}
