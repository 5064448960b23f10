import { NO_CONNECTION, TransportError } from './transport';

const EXCEPTION = 'Exception: ';

/** What a read that got no answer for want of a connection says. */
export const CONNECTION_FAILED = 'Tidak dapat terhubung ke server. Periksa koneksi Anda.';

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
