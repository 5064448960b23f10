import * as v from 'valibot';

import { lenientMessage } from '../../contract/index.ts';
import { TransportError } from './BackendClient';
import type { BackendResponse } from './BackendResponse';
import { NO_CONNECTION, TIMED_OUT } from './transport';

export { NO_CONNECTION, TIMED_OUT };
export const UNREADABLE_ANSWER = 'Jawaban server tidak dapat dibaca';

/**
 * Why an endpoint gave no usable answer. `message` is the backend's own text where it sent one;
 * `body` is a refusal's parsed answer (undefined when it was not JSON).
 */
export type Failure =
  | { kind: 'network'; message: string }
  | { kind: 'timeout'; message: string }
  | { kind: 'unauthorized'; status: 401; message: string | undefined; body: unknown }
  | { kind: 'server'; status: number; message: string | undefined; body: unknown }
  | { kind: 'bad-answer'; status: number; message: string };

export type Result<T> = { ok: true; value: T; status: number } | { ok: false; failure: Failure };

/** A transport error as a failure; anything else (a store that can't be read) is thrown on. */
export function failureOfTransport(error: unknown): Failure {
  if (!(error instanceof TransportError)) throw error;
  if (error.message === TIMED_OUT) return { kind: 'timeout', message: TIMED_OUT };
  return { kind: 'network', message: NO_CONNECTION };
}

export interface Expect {
  /** The statuses of a success; 200 when not given. */
  accept?: readonly number[];
  /** A success whose body the app never reads: any body, JSON or not, is fine. */
  bodyUnread?: boolean;
}

/**
 * Sends one request and reads its answer with the given reading: a typed value, or why not.
 * Only a failure of the phone itself is thrown; a refused answer carries the backend's `message`.
 */
export async function requestWith<S extends v.GenericSchema>(
  send: () => Promise<BackendResponse>,
  reading: S,
  expect: Expect = {},
): Promise<Result<v.InferOutput<S>>> {
  let response: BackendResponse;
  try {
    response = await send();
  } catch (error) {
    return { ok: false, failure: failureOfTransport(error) };
  }
  const status = response.status;
  let body: unknown;
  let readable = true;
  try {
    body = response.json();
  } catch {
    readable = false;
  }
  if (!(expect.accept ?? [200]).includes(status)) {
    const message = readable ? v.parse(lenientMessage, body) : undefined;
    return {
      ok: false,
      failure:
        status === 401
          ? { kind: 'unauthorized', status, message, body }
          : { kind: 'server', status, message, body },
    };
  }
  if (expect.bodyUnread) return { ok: true, value: v.parse(reading, undefined), status };
  if (!readable)
    return { ok: false, failure: { kind: 'bad-answer', status, message: UNREADABLE_ANSWER } };
  const parsed = v.safeParse(reading, body);
  if (!parsed.success) {
    return {
      ok: false,
      failure: { kind: 'bad-answer', status, message: parsed.issues[0].message },
    };
  }
  return { ok: true, value: parsed.output, status };
}

/**
 * A list read where only a missing connection fails (as a transport error, so a kept list stays);
 * a refusal, an unreadable answer or a phone that fails gives an empty list.
 */
export async function listOrTransportFailure(
  send: () => Promise<Result<unknown[]>>,
): Promise<unknown[]> {
  let result: Result<unknown[]>;
  try {
    result = await send();
  } catch {
    return [];
  }
  if (result.ok) return result.value;
  if (result.failure.kind === 'network' || result.failure.kind === 'timeout') {
    throw new TransportError(result.failure.message);
  }
  return [];
}
