import { isRecord } from '../../contract/guards.ts';
import type { BackendResponse } from './BackendResponse';
import { endpointUrl } from './endpoints';
import { logout } from './logout';
import { LONG_TIME_LIMIT_MS, plainFormPost, send, type RequestOptions } from './transport';
import {
  JWT_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  currentSessionGeneration,
  deleteSecureValue,
  readAccessToken,
  readRefreshToken,
  writeSecureValue,
} from './SessionStore';
import { appendFilePart, type LocalFile } from '../platform/formFile';

// The plain transport lives on its own so that logout can use it without a cycle back to here.
export {
  DEFAULT_TIME_LIMIT_MS,
  LONG_TIME_LIMIT_MS,
  TransportError,
  formEncode,
  plainFormPost,
  plainGet,
  send,
  type RequestOptions,
} from './transport';

type Headers = Record<string, string>;

function bearer(token: string | undefined): string {
  return `Bearer ${(token ?? '').trim()}`;
}

function jsonHeadersFor(token: string | undefined): Headers {
  return {
    Authorization: bearer(token),
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
}

function multipartHeadersFor(token: string | undefined): Headers {
  return { Authorization: bearer(token), Accept: 'application/json' };
}

export async function jsonAuthHeaders(): Promise<Headers> {
  return jsonHeadersFor(await readAccessToken());
}

export async function multipartAuthHeaders(): Promise<Headers> {
  return multipartHeadersFor(await readAccessToken());
}

/**
 * Sends the refresh token and stores the answer. True when the backend accepted it; a refused
 * refresh ends the session; any other failure leaves the session as it is. An answer that arrives
 * after a logout belongs to the ended session: it is dropped and counts as a failed refresh.
 */
export async function refreshAccessToken(): Promise<boolean> {
  const generation = currentSessionGeneration();
  const sessionEnded = () => currentSessionGeneration() !== generation;
  try {
    const refreshToken = await readRefreshToken();
    if (refreshToken === undefined) return false;
    const response = await plainFormPost(endpointUrl('refreshToken'), {
      refresh_token: refreshToken,
    });
    if (sessionEnded()) return false;
    if (response.status !== 200) {
      await logout();
      return false;
    }
    const body = response.json();
    if (!isRecord(body)) return false;
    const token = body.token;
    if (token !== undefined && token !== null && typeof token !== 'string') return false;
    // A logout that runs while a value is being written may delete before the write lands: the
    // value is then taken back, unless a later sign-in has stored its own meanwhile.
    const keep = async (
      key: string,
      value: string | undefined,
      readBack: () => Promise<unknown>,
    ) => {
      await writeSecureValue(key, value);
      if (!sessionEnded()) return true;
      if (value !== undefined && (await readBack()) === value) await deleteSecureValue(key);
      return false;
    };
    if (!(await keep(JWT_TOKEN_KEY, token ?? undefined, readAccessToken))) return false;
    const next = body.refresh_token;
    if (next !== undefined && next !== null) {
      if (typeof next !== 'string') return false;
      if (sessionEnded()) return false;
      if (!(await keep(REFRESH_TOKEN_KEY, next, readRefreshToken))) return false;
    }
    return !sessionEnded();
  } catch {
    return false;
  }
}

// The backend rotates refresh tokens, so parallel refreshes would end the session: callers that
// meet 401 share one refresh, and a caller whose 401 arrives after a successful refresh of the
// very token it sent resends with the new one instead of refreshing again. Failed refreshes are
// not remembered, so a later 401 tries again (a dropped connection must not end refreshing).
// Both are kept per session generation: nothing of a session carries over past its logout.
let refreshInFlight: { generation: number; result: Promise<boolean> } | null = null;
let lastSuccess: { generation: number; staleToken: string | undefined } | null = null;

function sharedRefresh(tokenUsed: string | undefined): Promise<boolean> {
  const generation = currentSessionGeneration();
  if (refreshInFlight?.generation === generation) return refreshInFlight.result;
  if (
    lastSuccess?.generation === generation &&
    tokenUsed !== undefined &&
    lastSuccess.staleToken === tokenUsed
  ) {
    return Promise.resolve(true);
  }
  const run = refreshAccessToken().then((ok) => {
    if (ok) lastSuccess = { generation, staleToken: tokenUsed };
    return ok;
  });
  const shared = run.finally(() => {
    if (refreshInFlight?.result === shared) refreshInFlight = null;
  });
  refreshInFlight = { generation, result: shared };
  return shared;
}

/**
 * Builds and sends a request with the stored token; on 401 refreshes once and builds and sends
 * the whole request again. The second answer stands, whatever its status.
 */
async function withOneRefresh(
  sendWith: (token: string | undefined) => Promise<BackendResponse>,
): Promise<BackendResponse> {
  const generation = currentSessionGeneration();
  const tokenUsed = await readAccessToken();
  const answer = await sendWith(tokenUsed);
  if (answer.status !== 401) return answer;
  // Signed out while the request was on its way: the 401 stands, no later session is refreshed.
  if (currentSessionGeneration() !== generation) return answer;
  if (!(await sharedRefresh(tokenUsed))) return answer;
  return sendWith(await readAccessToken());
}

export function authorizedGet(url: string, options: RequestOptions = {}): Promise<BackendResponse> {
  return withOneRefresh((token) =>
    send(url, { method: 'GET', headers: jsonHeadersFor(token) }, options.timeLimitMs),
  );
}

/** Per-call settings of a change: headers sent besides the session's (an Idempotency-Key, say). */
export interface ChangeOptions extends RequestOptions {
  headers?: Readonly<Record<string, string>>;
}

export function authorizedPost(
  url: string,
  jsonText: string,
  options: ChangeOptions = {},
): Promise<BackendResponse> {
  return withOneRefresh((token) =>
    send(
      url,
      { method: 'POST', headers: { ...options.headers, ...jsonHeadersFor(token) }, body: jsonText },
      options.timeLimitMs,
    ),
  );
}

/**
 * Multipart POST with multipartAuthHeaders: the text fields in order, then one file part per
 * entry of `files`. On 401 the whole body, files included, is built again for the resend.
 */
export function sendFormWithRetry(
  url: string,
  fields: Readonly<Record<string, string>>,
  files: Readonly<Record<string, LocalFile>> = {},
  options: ChangeOptions = {},
): Promise<BackendResponse> {
  return withOneRefresh(async (token) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    for (const [name, file] of Object.entries(files)) await appendFilePart(form, name, file);
    return send(
      url,
      {
        method: 'POST',
        headers: { ...options.headers, ...multipartHeadersFor(token) },
        body: form,
      },
      options.timeLimitMs ?? LONG_TIME_LIMIT_MS,
    );
  });
}
