import { BackendResponse } from './BackendResponse';
import { endpointUrl } from './endpoints';
import { logout } from './logout';
import {
  JWT_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  readAccessToken,
  readRefreshToken,
  writeSecureValue,
} from './SessionStore';
import { appendFilePart, type LocalFile } from '../platform/formFile';

export const DEFAULT_TIME_LIMIT_MS = 30_000;
export const LONG_TIME_LIMIT_MS = 120_000;

/** The request never got an answer: no connection, a name or TLS failure, or its time limit. */
export class TransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransportError';
  }
}

type Headers = Record<string, string>;

function timeLimitFor(url: string): number {
  return url.includes('/ai/interact') ? LONG_TIME_LIMIT_MS : DEFAULT_TIME_LIMIT_MS;
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

async function bodyBytes(response: Response): Promise<Uint8Array> {
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch {
    // Some React Native versions can't hand out the raw bytes; their text is already UTF-8.
    return new TextEncoder().encode(await response.text());
  }
}

/** One request with its own time limit; every failure to get a whole answer is a TransportError. */
export async function send(
  url: string,
  init: { method: 'GET' | 'POST'; headers?: Headers; body?: string | FormData },
  timeLimitMs: number = timeLimitFor(url),
): Promise<BackendResponse> {
  // AbortSignal.timeout/any do not exist on React Native: a controller and a timer instead.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeLimitMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const bytes = await bodyBytes(response);
    return new BackendResponse(response.status, headersOf(response), bytes);
  } catch (error) {
    if (controller.signal.aborted) throw new TransportError('Waktu permintaan habis');
    throw new TransportError(error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
  }
}

function bearer(token: string | undefined): string {
  return `Bearer ${(token ?? '').trim()}`;
}

export async function jsonAuthHeaders(): Promise<Headers> {
  return {
    Authorization: bearer(await readAccessToken()),
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
}

export async function multipartAuthHeaders(): Promise<Headers> {
  return { Authorization: bearer(await readAccessToken()), Accept: 'application/json' };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Sends the refresh token and stores the answer. True when the backend accepted it; a refused
 * refresh ends the session; any other failure leaves the session as it is.
 */
export async function refreshAccessToken(): Promise<boolean> {
  try {
    const refreshToken = await readRefreshToken();
    if (refreshToken === undefined) return false;
    const response = await plainFormPost(endpointUrl('refreshToken'), {
      refresh_token: refreshToken,
    });
    if (response.status !== 200) {
      await logout();
      return false;
    }
    const body = response.json();
    if (!isRecord(body)) return false;
    const token = body.token;
    if (token !== undefined && token !== null && typeof token !== 'string') return false;
    await writeSecureValue(JWT_TOKEN_KEY, token ?? undefined);
    const next = body.refresh_token;
    if (next !== undefined && next !== null) {
      if (typeof next !== 'string') return false;
      await writeSecureValue(REFRESH_TOKEN_KEY, next);
    }
    return true;
  } catch {
    return false;
  }
}

// The backend rotates refresh tokens, so parallel refreshes would end the session: callers that
// meet 401 share one refresh, and a caller whose stale token was already refreshed reuses that outcome.
let refreshInFlight: Promise<boolean> | null = null;
let lastRefresh: { staleToken: string | undefined; ok: boolean } | null = null;

async function sharedRefresh(tokenUsed: string | undefined): Promise<boolean> {
  if (refreshInFlight) return refreshInFlight;
  if (lastRefresh && lastRefresh.staleToken === tokenUsed && tokenUsed !== undefined) {
    return lastRefresh.ok;
  }
  const run = refreshAccessToken().then((ok) => {
    lastRefresh = { staleToken: tokenUsed, ok };
    return ok;
  });
  refreshInFlight = run.finally(() => {
    refreshInFlight = null;
  });
  return refreshInFlight;
}

/** Forgets the remembered refresh outcome (tests start each case from a clean client). */
export function resetRefreshStateForTests(): void {
  refreshInFlight = null;
  lastRefresh = null;
}

/**
 * Builds and sends a request with fresh auth headers; on 401 refreshes once and rebuilds and sends
 * the whole request again. The second answer stands, whatever its status.
 */
async function withOneRefresh(
  build: () => Promise<{ token: string | undefined; response: Promise<BackendResponse> }>,
): Promise<BackendResponse> {
  const first = await build();
  const answer = await first.response;
  if (answer.status !== 401) return answer;
  if (!(await sharedRefresh(first.token))) return answer;
  return (await build()).response;
}

export function authorizedGet(url: string): Promise<BackendResponse> {
  return withOneRefresh(async () => {
    const headers = await jsonAuthHeaders();
    return { token: await readAccessToken(), response: send(url, { method: 'GET', headers }) };
  });
}

export function authorizedPost(url: string, jsonText: string): Promise<BackendResponse> {
  return withOneRefresh(async () => {
    const headers = await jsonAuthHeaders();
    return {
      token: await readAccessToken(),
      response: send(url, { method: 'POST', headers, body: jsonText }),
    };
  });
}

export function plainGet(url: string): Promise<BackendResponse> {
  return send(url, { method: 'GET' });
}

export function formEncode(fields: Readonly<Record<string, string>>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`.replace(/%20/g, '+'))
    .join('&');
}

export function plainFormPost(
  url: string,
  fields: Readonly<Record<string, string>>,
): Promise<BackendResponse> {
  return send(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: formEncode(fields),
  });
}

/**
 * Multipart POST with multipartAuthHeaders: the text fields in order, then one file part per
 * entry of `files`. On 401 the whole body, files included, is built again for the resend.
 */
export function sendFormWithRetry(
  url: string,
  fields: Readonly<Record<string, string>>,
  files: Readonly<Record<string, LocalFile>> = {},
): Promise<BackendResponse> {
  return withOneRefresh(async () => {
    const headers = await multipartAuthHeaders();
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    for (const [name, file] of Object.entries(files)) await appendFilePart(form, name, file);
    return {
      token: await readAccessToken(),
      response: send(url, { method: 'POST', headers, body: form }, LONG_TIME_LIMIT_MS),
    };
  });
}
