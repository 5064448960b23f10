import { messageText } from '../../contract/guards.ts';
import type { BackendResponse } from './BackendResponse';
import { NO_CONNECTION, TIMED_OUT, TransportError } from './transport';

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

/** A failure with the backend's answer: a refusal (any status a success does not have). */
export type Refusal = Extract<Failure, { kind: 'unauthorized' | 'server' }>;

/**
 * How an answer body is read into a typed value: a Standard Schema, which valibot's schemas are.
 * Taken by its interface, so a reading written without the schema library (the pages the app
 * starts with load none) goes the same way.
 */
export interface Reading<T> {
  readonly '~standard': {
    readonly validate: (value: unknown) => ReadingResult<T> | Promise<ReadingResult<T>>;
  };
}

type ReadingResult<T> =
  | { readonly value: T; readonly issues?: undefined }
  | { readonly issues: readonly { readonly message: string }[] };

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
export async function requestWith<T>(
  send: () => Promise<BackendResponse>,
  reading: Reading<T>,
  expect: Expect = {},
): Promise<Result<T>> {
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
    const message = readable ? messageText(body) : undefined;
    return {
      ok: false,
      failure:
        status === 401
          ? { kind: 'unauthorized', status, message, body }
          : { kind: 'server', status, message, body },
    };
  }
  if (!readable && !expect.bodyUnread)
    return { ok: false, failure: { kind: 'bad-answer', status, message: UNREADABLE_ANSWER } };
  const reads = reading['~standard'].validate(expect.bodyUnread ? undefined : body);
  // The app's readings are synchronous: no extra turn for them.
  const read = reads instanceof Promise ? await reads : reads;
  if (read.issues) {
    return {
      ok: false,
      failure: {
        kind: 'bad-answer',
        status,
        message: read.issues[0]?.message ?? UNREADABLE_ANSWER,
      },
    };
  }
  return { ok: true, value: read.value, status };
}
