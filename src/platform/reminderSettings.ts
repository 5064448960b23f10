import * as Application from 'expo-application';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { canScheduleExactAlarms } from './exactAlarms';
import type { ExactAlarmAccess, ReminderAccess } from './reminderSettings.shared';

export * from './reminderSettings.shared';

const ANDROID_12 = 31;
const packageName = () => Application.applicationId ?? 'id.kebunly.app';

function exactAlarmAccess(): ExactAlarmAccess {
  if (Platform.OS !== 'android' || Number(Platform.Version) < ANDROID_12) return 'not-needed';
  const allowed = canScheduleExactAlarms();
  return allowed === undefined ? 'unknown' : allowed ? 'allowed' : 'denied';
}

/** What the phone lets reminders do; asks the user nothing. */
export async function readReminderAccess(): Promise<ReminderAccess> {
  const permission = await Notifications.getPermissionsAsync();
  return { notificationsAllowed: permission.granted, exactAlarms: exactAlarmAccess() };
}

/** Whether the notifications button can lead anywhere: the phone always has the settings page. */
export function canOpenNotificationSettings(): boolean {
  return true;
}

async function openOrAppDetails(
  action: string,
  params: IntentLauncher.IntentLauncherParams,
): Promise<void> {
  try {
    await IntentLauncher.startActivityAsync(action, params);
  } catch {
    // Some phones lack the specific page; the app's own settings page leads to both switches.
    await IntentLauncher.startActivityAsync(
      IntentLauncher.ActivityAction.APPLICATION_DETAILS_SETTINGS,
      { data: `package:${packageName()}` },
    );
  }
}

/** The phone's notification settings of this app; resolves when the user comes back. */
export function openNotificationSettings(): Promise<void> {
  return openOrAppDetails(IntentLauncher.ActivityAction.APP_NOTIFICATION_SETTINGS, {
    extra: { 'android.provider.extra.APP_PACKAGE': packageName() },
  });
}

/** The phone's "Alarms & reminders" switch of this app; resolves when the user comes back. */
export function openExactAlarmSettings(): Promise<void> {
  return openOrAppDetails(IntentLauncher.ActivityAction.REQUEST_SCHEDULE_EXACT_ALARM, {
    data: `package:${packageName()}`,
  });
}

/** Whether the battery guide's button leads anywhere: a phone has the battery settings. */
export function canOpenBatterySettings(): boolean {
  return true;
}

/** The phone's battery-optimisation settings, where the user lets the app's alarms through. */
export function openBatterySettings(): Promise<void> {
  return openOrAppDetails(IntentLauncher.ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS, {});
}
