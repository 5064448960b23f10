// The app's readings of the sign-in and registration answers, without the schema library: the
// login page is one of the first the app draws.
import { isRecord } from './guards.ts';
import { Unreadable, plainReading } from './plainReading.ts';

/** A signed-in session as the app stores it. */
export interface LoginSession {
  token: string;
  refreshToken: string | undefined;
  user: { id: string; name: string | undefined; email: string | undefined };
}

/** A token field: a text, or none when it is absent or null. */
function tokenOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Unreadable('token is not a text');
  return value;
}

/** A user id is a whole number above zero, sent as a number or as its digits. */
function idOf(value: unknown): string {
  if (
    typeof value === 'string' &&
    /^[1-9]\d{0,15}$/.test(value) &&
    Number.isSafeInteger(Number(value))
  )
    return value;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return String(value);
  throw new Unreadable('user has no usable id');
}

/** A profile text worth keeping: one with more than blanks. */
const profileText = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/**
 * A login answer, read whole: tokens without a user id would leave a session that looks signed
 * in but has no garden, and one without an access token would be refused everywhere.
 */
export const loginReading = plainReading((answer): LoginSession => {
  if (!isRecord(answer)) throw new Unreadable('answer is not an object');
  const token = tokenOf(answer.token);
  if (token === undefined || token.trim() === '') throw new Unreadable('no access token');
  const refreshToken = tokenOf(answer.refresh_token);
  const user = answer.user;
  if (!isRecord(user)) throw new Unreadable('answer has no user');
  return {
    token,
    refreshToken,
    user: { id: idOf(user.id), name: profileText(user.name), email: profileText(user.email) },
  };
});

/** A created account: the backend's message when it sent a text. */
export const registerReading = plainReading((answer): string | undefined => {
  const message = isRecord(answer) ? answer.message : undefined;
  return typeof message === 'string' ? message : undefined;
});

/**
 * The reason of a refused registration: the first field message, in the order sent, else the
 * answer's `message`; none when it gave neither. Throws `Unreadable` for a first field message
 * that is not a text (or no first one at all).
 */
export function registerRefusalText(answer: unknown): string | undefined {
  const messages = isRecord(answer) ? answer.messages : undefined;
  if (isRecord(messages)) {
    const first = Object.values(messages)[0];
    if (typeof first !== 'string') throw new Unreadable('first message is not a text');
    return first;
  }
  if (messages === undefined || messages === null) {
    const message = isRecord(answer) ? answer.message : undefined;
    return typeof message === 'string' ? message : undefined;
  }
  return typeof messages === 'string' ? messages : JSON.stringify(messages);
}
