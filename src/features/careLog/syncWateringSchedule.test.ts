/*
 * Runs the sync after a watering against a local test backend and a fake notification service,
 * then reads its three traces: the reminder held by the fake, the current status bar and the
 * user's notification log. Each case scripts the schedule's reply for plant 12 and calls the sync
 * with a profile context whose page counts as shown unless told otherwise. The last group goes
 * through the real change queue, because its drain is what asks again for a schedule that got no
 * answer.
 */
import { onlineManager } from '@tanstack/react-query';
import { statusQueue } from '../../status/statusQueue';
import { openPreferences } from '../../api/Preferences';
import type { JsonObject } from '../../models/json';
import type { FakeNotificationService } from '@test/fakeNotificationService';
import { notificationLogKey } from '../reminders/NotificationLog';
import type { GardenPlant } from '../garden/gardenPlant';
import { NOTIFICATIONS_OFF, SCHEDULE_SYNCED, syncWateringSchedule } from './syncWateringSchedule';
import { makeGardenPlant, makeProfileContext } from '@test/fixtures';
import { testBackendForTests } from '@test/localServerForTests';
import { drainPendingChanges, startChangeQueue, stopChangeQueue } from '../../api/changeQueue';
import { changeKinds } from '../../app/changeKinds';
import { scheduleRoute } from '@test/wateringSchedules';

// The notification service's fake, from __mocks__/expo-notifications.ts.
const service = jest.requireMock('expo-notifications') as FakeNotificationService;

/**
 * The uid must match the one in `logBodies`, since the log is stored per user; being signed in is
 * also what lets an unanswered schedule be noted as due.
 */
const backend = testBackendForTests({ access: 'akses', uid: '5' });
beforeEach(() => {
  // The permission is granted anew before each test because one test below turns it off.
  service.reset();
  service.permission.granted = true;
});

// The sync reads only the plant and whether the page is still shown.
const contextFor = (plant: Partial<GardenPlant>, shown = true) =>
  makeProfileContext(makeGardenPlant(plant), { stillShown: () => shown }).context;

/**
 * The route is fixed to plant 12, so a test using this answer needs a plant with id "12" for the
 * request to meet it.
 */
const answer = (data: JsonObject) =>
  backend.on(scheduleRoute(12), { json: { status: true, data } });

async function logBodies(): Promise<string[]> {
  const list = (await openPreferences()).getStringList(notificationLogKey('5')) ?? [];
  return list.map((text) => JSON.parse(text).body);
}

describe(`syncWateringSchedule (TZ=${process.env.TZ ?? 'unset'})`, () => {
  // The frequency is turned into text and then parsed as a whole number, so 3 and "3" both give 3,
  // while 2.5, "tiga" and a missing value fall back to 0 and the reminder is still set.
  it.each([
    ['3', 3, 3],
    ['"3"', '3', 3],
    ['2.5', 2.5, 0],
    ['"tiga"', 'tiga', 0],
    ['absent', undefined, 0],
  ])('frequency %s gives an interval of %d days', async (_name, frequency, days) => {
    answer(
      frequency === undefined
        ? { next_watering: '2099-01-02' }
        : { next_watering: '2099-01-02', frequency },
    );
    await syncWateringSchedule(contextFor({ id: '12', customName: 'Monstera' }));

    expect(service.pending.get('12')!.content.body).toBe(
      `Sudah jadwalnya! Interval penyiraman kamu adalah ${days} hari.`,
    );
    expect(await logBodies()).toEqual([
      `Notifikasi disetel pada 2099-01-02 00:00 (Interval: ${days} hari)`,
    ]);
    expect(statusQueue.current()).toMatchObject({ message: SCHEDULE_SYNCED, isError: false });
  });

  it('schedules a past date 10 s from now', async () => {
    answer({ next_watering: '2020-05-01', frequency: 3 });
    const before = Date.now();
    await syncWateringSchedule(contextFor({ id: '12', customName: 'Monstera' }));
    // The target lies 10 s after some moment during the call, so it is bounded from both sides.
    // With `before` at 1000, a trigger computed at 1040 is 11040: 10040 after `before`, and at
    // most 10000 from any later moment.
    const at = service.pending.get('12')!.trigger.date.getTime();
    expect(at - before).toBeGreaterThanOrEqual(10_000);
    expect(at - Date.now()).toBeLessThanOrEqual(10_000);
  });

  it('names a plant without a nickname "Tanaman"', async () => {
    answer({ next_watering: '2099-01-02', frequency: 3 });
    await syncWateringSchedule(contextFor({ id: '12' }));
    expect(service.pending.get('12')!.content.title).toBe('💧 Waktunya Siram: Tanaman');
  });

  it.each([
    [
      { status: 200, json: { status: false, message: 'Jadwal belum tersedia' } },
      'Jadwal belum tersedia',
    ],
    [{ status: 200, json: { status: false } }, 'Gagal mengambil jadwal.'],
    [{ status: 502, raw: 'Bad Gateway' }, 'Tidak dapat terhubung ke server.'],
  ])('shows a refused schedule as an error bar: %j', async (reply, message) => {
    backend.on(scheduleRoute(12), reply);
    await syncWateringSchedule(contextFor({ id: '12' }));
    expect(statusQueue.current()).toMatchObject({ message, isError: true });
    expect(service.pending.size).toBe(0);
  });

  // The bad id throws before any request is made; the other two get their answer and fail on the
  // date. All of them end in the sync's catch, which shows no bar.
  it.each([
    ['an id that is not whole', { id: 'abc' }, { next_watering: '2099-01-02' }],
    ['a date that is not ISO 8601', { id: '12' }, { next_watering: '02/01/2099' }],
    ['an absent date', { id: '12' }, { frequency: 3 }],
  ])('only writes the debug log for %s', async (_name, plant, data) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    answer(data);
    await syncWateringSchedule(contextFor(plant));
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Gagal mengatur jadwal: /));
    expect(statusQueue.current()).toBeNull();
    expect(await logBodies()).toEqual([]);
    debug.mockRestore();
  });

  it('shows no success when the service drops the reminder: only the debug log hears of it', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // For one call the fake returns the identifier as if it had scheduled, yet holds nothing, so
    // the drop can only be noticed by looking at what is pending.
    jest
      .spyOn(service, 'scheduleNotificationAsync')
      .mockImplementationOnce(async (request) => request.identifier ?? '');
    answer({ next_watering: '2099-01-02', frequency: 3 });
    await syncWateringSchedule(contextFor({ id: '12' }));
    expect(debug).toHaveBeenCalledWith(
      expect.stringMatching(/^Gagal mengatur jadwal: .*menolak pengingat 12/),
    );
    expect(statusQueue.current()).toBeNull();
    expect(await logBodies()).toEqual([]);
    debug.mockRestore();
  });

  it('says how to turn notifications on when they are refused, and still logs', async () => {
    service.permission.granted = false;
    // Without this, asking for the permission could grant it and the case would turn into the
    // ordinary success.
    service.permission.grantWhenAsked = false;
    answer({ next_watering: '2099-01-02', frequency: 3 });
    await syncWateringSchedule(contextFor({ id: '12' }));
    expect(statusQueue.current()).toMatchObject({ message: NOTIFICATIONS_OFF, isError: true });
    expect(await logBodies()).toHaveLength(1);
  });

  it('still sets the reminder when the page has closed, but shows nothing', async () => {
    answer({ next_watering: '2099-01-02', frequency: 3 });
    await syncWateringSchedule(contextFor({ id: '12' }, false));
    expect(service.pending.size).toBe(1);
    expect(statusQueue.current()).toBeNull();
  });
});

describe('a schedule whose request got no answer', () => {
  it('is asked again at the next drain of the queue until the reminder is set, quietly', async () => {
    backend.on(scheduleRoute(12), { drop: true });
    await syncWateringSchedule(contextFor({ id: '12', customName: 'Monstera' }));
    expect(statusQueue.current()).toMatchObject({
      message: 'Tidak dapat terhubung ke server.',
      isError: true,
    });
    expect(service.pending.size).toBe(0);
    // The first failure's bar is removed so that the null check further down proves the retries
    // showed none.
    statusQueue.clear();

    // Still no answer at the next drain: it stays due.
    onlineManager.setOnline(true);
    // The activity kind's `drained` hook is `retryWateringSchedules`, so the queue has to run with
    // its kinds for a drain to reach the schedule.
    startChangeQueue(changeKinds);
    await drainPendingChanges();
    // One request came from the direct sync, so a second one shows the retry. It is polled for, as
    // the drain's promise is not relied on to cover the retry.
    await until(() => backend.seen(scheduleRoute(12)).length >= 2);
    expect(service.pending.size).toBe(0);

    answer({ next_watering: '2099-01-02', frequency: 3 });
    await drainPendingChanges();
    await until(() => service.pending.has('12'));
    // The nickname was stored with the due plant, so the retry can name it without a profile page.
    expect(service.pending.get('12')!.content.title).toContain('Monstera');
    expect(statusQueue.current()).toBeNull();
    // Set: the next drain asks nothing more.
    const asked = backend.seen(scheduleRoute(12)).length;
    await drainPendingChanges();
    expect(backend.seen(scheduleRoute(12))).toHaveLength(asked);
    await stopChangeQueue();
  });
});

/**
 * Checks first, then every 20 ms, so a condition already met returns at once; after 10 s it throws
 * instead of leaving the test hanging.
 */
async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
