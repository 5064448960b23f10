/**
 * Outcomes the client reaches on its own (a waiting change sent or refused, a shown read that
 * failed). The client only raises them; the app decides how they show.
 */
export interface Outcome {
  message: string;
  isError: boolean;
}

type Listener = (outcome: Outcome) => void;

const listeners = new Set<Listener>();

export function reportOutcome(message: string, isError: boolean): void {
  listeners.forEach((listener) => listener({ message, isError }));
}

export function onOutcome(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
