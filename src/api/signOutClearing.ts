import { queryClient } from './queryClient';

/** One thing to forget of a signed-out user; given that user's id when one was signed in. */
export type SignOutStep = (uid: string | undefined) => void | Promise<void>;

const steps = new Set<SignOutStep>();

// Whose data a session that ended without a sign-out (a refused refresh) left in memory: it stays
// on the page the user is on, and goes when someone else signs in. Null when nothing is left.
let leftInMemory: { uid: string | undefined } | null = null;

/**
 * Adds to what a sign-out forgets (a store kept per user, say); returns the removal. Modules
 * register their own step, so the sign-out needs no import of what it clears.
 */
export function forgetAtSignOut(step: SignOutStep): () => void {
  steps.add(step);
  return () => steps.delete(step);
}

/**
 * Forgets everything this app holds of the user beside the session: every answer and change of
 * the query cache, then each registered step. Every step is tried even when an earlier one fails;
 * the first failure is then passed on.
 */
export async function forgetSignedOutUser(uid: string | undefined): Promise<void> {
  leftInMemory = null;
  const failures: unknown[] = [];
  try {
    // A load still on its way would otherwise write the user's answer back after the clearing.
    await queryClient.cancelQueries();
  } catch (error) {
    failures.push(error);
  }
  queryClient.clear();
  for (const step of [...steps]) {
    try {
      await step(uid);
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) throw failures[0];
}

/** A session ended without a sign-out: what the user was shown stays until another signs in. */
export function sessionEndedFor(uid: string | undefined): void {
  leftInMemory = { uid };
}

/** Someone signed in: what an ended session of another user left in memory is forgotten now. */
export async function forgetOtherUserFor(uid: string): Promise<void> {
  const left = leftInMemory;
  leftInMemory = null;
  if (left !== null && left.uid !== uid) await forgetSignedOutUser(left.uid);
}
