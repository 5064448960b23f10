/**
 * A stand-in for expo-notifications (the phone's notification service, absent on this machine):
 * channels, categories, the permission with its prompt, the pending reminders by identifier, the
 * shown ones, and taps. Like the service on Android, a moment that is not in the future is
 * accepted and then dropped with only a line in the service's own log. Its calls are typed against
 * the real module, so a change of the library's signatures shows here.
 */
import { PermissionStatus } from 'expo-modules-core';
import type * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  AndroidNotificationPriority,
  SchedulableTriggerInputTypes,
} from 'expo-notifications/build/Notifications.types';

type Service = typeof Notifications;

/** A date trigger as the app asks for it. */
export interface DateTrigger {
  type?: string;
  date: Date;
  channelId?: string;
}

export interface HeldRequest {
  identifier: string;
  content: Notifications.NotificationContentInput;
  trigger: DateTrigger;
}

const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

function dateTriggerOf(trigger: Notifications.NotificationTriggerInput): DateTrigger {
  if (trigger !== null && 'date' in trigger) {
    return { ...trigger, date: new Date(trigger.date) };
  }
  throw new Error(`only date triggers are used by the app: ${JSON.stringify(trigger)}`);
}

// What the service reports back for a held request; its Android trigger shape (`value` in
// milliseconds) is not among the library's declared trigger types.
function requestOf({
  identifier,
  content,
  trigger,
}: HeldRequest): Notifications.NotificationRequest {
  return {
    identifier,
    content: {
      title: content.title ?? null,
      subtitle: content.subtitle ?? null,
      body: content.body ?? null,
      data: content.data,
      categoryIdentifier: content.categoryIdentifier ?? null,
      sound: content.sound === undefined || content.sound === false ? null : 'default',
    },
    trigger: {
      type: 'date',
      repeats: false,
      value: trigger.date.getTime(),
      channelId: trigger.channelId,
    } as unknown as Notifications.NotificationTrigger,
  };
}

export function createFakeNotificationService() {
  const channels = new Map<string, Notifications.NotificationChannel>();
  const categories = new Map<string, Notifications.NotificationAction[]>();
  const pending = new Map<string, Omit<HeldRequest, 'identifier'>>();
  const presented = new Map<string, HeldRequest>();
  // The requests that have an alarm set with the phone (the stored list can hold more).
  const armed = new Set<string>();
  // What the app asked of the service, in order, and the service's own debug lines.
  const calls: string[] = [];
  const debugLines: string[] = [];
  const responseListeners = new Set<(response: Notifications.NotificationResponse) => void>();
  const last: { response: Notifications.NotificationResponse | null } = { response: null };
  const permission = {
    granted: false,
    canAskAgain: true,
    grantWhenAsked: true,
    prompts: 0,
    // Runs while the prompt is open (a user who takes their time).
    whilePrompting: undefined as undefined | (() => void),
  };
  const status = (): Notifications.NotificationPermissionsStatus => ({
    granted: permission.granted,
    canAskAgain: permission.canAskAgain,
    status: permission.granted
      ? PermissionStatus.GRANTED
      : permission.canAskAgain
        ? PermissionStatus.UNDETERMINED
        : PermissionStatus.DENIED,
    expires: 'never',
  });
  const responseTo = (
    request: HeldRequest,
    actionIdentifier: string,
  ): Notifications.NotificationResponse => ({
    actionIdentifier,
    notification: { date: Date.now(), request: requestOf(request) },
  });

  const service = {
    DEFAULT_ACTION_IDENTIFIER,
    AndroidImportance,
    AndroidNotificationPriority,
    SchedulableTriggerInputTypes,
    setNotificationHandler: () => undefined,
    getNotificationChannelAsync: async (id: string) => channels.get(id) ?? null,
    setNotificationChannelAsync: async (
      id: string,
      input: Notifications.NotificationChannelInput,
    ) => {
      calls.push('channel');
      const channel = { id, ...input } as Notifications.NotificationChannel;
      channels.set(id, channel);
      return channel;
    },
    setNotificationCategoryAsync: async (
      identifier: string,
      actions: Notifications.NotificationAction[],
    ) => {
      categories.set(identifier, actions);
      return { identifier, actions };
    },
    getPermissionsAsync: async () => status(),
    requestPermissionsAsync: async () => {
      calls.push('prompt');
      permission.prompts += 1;
      permission.whilePrompting?.();
      permission.granted = permission.grantWhenAsked;
      permission.canAskAgain = permission.grantWhenAsked;
      return status();
    },
    cancelScheduledNotificationAsync: async (identifier: string) => {
      pending.delete(identifier);
      armed.delete(identifier);
    },
    scheduleNotificationAsync: async (request: Notifications.NotificationRequestInput) => {
      calls.push('schedule');
      const identifier = request.identifier ?? `fake-${calls.length}`;
      const trigger = dateTriggerOf(request.trigger);
      if (trigger.date.getTime() <= Date.now()) {
        pending.delete(identifier);
        armed.delete(identifier);
        debugLines.push(
          `Notification request "${identifier}" will not trigger in the future, removing.`,
        );
        return identifier;
      }
      pending.set(identifier, { content: request.content, trigger });
      armed.add(identifier);
      return identifier;
    },
    // As Android reports them: the date trigger's moment as `value`, in milliseconds.
    getAllScheduledNotificationsAsync: async () =>
      [...pending].map(([identifier, held]) => requestOf({ identifier, ...held })),
    dismissNotificationAsync: async (identifier: string) => {
      presented.delete(identifier);
    },
    addNotificationResponseReceivedListener: (
      listener: (response: Notifications.NotificationResponse) => void,
    ) => {
      responseListeners.add(listener);
      return { remove: () => void responseListeners.delete(listener) };
    },
    getLastNotificationResponse: () => last.response,
    clearLastNotificationResponse: () => {
      last.response = null;
    },
  } satisfies Partial<Service>;

  const controls = {
    calls,
    debugLines,
    channels,
    categories,
    pending,
    armed,
    presented,
    permission,
    reset() {
      calls.length = 0;
      debugLines.length = 0;
      channels.clear();
      categories.clear();
      pending.clear();
      armed.clear();
      presented.clear();
      responseListeners.clear();
      last.response = null;
      Object.assign(permission, {
        granted: false,
        canAskAgain: true,
        grantWhenAsked: true,
        prompts: 0,
        whilePrompting: undefined,
      });
    },
    /** The reminder fires: it leaves the pending ones and shows in the shade. */
    fire(identifier: string) {
      const request = pending.get(identifier);
      if (!request) throw new Error(`nothing pending under ${identifier}`);
      pending.delete(identifier);
      armed.delete(identifier);
      presented.set(identifier, { identifier, ...request });
    },
    /**
     * The phone loses its alarms while the service's stored list stays: a force-stop, a revoked
     * exact-alarm permission, a maker's blocked boot broadcast.
     */
    loseAlarms() {
      armed.clear();
    },
    /** The phone starts again: the service arms its stored requests and drops those already due. */
    reboot() {
      armed.clear();
      for (const [identifier, request] of pending) {
        if (request.trigger.date.getTime() <= Date.now()) pending.delete(identifier);
        else armed.add(identifier);
      }
    },
    /** The user taps the shown reminder (or one of its buttons); `coldStart`: the app wasn't running. */
    respond(identifier: string, actionIdentifier = DEFAULT_ACTION_IDENTIFIER, coldStart = false) {
      const request = presented.get(identifier);
      if (!request) throw new Error(`nothing shown under ${identifier}`);
      const response = responseTo(request, actionIdentifier);
      last.response = response;
      if (!coldStart) responseListeners.forEach((listener) => listener(response));
    },
  };

  // `__esModule` lets `import * as Notifications` see this same object, so tests can spy on it.
  return { __esModule: true as const, ...service, ...controls };
}

export type FakeNotificationService = ReturnType<typeof createFakeNotificationService>;
