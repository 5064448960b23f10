/** @jest-environment node */
import { firedReminders } from './firedReminders';
import {
  cancelLocalReminder,
  pendingReminderIds,
  pendingReminders,
  prepareReminders,
  scheduleLocalReminder,
} from './localNotifications.web';
import { addReminderResponseListener, resetReminderResponsesForTests } from './reminderResponses';

/**
 * Covers the parts of the browser's Notification that the adapter uses: it reads `permission`, may
 * call `requestPermission`, constructs an instance, sets `onclick` and calls `close`. The
 * constructor records each instance in the static `shown`, so a test can count notifications and
 * click one.
 */
class BrowserNotification {
  static permission: NotificationPermission = 'granted';
  static shown: BrowserNotification[] = [];
  static requestPermission = jest.fn(() => new Promise<NotificationPermission>(() => undefined));
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options?: NotificationOptions,
  ) {
    BrowserNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

const DAY = 24 * 60 * 60 * 1000;
/**
 * `at` is counted from the mocked clock at the moment of the call, so `inMs` is exactly the wait
 * the adapter computes; a negative value gives a moment already past.
 */
const reminder = (id: number, inMs: number, body = 'Sudah jadwalnya!') => ({
  id,
  title: `💧 Waktunya Siram: ${id}`,
  body,
  at: new Date(Date.now() + inMs),
  payload: { plantId: id, plantName: `P${id}`, intervalDays: 3 },
});
/**
 * One mutable object serves as `document`. The adapter reads `visibilityState` when a timer fires,
 * so a test may change it after scheduling.
 */
const page = { visibilityState: 'visible' as DocumentVisibilityState };
const bannerIds = () => firedReminders.current().map((r) => r.id);

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(globalThis, {
    Notification: BrowserNotification,
    document: page,
    window: { focus: jest.fn() },
  });
  page.visibilityState = 'visible';
  BrowserNotification.permission = 'granted';
  BrowserNotification.shown = [];
  BrowserNotification.requestPermission.mockClear();
  // Banners and response listeners live in module state that outlasts a test, so both are emptied
  // here.
  firedReminders.clear();
  resetReminderResponsesForTests();
});
afterEach(() => {
  // A timer that fires removes its own entry from the adapter's pending map, which nothing here
  // resets directly. This has to run before the real timers return.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

it('keeps one pending reminder per id: the newer replaces the older', async () => {
  await scheduleLocalReminder(reminder(12, 10_000, 'lama'));
  // Scheduling id 12 again clears its 10 s timer. Id 13 therefore fires first, at 15 s, and id 12
  // once, at 20 s, with the newer body.
  await scheduleLocalReminder(reminder(12, 20_000, 'baru'));
  await scheduleLocalReminder(reminder(13, 15_000));
  expect(pendingReminderIds().sort()).toEqual(['12', '13']);
  expect((await pendingReminders()).find((r) => r.id === 12)?.body).toBe('baru');

  jest.advanceTimersByTime(20_000);
  expect(firedReminders.current().map((r) => [r.id, r.body])).toEqual([
    [13, 'Sudah jadwalnya!'],
    [12, 'baru'],
  ]);
  expect(pendingReminderIds()).toEqual([]);
});

it('refuses a moment that has passed, like the phone', async () => {
  await expect(scheduleLocalReminder(reminder(12, -1))).rejects.toThrow();
  expect(pendingReminderIds()).toEqual([]);
});

it('cancels a pending reminder', async () => {
  await scheduleLocalReminder(reminder(12, 10_000));
  await cancelLocalReminder(12);
  jest.advanceTimersByTime(10_000);
  expect(bannerIds()).toEqual([]);
});

it('waits beyond the longest browser timer instead of firing at once', async () => {
  // 30 days is 2,592,000,000 ms, above the 2,147,483,647 ms limit. The first timer ends after
  // about 24.9 days and arms a second for the remaining 444,516,353 ms, so day 29 is still silent.
  await scheduleLocalReminder(reminder(12, 30 * DAY));
  jest.advanceTimersByTime(29 * DAY);
  expect(bannerIds()).toEqual([]);
  jest.advanceTimersByTime(DAY);
  expect(bannerIds()).toEqual([12]);
});

it('adds a browser notification while the page is hidden; a click opens the plant', async () => {
  const opened = jest.fn();
  addReminderResponseListener(opened);
  await scheduleLocalReminder(reminder(12, 5_000));
  page.visibilityState = 'hidden';
  jest.advanceTimersByTime(5_000);
  const [shown] = BrowserNotification.shown;
  expect([shown.title, shown.options?.body]).toEqual(['💧 Waktunya Siram: 12', 'Sudah jadwalnya!']);

  // The listener was added before the click, so the response reaches it at once instead of waiting
  // in the queue.
  shown.onclick!();
  expect(shown.closed).toBe(true);
  expect(bannerIds()).toEqual([]);
  expect(opened).toHaveBeenCalledWith({
    action: 'open',
    reminder: expect.objectContaining({ id: 12, payload: reminder(12, 0).payload }),
  });
});

// Each row fails one of the two conditions for a browser notification: the first has a visible
// page, the others lack permission. The banner is added before either is checked.
it.each<[NotificationPermission, DocumentVisibilityState, number]>([
  ['granted', 'visible', 0],
  ['default', 'hidden', 0],
  ['denied', 'hidden', 0],
])(
  'permission %s, page %s: the banner alone, %d browser notifications',
  async (permission, visibility, notifications) => {
    BrowserNotification.permission = permission;
    await scheduleLocalReminder(reminder(12, 5_000));
    page.visibilityState = visibility;
    jest.advanceTimersByTime(5_000);
    expect(BrowserNotification.shown).toHaveLength(notifications);
    expect(bannerIds()).toEqual([12]);
  },
);

// Only an undecided permission together with `ask` leads to a prompt. The result is true in every
// row because the banner needs no permission.
it.each<[NotificationPermission, boolean, number]>([
  ['default', true, 1],
  ['default', false, 0],
  ['denied', true, 0],
])('permission %s, ask %s: asks %d time(s) without waiting', async (permission, ask, asks) => {
  BrowserNotification.permission = permission;
  // The prompt never settles here; preparing must not wait for it.
  expect(await prepareReminders({ ask })).toEqual({ notificationsAllowed: true });
  expect(BrowserNotification.requestPermission).toHaveBeenCalledTimes(asks);
});
