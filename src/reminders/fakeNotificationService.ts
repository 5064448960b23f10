/**
 * A stand-in for expo-notifications (the phone's notification service, absent on this machine):
 * channels, the permission with its prompt, and the pending reminders by identifier, with the
 * service's own rule that a moment must lie in the future.
 */
interface DateTrigger {
  type?: string;
  date: Date;
  channelId?: string;
}

export function createFakeNotificationService() {
  const channels = new Map<string, Record<string, unknown>>();
  const pending = new Map<string, { content: Record<string, unknown>; trigger: DateTrigger }>();
  // What the app asked of the service, in order.
  const calls: string[] = [];
  const permission = { granted: false, canAskAgain: true, grantWhenAsked: true, prompts: 0 };
  const status = () => ({
    granted: permission.granted,
    canAskAgain: permission.canAskAgain,
    status: permission.granted ? 'granted' : permission.canAskAgain ? 'undetermined' : 'denied',
    expires: 'never',
  });
  return {
    // Lets `import * as Notifications` see the same object, so tests can spy on it.
    __esModule: true,
    calls,
    channels,
    pending,
    permission,
    reset() {
      calls.length = 0;
      channels.clear();
      pending.clear();
      Object.assign(permission, {
        granted: false,
        canAskAgain: true,
        grantWhenAsked: true,
        prompts: 0,
      });
    },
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
    getPermissionsAsync: async () => status(),
    requestPermissionsAsync: async () => {
      calls.push('prompt');
      permission.prompts += 1;
      permission.granted = permission.grantWhenAsked;
      permission.canAskAgain = permission.grantWhenAsked;
      return status();
    },
    cancelScheduledNotificationAsync: async (identifier: string) => {
      pending.delete(identifier);
    },
    scheduleNotificationAsync: async (request: {
      identifier: string;
      content: Record<string, unknown>;
      trigger: DateTrigger;
    }) => {
      if (request.trigger.date.getTime() <= Date.now())
        throw new Error('moment is not in the future');
      calls.push('schedule');
      pending.set(request.identifier, { content: request.content, trigger: request.trigger });
      return request.identifier;
    },
  };
}

export type FakeNotificationService = ReturnType<typeof createFakeNotificationService>;
