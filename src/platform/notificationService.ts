import * as Notifications from 'expo-notifications';

import {
  OPEN_ACTION_ID,
  OPEN_LABEL,
  REMINDER_CATEGORY_ID,
  SNOOZE_ACTION_ID,
  SNOOZE_LABEL,
  readReminderPayload,
  reminderIdOf,
  type ReminderResponse,
} from './localNotifications.shared';
import { emitReminderResponse } from './reminderResponses';

/** A response of the service as one of ours; a notification that is no reminder gives undefined. */
export function readNotificationResponse(
  response: Notifications.NotificationResponse,
): ReminderResponse | undefined {
  const { request } = response.notification;
  const id = reminderIdOf(request.identifier);
  if (id === undefined) return undefined;
  const { actionIdentifier } = response;
  const action =
    actionIdentifier === SNOOZE_ACTION_ID
      ? 'snooze'
      : actionIdentifier === OPEN_ACTION_ID ||
          actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER
        ? 'open'
        : undefined;
  if (action === undefined) return undefined;
  return {
    action,
    reminder: {
      id,
      title: request.content.title ?? '',
      body: request.content.body ?? '',
      payload: readReminderPayload(request.content.data),
    },
  };
}

let subscription: { remove(): void } | undefined;
const handled = new Set<string>();

function forward(response: Notifications.NotificationResponse): void {
  // The last response is also reported to a listener added later; each is handled once.
  const key = `${response.notification.request.identifier}@${response.notification.date}/${response.actionIdentifier}`;
  if (handled.has(key)) return;
  handled.add(key);
  const reminder = readNotificationResponse(response);
  if (reminder) emitReminderResponse(reminder);
}

/**
 * Prepares the local notification service at start-up: how a reminder shows while the app is open,
 * the reminder's two buttons, and the road from a tap to the app. No permission is asked here: a
 * reminder asks the first time it is scheduled.
 */
export async function initNotificationService(): Promise<void> {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
  // Both buttons open the app: without a background task, a button that doesn't would be lost
  // whenever the app is not running.
  await Notifications.setNotificationCategoryAsync(REMINDER_CATEGORY_ID, [
    {
      identifier: SNOOZE_ACTION_ID,
      buttonTitle: SNOOZE_LABEL,
      options: { opensAppToForeground: true },
    },
    {
      identifier: OPEN_ACTION_ID,
      buttonTitle: OPEN_LABEL,
      options: { opensAppToForeground: true },
    },
  ]).catch((error: unknown) => {
    // Reminders still come without their buttons; a tap still opens the plant.
    if (__DEV__) console.debug(`Gagal menyiapkan tombol pengingat: ${String(error)}`);
  });
  subscription ??= Notifications.addNotificationResponseReceivedListener(forward);
  // The tap that started the app.
  const last = Notifications.getLastNotificationResponse();
  if (last) forward(last);
}

/** Stops listening, so a test starts from a fresh process. */
export function resetNotificationServiceForTests(): void {
  subscription?.remove();
  subscription = undefined;
  handled.clear();
}
