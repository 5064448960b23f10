import { CONNECTION_FAILED, NO_CONNECTION } from './networkTexts';
import { TransportError } from './transport';

const EXCEPTION = 'Exception: ';

export { CONNECTION_FAILED };

/** A request that got no answer at all: no connection, or none in its time limit. */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof TransportError;
}

/**
 * A failure's text as a screen shows it: after "Exception: ", or `bare`, with every "Exception: "
 * removed from its message (the scanner and the claim show the server's words alone). A request
 * that got no answer says so plainly, without "Exception: ".
 */
export function failureText(error: unknown, form: 'prefixed' | 'bare' = 'prefixed'): string {
  const message = error instanceof Error ? error.message : String(error);
  if (form === 'bare') return message.split(EXCEPTION).join('');
  if (isConnectionFailure(error)) return message === NO_CONNECTION ? CONNECTION_FAILED : message;
  return EXCEPTION + message;
}
