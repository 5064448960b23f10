// The phone's settings pages: there is no Android activity to start here.
import type * as IntentLauncher from 'expo-intent-launcher';

// The library's enum lives beside its native module, which can't load here: the actions the app
// starts, checked against the enum's names and values.
export const ActivityAction = {
  APP_NOTIFICATION_SETTINGS: 'android.settings.APP_NOTIFICATION_SETTINGS',
  APPLICATION_DETAILS_SETTINGS: 'android.settings.APPLICATION_DETAILS_SETTINGS',
  REQUEST_SCHEDULE_EXACT_ALARM: 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM',
  IGNORE_BATTERY_OPTIMIZATION_SETTINGS: 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
} as const satisfies Partial<
  Record<keyof typeof IntentLauncher.ActivityAction, `${IntentLauncher.ActivityAction}`>
>;

// Settings pages end with the user going back: Android's "cancelled".
export const startActivityAsync = jest.fn(
  async (): Promise<IntentLauncher.IntentLauncherResult> => ({ resultCode: 0 }),
);

({ startActivityAsync }) satisfies Partial<typeof IntentLauncher>;
