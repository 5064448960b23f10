const EXCEPTION = 'Exception: ';

/**
 * A failure's text as a screen shows it: after "Exception: ", or `bare`, with every "Exception: "
 * removed from its message (the scanner and the claim show the server's words alone).
 */
export function failureText(error: unknown, form: 'prefixed' | 'bare' = 'prefixed'): string {
  const message = error instanceof Error ? error.message : String(error);
  return form === 'bare' ? message.split(EXCEPTION).join('') : EXCEPTION + message;
}
