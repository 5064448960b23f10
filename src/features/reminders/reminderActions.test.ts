/*
 * Drives reminder taps and buttons from end to end against a fake notification service: a reminder
 * is scheduled, fired and answered, then the fake's maps, the stored log, the status queue and the
 * opened plant ids are checked. start() sets up the service and the listener and keeps the stop
 * function in module state for afterEach. Responses are handled in the background, so a test that
 * responds has to settle before it looks.
 */
import { statusQueue } from '../../status/statusQueue';
import { openPreferences } from '../../api/Preferences';
import { OPEN_ACTION_ID, SNOOZE_ACTION_ID } from '../../platform/localNotifications';
import {
  initNotificationService,
  resetNotificationServiceForTests,
} from '../../platform/notificationService';
import { resetReminderResponsesForTests } from '../../platform/reminderResponses';
import type { FakeNotificationService } from '@test/fakeNotificationService';
import { notificationLogKey, reminderMomentText } from './NotificationLog';
import { SNOOZE_FAILED, SNOOZED, SNOOZE_MS, startReminderActions } from './reminderActions';
import { scheduleWateringReminder } from './ReminderScheduler';
import { resetAppState } from '@test/resetAppState';

// The notification service's fake, from __mocks__/expo-notifications.ts.
const service = jest.requireMock('expo-notifications') as FakeNotificationService;

const opened: number[] = [];
/**
 * A no-op at first, so afterEach can call it even if a test fails before start() has replaced it.
 */
let stop: () => void = () => undefined;

beforeEach(async () => {
  await resetAppState({ uid: '5' });
  service.reset();
  service.permission.granted = true;
  resetNotificationServiceForTests();
  resetReminderResponsesForTests();
  // Emptied in place, because the opener passed in start() pushes into this same array.
  opened.length = 0;
});
afterEach(() => stop());

async function start() {
  await initNotificationService();
  stop = startReminderActions((plantId) => opened.push(plantId));
}

/**
 * The texts of user 5's log, newest entry first; a log never written reads as empty.
 */
async function logBodies(): Promise<string[]> {
  const list = (await openPreferences()).getStringList(notificationLogKey('5')) ?? [];
  return list.map((text) => JSON.parse(text).body);
}

/**
 * startReminderActions drops the handler's promise, so there is nothing to await; a short real
 * delay lets its chain of async steps finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Scheduling writes one log entry of its own, which is why the tests below expect a log of length
 * 1 when the response adds nothing.
 */
async function firedReminder(id = 12) {
  await scheduleWateringReminder(3, '2099-01-02T06:30', id, 'Monstera');
  service.fire(String(id));
}

it('gives the reminder its two buttons, both opening the app', async () => {
  await start();
  expect(service.categories.get('watering_reminder')).toEqual([
    { identifier: 'snooze', buttonTitle: 'Tunda 1 hari', options: { opensAppToForeground: true } },
    { identifier: 'open', buttonTitle: 'Buka', options: { opensAppToForeground: true } },
  ]);
  await firedReminder();
  expect(service.presented.get('12')!.content).toMatchObject({
    categoryIdentifier: 'watering_reminder',
    data: { plantId: 12, plantName: 'Monstera', intervalDays: 3 },
  });
});

it('"Tunda 1 hari" sets the same reminder 24 hours later and logs that it was snoozed', async () => {
  await start();
  await firedReminder();
  // The handler reads the clock between this moment and the assertions, so the new time must lie
  // between `before` + 24 hours and the later Date.now() + 24 hours.
  const before = Date.now();
  service.respond('12', SNOOZE_ACTION_ID);
  await settle();

  const { content, trigger } = service.pending.get('12')!;
  expect(content).toMatchObject({
    title: '💧 Waktunya Siram: Monstera',
    body: 'Sudah jadwalnya! Interval penyiraman kamu adalah 3 hari.',
  });
  expect(trigger.date.getTime()).toBeGreaterThanOrEqual(before + SNOOZE_MS);
  expect(trigger.date.getTime()).toBeLessThanOrEqual(Date.now() + SNOOZE_MS);
  expect(service.presented.size).toBe(0);
  // The snooze entry stands above the one written when firedReminder scheduled the reminder.
  expect(await logBodies()).toEqual([
    `Ditunda 1 hari, notifikasi disetel pada ${reminderMomentText(trigger.date)} (Interval: 3 hari)`,
    'Notifikasi disetel pada 2099-01-02 06:30 (Interval: 3 hari)',
  ]);
  expect(statusQueue.current()).toMatchObject({ message: SNOOZED, isError: false });
});

it('snoozes a reminder set before reminders carried their plant, from its texts', async () => {
  await start();
  // Placed straight into the fake, so there is no payload and no log entry. reminderFacts then
  // takes 7 from the id, "Kaktus" from the title after its prefix, and 5 from "adalah 5 hari." at
  // the end of the body.
  service.pending.set('7', {
    content: {
      title: '💧 Waktunya Siram: Kaktus',
      body: 'Sudah jadwalnya! Interval penyiraman kamu adalah 5 hari.',
      data: {},
    },
    trigger: { type: 'date', date: new Date(2099, 0, 1) },
  });
  service.fire('7');
  service.respond('7', SNOOZE_ACTION_ID);
  await settle();
  // The replacement carries these facts as data, so a later response need not read them from the
  // texts again.
  expect(service.pending.get('7')!.content.data).toEqual({
    plantId: 7,
    plantName: 'Kaktus',
    intervalDays: 5,
  });
  expect((await logBodies())[0]).toMatch(/^Ditunda 1 hari, .* \(Interval: 5 hari\)$/);
});

it('a refused snooze says so and logs nothing', async () => {
  await start();
  await firedReminder();
  // Set only after firedReminder, which needs the real call to schedule; rejecting once makes just
  // the snooze fail.
  jest.spyOn(service, 'scheduleNotificationAsync').mockRejectedValueOnce(new Error('penuh'));
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  service.respond('12', SNOOZE_ACTION_ID);
  await settle();
  expect(statusQueue.current()).toMatchObject({ message: SNOOZE_FAILED, isError: true });
  // The one entry comes from scheduling: snoozeReminder throws while placing the reminder, before
  // it reaches logReminder.
  expect(await logBodies()).toHaveLength(1);
  expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Gagal menunda pengingat: penuh/));
  debug.mockRestore();
});

it.each([
  ['a tap', service.DEFAULT_ACTION_IDENTIFIER],
  ['"Buka"', OPEN_ACTION_ID],
])('%s opens the plant by its id and changes nothing else', async (_name, action) => {
  await start();
  await firedReminder(12);
  service.respond('12', action);
  await settle();
  expect(opened).toEqual([12]);
  expect(service.presented.size).toBe(0);
  expect(await logBodies()).toHaveLength(1);
});

it('the tap that started the app opens the plant once the app listens, and only once', async () => {
  // Fired and answered before start() adds a listener, so the response has to be kept until
  // someone listens.
  await scheduleWateringReminder(3, '2099-01-02T06:30', 12, 'Monstera');
  service.fire('12');
  service.respond('12', service.DEFAULT_ACTION_IDENTIFIER, true);
  await start();
  // A second initialisation must not deliver the same tap again.
  await initNotificationService();
  await settle();
  expect(opened).toEqual([12]);
});

it('ignores a notification that is not a reminder of ours', async () => {
  // handleReminderResponse would fall back to the reminder's id when there is no payload, so a
  // foreign notification has to be dropped before it gets that far.
  await start();
  service.presented.set('promo', {
    identifier: 'promo',
    content: { title: 'x', body: 'y', data: {} },
    trigger: { date: new Date() },
  });
  service.respond('promo');
  await settle();
  expect(opened).toEqual([]);
});
