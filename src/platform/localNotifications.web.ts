import { showStatus } from '../app/statusQueue';
import type { LocalReminder, ScheduleOutcome } from './localNotifications.shared';

export * from './localNotifications.shared';

// setTimeout fires at once for delays beyond 2^31 - 1 ms (about 24.8 days): longer waits are chained.
const LONGEST_TIMER_MS = 2_147_483_647;
const pending = new Map<string, ReturnType<typeof setTimeout>>();

function browserNotifications(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

function raise(title: string, body: string): void {
  const api = browserNotifications();
  if (api?.permission === 'granted') {
    try {
      new api(title, { body });
      return;
    } catch {
      // Some mobile browsers only notify from a service worker; the banner below still tells the user.
    }
  }
  showStatus(`${title}\n${body}`, false);
}

function arm(key: string, reminder: LocalReminder): void {
  const wait = reminder.at.getTime() - Date.now();
  const timer = setTimeout(
    () => {
      if (wait > LONGEST_TIMER_MS) {
        arm(key, reminder);
        return;
      }
      pending.delete(key);
      raise(reminder.title, reminder.body);
    },
    Math.max(0, Math.min(wait, LONGEST_TIMER_MS)),
  );
  pending.set(key, timer);
}

/**
 * The browser stand-in for the phone's notification service: one timer per id (a new reminder
 * replaces the pending one), raising a titled browser notification when allowed and an in-app
 * banner otherwise, so the reminder is always seen while the app is open.
 */
export async function scheduleLocalReminder(reminder: LocalReminder): Promise<ScheduleOutcome> {
  const key = String(reminder.id);
  clearTimeout(pending.get(key));
  const api = browserNotifications();
  // Not awaited: a browser may leave the prompt open for good, and the banner covers a refusal.
  if (api?.permission === 'default') void api.requestPermission().catch(() => undefined);
  arm(key, reminder);
  return { notificationsAllowed: true };
}

/** The ids with a reminder still waiting (tests and diagnostics). */
export function pendingReminderIds(): string[] {
  return [...pending.keys()];
}
