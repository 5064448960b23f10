/** `not-needed`: the phone has no such switch (Android before 12, the browser). */
export type ExactAlarmAccess = 'allowed' | 'denied' | 'unknown' | 'not-needed';

export interface ReminderAccess {
  notificationsAllowed: boolean;
  /** Reminders show only while the app is open (the browser), whatever the permission says. */
  whileOpen?: boolean;
  exactAlarms: ExactAlarmAccess;
}
