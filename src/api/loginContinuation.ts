/**
 * What happens once the login page succeeds, when a page sent the user there: a guest's claim
 * goes on to the activation page, a care action returns to its page and runs again. Without one,
 * login goes to the home shell. App state, not a route param, so routes stay plain values.
 */
export type Continuation =
  { kind: 'activation'; qrCode: string } | { kind: 'return'; resume: () => void };

let pending: Continuation | null = null;

export function continueAfterLogin(next: Continuation): void {
  pending = next;
}

/** The waiting continuation, taken: it runs at most once. */
export function takeContinuation(): Continuation | null {
  const taken = pending;
  pending = null;
  return taken;
}

/** Forgets a waiting continuation (a login page closed without signing in). */
export function dropContinuation(): void {
  pending = null;
}
