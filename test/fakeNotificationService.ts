/**
 * A stand-in for expo-notifications (the phone's notification service, absent on this machine):
 * channels, categories, the permission with its prompt, the pending reminders by identifier, the
 * shown ones, and taps. Like the service on Android, a moment that is not in the future is
 * accepted and then dropped with only a line in the service's own log.
 */
interface DateTrigger {
  type?: string;
  date: Date;
  channelId?: string;
}

interface Request {
  identifier: string;
  content: Record<string, unknown>;
  trigger: DateTrigger;
}

const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

export function createFakeNotificationService() {
  const channels = new Map<string, Record<string, unknown>>();
  const categories = new Map<string, unknown[]>();
  const pending = new Map<string, { content: Record<string, unknown>; trigger: DateTrigger }>();
  const presented = new Map<string, Request>();
  // What the app asked of the service, in order, and the service's own debug lines.
  const calls: string[] = [];
  const debugLines: string[] = [];
  const responseListeners = new Set<(response: unknown) => void>();
  const last: { response: unknown } = { response: null };
  const permission = {
    granted: false,
    canAskAgain: true,
    grantWhenAsked: true,
    prompts: 0,
    // Runs while the prompt is open (a user who takes their time).
    whilePrompting: undefined as undefined | (() => void),
  };
  const status = () => ({
    granted: permission.granted,
    canAskAgain: permission.canAskAgain,
    status: permission.granted ? 'granted' : permission.canAskAgain ? 'undetermined' : 'denied',
    expires: 'never',
  });
  const responseTo = (request: Request, actionIdentifier: string) => ({
    actionIdentifier,
    notification: { date: Date.now(), request },
  });
  return {
    // Lets `import * as Notifications` see the same object, so tests can spy on it.
    __esModule: true,
    calls,
    debugLines,
    channels,
    categories,
    pending,
    presented,
    permission,
    reset() {
      calls.length = 0;
      debugLines.length = 0;
      channels.clear();
      categories.clear();
      pending.clear();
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
      presented.set(identifier, { identifier, ...request });
    },
    /** The user taps the shown reminder (or one of its buttons); `coldStart`: the app wasn't running. */
    respond(identifier: string, actionIdentifier = DEFAULT_ACTION_IDENTIFIER, coldStart = false) {
      const request = presented.get(identifier);
      if (!request) throw new Error(`nothing shown under ${identifier}`);
      const response = responseTo(request, actionIdentifier);
      last.response = response;
      if (!coldStart) responseListeners.forEach((listener) => listener(response));
    },
    DEFAULT_ACTION_IDENTIFIER,
    AndroidImportance: { DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
    AndroidNotificationPriority: { DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationHandler: () => undefined,
    getNotificationChannelAsync: async (id: string) => channels.get(id) ?? null,
    setNotificationChannelAsync: async (id: string, input: Record<string, unknown>) => {
      calls.push('channel');
      channels.set(id, { id, ...input });
      return channels.get(id);
    },
    setNotificationCategoryAsync: async (id: string, actions: unknown[]) => {
      categories.set(id, actions);
      return { identifier: id, actions };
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
    },
    scheduleNotificationAsync: async (request: Request) => {
      calls.push('schedule');
      if (request.trigger.date.getTime() <= Date.now()) {
        pending.delete(request.identifier);
        debugLines.push(
          `Notification request "${request.identifier}" will not trigger in the future, removing.`,
        );
        return request.identifier;
      }
      pending.set(request.identifier, { content: request.content, trigger: request.trigger });
      return request.identifier;
    },
    // As Android reports them: the date trigger's moment as `value`, in milliseconds.
    getAllScheduledNotificationsAsync: async () =>
      [...pending].map(([identifier, { content, trigger }]) => ({
        identifier,
        content,
        trigger: {
          type: 'date',
          repeats: false,
          value: trigger.date.getTime(),
          channelId: trigger.channelId,
        },
      })),
    dismissNotificationAsync: async (identifier: string) => {
      presented.delete(identifier);
    },
    addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
      responseListeners.add(listener);
      return { remove: () => responseListeners.delete(listener) };
    },
    getLastNotificationResponse: () => last.response,
    clearLastNotificationResponse: () => {
      last.response = null;
    },
  };
}

export type FakeNotificationService = ReturnType<typeof createFakeNotificationService>;
