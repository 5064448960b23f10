export const WATERING_CHANNEL_ID = 'watering_channel';
export const WATERING_CHANNEL_NAME = 'Pengingat Siram Tanaman';

/** One local reminder; `id` also names it, so a new one with the same id replaces the pending one. */
export interface LocalReminder {
  id: number;
  title: string;
  body: string;
  at: Date;
}

/** Whether the user will see the reminder: false when notifications are switched off for the app. */
export interface ScheduleOutcome {
  notificationsAllowed: boolean;
}
