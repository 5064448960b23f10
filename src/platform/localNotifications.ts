import * as Notifications from 'expo-notifications';

import {
  REMINDER_CATEGORY_ID,
  TEST_BODY,
  TEST_DELAY_MS,
  TEST_TITLE,
  WATERING_CHANNEL_ID,
  WATERING_CHANNEL_NAME,
  readReminderPayload,
  reminderIdOf,
  triggerMoment,
  type LocalReminder,
  type PendingReminder,
  type ScheduleOutcome,
} from './localNotifications.shared';

export * from './localNotifications.shared';

/** The phone's service keeps pending reminders when the app is closed. */
export const remindersOutliveTheApp = true;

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

async function notificationsAllowed(ask: boolean): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  if (!ask || !current.canAskAgain) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
}

/**
 * Makes the watering channel (before any prompt, as Android 13 wants) and, with `ask`, asks for the
 * permission the first time: the user meets the prompt when a reminder first means something.
 */
export async function prepareReminders({ ask }: { ask: boolean }): Promise<ScheduleOutcome> {
  await ensureWateringChannel();
  return { notificationsAllowed: await notificationsAllowed(ask) };
}

/** The reminders the service still holds, ours only (identifiers made from a plant id). */
export async function pendingReminders(): Promise<PendingReminder[]> {
  const requests = await Notifications.getAllScheduledNotificationsAsync();
  const reminders: PendingReminder[] = [];
  for (const request of requests) {
    const id = reminderIdOf(request.identifier);
    if (id === undefined) continue;
    reminders.push({
      id,
      title: request.content.title ?? '',
      body: request.content.body ?? '',
      at: triggerMoment(request.trigger),
      payload: readReminderPayload(request.content.data),
    });
  }
  return reminders;
}

/**
 * Schedules a reminder on the watering channel at `at`, in place of any pending one with the same
 * id. Without the grant it is still scheduled (it shows once the user allows notifications). The
 * service drops a moment that is already past with nothing but a line in its own log, so the
 * reminder is looked up afterwards: one that is not pending is a refusal and fails.
 */
export async function scheduleLocalReminder(reminder: LocalReminder): Promise<void> {
  const identifier = String(reminder.id);
  await Notifications.cancelScheduledNotificationAsync(identifier);
  await Notifications.scheduleNotificationAsync({
    identifier,
    content: {
      title: reminder.title,
      body: reminder.body,
      data: { ...reminder.payload },
      sound: 'default',
      priority: Notifications.AndroidNotificationPriority.HIGH,
      autoDismiss: true,
      categoryIdentifier: REMINDER_CATEGORY_ID,
    },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: reminder.at,
      channelId: WATERING_CHANNEL_ID,
    },
  });
  const pending = await Notifications.getAllScheduledNotificationsAsync();
  if (!pending.some((request) => request.identifier === identifier)) {
    throw new Error(
      `layanan notifikasi menolak pengingat ${identifier} untuk ${reminder.at.toISOString()}`,
    );
  }
}

/** Cancels the pending reminder of a plant; nothing happens when there is none. */
export async function cancelLocalReminder(id: number): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(String(id));
}

/** Takes a reminder that has fired off the notification shade (after its action was handled). */
export async function dismissShownReminder(id: number): Promise<void> {
  await Notifications.dismissNotificationAsync(String(id));
}

// Not a number, so the app never takes it for a plant's reminder.
const TEST_IDENTIFIER = 'kebunly_test';

/**
 * "Kirim notifikasi uji": a notification through the watering channel a few seconds from now, so
 * the user sees whether reminders get through (the app may be closed by then).
 */
export async function sendTestNotification(): Promise<ScheduleOutcome> {
  const outcome = await prepareReminders({ ask: true });
  await Notifications.scheduleNotificationAsync({
    identifier: TEST_IDENTIFIER,
    content: {
      title: TEST_TITLE,
      body: TEST_BODY,
      sound: 'default',
      priority: Notifications.AndroidNotificationPriority.HIGH,
      autoDismiss: true,
    },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: new Date(Date.now() + TEST_DELAY_MS),
      channelId: WATERING_CHANNEL_ID,
    },
  });
  return outcome;
}
