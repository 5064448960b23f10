// Requests without a session: the one place that calls fetch, with time limits; its error texts are in networkTexts.
import { BackendResponse } from './BackendResponse';
import { NO_CONNECTION, TIMED_OUT } from './networkTexts';

export const DEFAULT_TIME_LIMIT_MS = 30_000;
export const LONG_TIME_LIMIT_MS = 120_000;

export { NO_CONNECTION, TIMED_OUT };

/** The request never got an answer: no connection, a name or TLS failure, or its time limit. */
export class TransportError extends Error {
  /** The platform's own description, for diagnostics; users see the Indonesian message. */
  readonly detail: string;

  constructor(message: string, detail: string = message) {
    super(message);
    this.name = 'TransportError';
    this.detail = detail;
  }
}

/** Per-call settings; the time limit defaults to 30 s (120 s for the AI and for uploads). */
export interface RequestOptions {
  timeLimitMs?: number;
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
  if (typeof response.arrayBuffer !== 'function') {
    // A fetch without raw bytes hands out text that is already decoded.
    return new TextEncoder().encode(await response.text());
  }
  return new Uint8Array(await response.arrayBuffer());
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
    if (controller.signal.aborted) throw new TransportError(TIMED_OUT);
    // Screens show this text, so it is ours rather than the platform's English one.
    const detail = error instanceof Error ? error.message : String(error);
    throw new TransportError(NO_CONNECTION, detail);
  } finally {
    clearTimeout(timer);
  }
}

export async function plainGet(
  url: string,
  options: RequestOptions = {},
): Promise<BackendResponse> {
  return send(url, { method: 'GET' }, options.timeLimitMs);
}

// Lone surrogates can't be encoded as UTF-8; they become U+FFFD as in a browser's form encoding.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const isHigh = unit >= 0xd800 && unit <= 0xdbff;
    const nextIsLow =
      i + 1 < text.length && text.charCodeAt(i + 1) >= 0xdc00 && text.charCodeAt(i + 1) <= 0xdfff;
    if (isHigh && nextIsLow) {
      out += text[i] + text[i + 1];
      i++;
    } else {
      out += unit >= 0xd800 && unit <= 0xdfff ? '\uFFFD' : text[i];
    }
  }
  return out;
}

// Form encoding leaves only letters, digits and "*-._" as they are.
function formComponent(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The standard form encoding of the fields, as UTF-8, joined with "&". */
export function formEncode(fields: Readonly<Record<string, string>>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${formComponent(k)}=${formComponent(v)}`)
    .join('&');
}

export async function plainFormPost(
  url: string,
  fields: Readonly<Record<string, string>>,
  options: RequestOptions = {},
): Promise<BackendResponse> {
  return send(
    url,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: formEncode(fields),
    },
    options.timeLimitMs,
  );
}
