import * as Notifications from 'expo-notifications';

/**
 * Prepares the local notification service at start-up. No permission is asked here: a reminder
 * asks the first time it is scheduled. Taps on a notification only open the app.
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
}
