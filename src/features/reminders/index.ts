// Reminders: the notification log and its pages, the watering schedule and the reminder scheduler.
export { NotificationsScreen } from './NotificationsScreen';
export { ReminderOverviewScreen } from './ReminderOverviewScreen';
export { scheduleWateringReminder } from './ReminderScheduler';
export { parseIsoMoment } from './isoMoment';
export { localDay } from './placeReminder';
export { startReminderActions } from './reminderActions';
export { type ShownGarden, useHomeReminders } from './useHomeReminders';
export { useUnreadCount } from './useUnreadCount';
export {
  fetchWateringSchedule,
  SERVER_UNREACHABLE,
  wateringLanded,
  type WateringSchedule,
  wateringScheduleQuery,
} from './wateringScheduleQuery';
