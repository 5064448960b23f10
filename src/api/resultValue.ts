import { TransportError } from './transport';
import type { Failure, Refusal, Result } from './failure';

// The one place a read's Result becomes its value, or the error a query fails with.

/** A request that gave no usable value, thrown where a read must fail (a query's function). */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly failure: Failure,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

/**
 * The one way a read's result becomes its value or a thrown failure: no connection throws the
 * transport's error (so a page kept on the phone still opens), an answer that can't be read throws
 * the reading's text, and a refusal the caller's own text for it.
 */
export function valueOf<T>(
  result: Result<T>,
  refusalText: string | ((refusal: Refusal) => string),
): T {
  if (result.ok) return result.value;
  const failure = result.failure;
  if (failure.kind === 'network' || failure.kind === 'timeout') {
    throw new TransportError(failure.message);
  }
  if (failure.kind === 'bad-answer') throw new RequestError(failure.message, failure);
  const text = typeof refusalText === 'string' ? refusalText : refusalText(failure);
  throw new RequestError(text, failure);
}

/**
 * A list read where only a missing connection fails (as a transport error, so a kept list stays);
 * a refusal, an unreadable answer or a phone that fails gives an empty list.
 */
export async function listOrTransportFailure<T>(send: () => Promise<Result<T[]>>): Promise<T[]> {
  let result: Result<T[]>;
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
