import type { ReminderResponse } from './localNotifications.shared';

export type FiredReminder = ReminderResponse['reminder'];

type Listener = () => void;
let shown: readonly FiredReminder[] = [];
const listeners = new Set<Listener>();

function set(next: readonly FiredReminder[]): void {
  shown = next;
  listeners.forEach((listener) => listener());
}

/**
 * Reminders that fired while the web app was open, each waiting in an in-app banner until the user
 * snoozes, opens or closes it. A newer one of the same plant takes the older one's place.
 */
export const firedReminders = {
  current: (): readonly FiredReminder[] => shown,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  add(reminder: FiredReminder): void {
    set([...shown.filter((r) => r.id !== reminder.id), reminder]);
  },
  remove(id: number): void {
    if (shown.some((r) => r.id === id)) set(shown.filter((r) => r.id !== id));
  },
  clear(): void {
    set([]);
  },
};
