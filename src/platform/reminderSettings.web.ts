import type { ReminderAccess } from './reminderSettings.shared';

export * from './reminderSettings.shared';

/** The browser shows reminders in the app whatever it allows; its own permission is shown. */
export async function readReminderAccess(): Promise<ReminderAccess> {
  const allowed = typeof Notification !== 'undefined' && Notification.permission === 'granted';
  return { notificationsAllowed: allowed, whileOpen: true, exactAlarms: 'not-needed' };
}

/** A page can't open the browser's settings; it can only ask while the browser hasn't been told. */
export function canOpenNotificationSettings(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'default';
}

export async function openNotificationSettings(): Promise<void> {
  if (canOpenNotificationSettings()) await Notification.requestPermission();
}

export async function openExactAlarmSettings(): Promise<void> {}

/** A browser has no battery savers to send the user to. */
export function canOpenBatterySettings(): boolean {
  return false;
}

export async function openBatterySettings(): Promise<void> {}
