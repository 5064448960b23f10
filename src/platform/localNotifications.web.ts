import { firedReminders } from './firedReminders';
import {
  TEST_BODY,
  TEST_DELAY_MS,
  TEST_TITLE,
  type LocalReminder,
  type PendingReminder,
  type ScheduleOutcome,
} from './localNotifications.shared';
import { emitReminderResponse } from './reminderResponses';

export * from './localNotifications.shared';

/** Timers end with the page: the app sets its reminders again at each start. */
export const remindersOutliveTheApp = false;

// setTimeout fires at once for delays beyond 2^31 - 1 ms (about 24.8 days): longer waits are chained.
const LONGEST_TIMER_MS = 2_147_483_647;
const pending = new Map<
  string,
  { timer: ReturnType<typeof setTimeout>; reminder: LocalReminder }
>();

function browserNotifications(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

const pageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

function raise(
  reminder: Omit<LocalReminder, 'payload'> & Partial<Pick<LocalReminder, 'payload'>>,
): void {
  const fired = {
    id: reminder.id,
    title: reminder.title,
    body: reminder.body,
    payload: reminder.payload,
  };
  // The banner carries the two actions; a browser notification can't, so it only opens the plant.
  firedReminders.add(fired);
  const api = browserNotifications();
  if (api?.permission !== 'granted' || !pageHidden()) return;
  try {
    const notification = new api(reminder.title, { body: reminder.body });
    notification.onclick = () => {
      window.focus();
      notification.close();
      firedReminders.remove(reminder.id);
      emitReminderResponse({ action: 'open', reminder: fired });
    };
  } catch {
    // Some mobile browsers only notify from a service worker; the banner still tells the user.
  }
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
      raise(reminder);
    },
    Math.max(0, Math.min(wait, LONGEST_TIMER_MS)),
  );
  pending.set(key, { timer, reminder });
}

/** The browser shows reminders in the app whatever its permission; with `ask` it is asked once. */
export async function prepareReminders({ ask }: { ask: boolean }): Promise<ScheduleOutcome> {
  const api = browserNotifications();
  // Not awaited: a browser may leave the prompt open for good, and the banner covers a refusal.
  if (ask && api?.permission === 'default') void api.requestPermission().catch(() => undefined);
  return { notificationsAllowed: true };
}

/**
 * The browser stand-in for the phone's notification service: one timer per id (a new reminder
 * replaces the pending one) that raises an in-app banner with the reminder's two actions, and a
 * browser notification as well when the page is not being looked at and that is allowed.
 */
export async function scheduleLocalReminder(reminder: LocalReminder): Promise<void> {
  if (!(reminder.at.getTime() > Date.now())) {
    throw new Error(`pengingat ${reminder.id} untuk waktu yang sudah lewat`);
  }
  const key = String(reminder.id);
  clearTimeout(pending.get(key)?.timer);
  arm(key, reminder);
}

export async function pendingReminders(): Promise<PendingReminder[]> {
  return [...pending.values()].map(({ reminder }) => ({ ...reminder }));
}

export async function cancelLocalReminder(id: number): Promise<void> {
  const key = String(id);
  clearTimeout(pending.get(key)?.timer);
  pending.delete(key);
}

export async function dismissShownReminder(id: number): Promise<void> {
  firedReminders.remove(id);
}

/** The ids with a reminder still waiting (tests and diagnostics). */
export function pendingReminderIds(): string[] {
  return [...pending.keys()];
}

// No plant has it: plant ids are positive and the daily summaries' negative.
const TEST_ID = 0;

/** "Kirim notifikasi uji": the banner (and, when allowed and not looked at, the browser's own). */
export async function sendTestNotification(): Promise<ScheduleOutcome> {
  const outcome = await prepareReminders({ ask: true });
  const at = new Date(Date.now() + TEST_DELAY_MS);
  setTimeout(() => raise({ id: TEST_ID, title: TEST_TITLE, body: TEST_BODY, at }), TEST_DELAY_MS);
  return outcome;
}
