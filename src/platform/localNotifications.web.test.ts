/** @jest-environment node */
import { statusQueue } from '../app/statusQueue';
import { pendingReminderIds, scheduleLocalReminder } from './localNotifications.web';

class BrowserNotification {
  static permission: NotificationPermission = 'granted';
  static shown: { title: string; body?: string }[] = [];
  static requestPermission = jest.fn(() => new Promise<NotificationPermission>(() => undefined));
  constructor(title: string, options?: NotificationOptions) {
    BrowserNotification.shown.push({ title, body: options?.body });
  }
}

const DAY = 24 * 60 * 60 * 1000;
const reminder = (id: number, inMs: number, body = 'Sudah jadwalnya!') => ({
  id,
  title: `💧 Waktunya Siram: ${id}`,
  body,
  at: new Date(Date.now() + inMs),
});

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(globalThis, { Notification: BrowserNotification });
  BrowserNotification.permission = 'granted';
  BrowserNotification.shown = [];
  BrowserNotification.requestPermission.mockClear();
  statusQueue.clear();
});
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

it('keeps one pending reminder per id: the newer replaces the older', async () => {
  await scheduleLocalReminder(reminder(12, 10_000, 'lama'));
  await scheduleLocalReminder(reminder(12, 20_000, 'baru'));
  await scheduleLocalReminder(reminder(13, 15_000));
  expect(pendingReminderIds().sort()).toEqual(['12', '13']);

  jest.advanceTimersByTime(20_000);
  expect(BrowserNotification.shown).toEqual([
    { title: '💧 Waktunya Siram: 13', body: 'Sudah jadwalnya!' },
    { title: '💧 Waktunya Siram: 12', body: 'baru' },
  ]);
  expect(pendingReminderIds()).toEqual([]);
});

it('waits beyond the longest browser timer instead of firing at once', async () => {
  await scheduleLocalReminder(reminder(12, 30 * DAY));
  jest.advanceTimersByTime(29 * DAY);
  expect(BrowserNotification.shown).toEqual([]);
  jest.advanceTimersByTime(DAY);
  expect(BrowserNotification.shown).toHaveLength(1);
});

it.each<[NotificationPermission, number]>([
  ['default', 1],
  ['denied', 0],
])(
  'without the grant (%s) shows an in-app banner; asks %d time(s) without waiting',
  async (permission, asks) => {
    BrowserNotification.permission = permission;
    // The prompt never settles here; scheduling must not wait for it.
    expect(await scheduleLocalReminder(reminder(12, 5_000))).toEqual({
      notificationsAllowed: true,
    });
    expect(BrowserNotification.requestPermission).toHaveBeenCalledTimes(asks);
    jest.advanceTimersByTime(5_000);
    expect(BrowserNotification.shown).toEqual([]);
    expect(statusQueue.current()).toMatchObject({
      message: '💧 Waktunya Siram: 12\nSudah jadwalnya!',
      isError: false,
    });
  },
);
