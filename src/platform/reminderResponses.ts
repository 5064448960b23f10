import type { ReminderResponse, ReminderResponseListener } from './localNotifications.shared';

const listeners = new Set<ReminderResponseListener>();
// A tap that starts the app arrives before anything listens; it waits for the first listener.
const waiting: ReminderResponse[] = [];

/** Hands a tap or an action on a reminder to the app. */
export function emitReminderResponse(response: ReminderResponse): void {
  if (listeners.size === 0) {
    waiting.push(response);
    return;
  }
  listeners.forEach((listener) => listener(response));
}

/** Listens to taps and actions on reminders, the waiting ones first; returns the unsubscribe. */
export function addReminderResponseListener(listener: ReminderResponseListener): () => void {
  listeners.add(listener);
  waiting.splice(0).forEach(listener);
  return () => listeners.delete(listener);
}

/** Forgets listeners and waiting responses, so a test starts from a fresh process. */
export function resetReminderResponsesForTests(): void {
  listeners.clear();
  waiting.length = 0;
}
