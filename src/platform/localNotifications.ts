import * as Notifications from 'expo-notifications';

import {
  WATERING_CHANNEL_ID,
  WATERING_CHANNEL_NAME,
  type LocalReminder,
  type ScheduleOutcome,
} from './localNotifications.shared';

export * from './localNotifications.shared';

async function ensureWateringChannel(): Promise<void> {
  if (await Notifications.getNotificationChannelAsync(WATERING_CHANNEL_ID)) return;
  await Notifications.setNotificationChannelAsync(WATERING_CHANNEL_ID, {
    name: WATERING_CHANNEL_NAME,
    importance: Notifications.AndroidImportance.MAX,
    sound: 'default',
    enableVibrate: true,
    vibrationPattern: [0, 250, 250, 250],
    showBadge: true,
  });
}

// Asked here, never at start-up: the user meets the prompt when it first means something.
async function notificationsAllowed(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
}

/**
 * Schedules a reminder on the watering channel at `at`, in place of any pending one with the same
 * id. The channel exists before the permission prompt, as Android 13 wants. Without the grant the
 * reminder is still scheduled (it shows once the user allows notifications) and the outcome says so.
 */
export async function scheduleLocalReminder(reminder: LocalReminder): Promise<ScheduleOutcome> {
  await ensureWateringChannel();
  const allowed = await notificationsAllowed();
  const identifier = String(reminder.id);
  await Notifications.cancelScheduledNotificationAsync(identifier);
  await Notifications.scheduleNotificationAsync({
    identifier,
    content: {
      title: reminder.title,
      body: reminder.body,
      data: {},
      sound: 'default',
      priority: Notifications.AndroidNotificationPriority.HIGH,
      autoDismiss: true,
    },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: reminder.at,
      channelId: WATERING_CHANNEL_ID,
    },
  });
  return { notificationsAllowed: allowed };
}
