import { statusQueue } from '../../app/statusQueue';
import { setBackendOrigin } from '../../api/config';
import { deadOrigin } from '@test/localTestServer';
import { openPreferences } from '../../api/Preferences';
import type { FakeNotificationService } from '@test/fakeNotificationService';
import { notificationLogKey } from './NotificationLog';
import { scheduleWateringReminder } from './ReminderScheduler';
import {
  gardenPlantsForRepair,
  reconcileReminders,
  repairRemindersOnceADay,
} from './repairReminders';
import { testBackendForTests } from '@test/localServerForTests';

// The notification service's fake, from __mocks__/expo-notifications.ts.
const service = jest.requireMock('expo-notifications') as FakeNotificationService;

const backend = testBackendForTests({ access: 'akses', uid: '5' });
beforeEach(() => {
  service.reset();
  service.permission.granted = true;
});

const schedule = (id: number, next_watering: string, frequency: unknown = 3) =>
  backend.on(`GET /user-plants/watering-schedule/${id}`, {
    json: { status: true, data: { next_watering, frequency } },
  });
const pendingAt = (id: number) => service.pending.get(String(id))?.trigger.date;
const garden = (...plants: [number, string][]) => plants.map(([id, name]) => ({ id, name }));

async function logLength(): Promise<number> {
  return ((await openPreferences()).getStringList(notificationLogKey('5')) ?? []).length;
}

describe(`reconcileReminders (TZ=${process.env.TZ ?? 'unset'})`, () => {
  it('sets what is missing or different, keeps what matches, cancels what left the garden', async () => {
    await scheduleWateringReminder(3, '2099-01-02T06:30', 12, 'Monstera');
    await scheduleWateringReminder(3, '2099-01-02T06:30', 13, 'Kaktus');
    await scheduleWateringReminder(3, '2099-01-02T06:30', 14, 'Sirih');
    await scheduleWateringReminder(3, '2099-01-02T06:30', 99, 'Dijual');
    const logged = await logLength();
    service.calls.length = 0;
    schedule(11, '2099-02-01');
    schedule(12, '2099-01-02T06:30');
    schedule(13, '2099-01-05T06:30');
    schedule(14, '2099-01-02T06:30', 5);

    const result = await reconcileReminders(
      garden([11, 'Baru'], [12, 'Monstera'], [13, 'Kaktus'], [14, 'Sirih']),
    );

    expect(result).toEqual({
      allowed: true,
      scheduled: expect.arrayContaining([11, 13, 14]),
      cancelled: [99],
      complete: true,
    });
    expect(result.scheduled).toHaveLength(3);
    expect(pendingAt(11)).toEqual(new Date(2099, 1, 1));
    expect(pendingAt(13)).toEqual(new Date(2099, 0, 5, 6, 30));
    expect(service.pending.get('14')!.content.body).toMatch(/adalah 5 hari\.$/);
    expect(service.pending.has('99')).toBe(false);
    // Quiet: no prompt, no log entry, no message bar.
    expect(service.calls).not.toContain('prompt');
    expect(await logLength()).toBe(logged);
    expect(statusQueue.current()).toBeNull();
  });

  it('renames a reminder whose plant was renamed', async () => {
    await scheduleWateringReminder(3, '2099-01-02T06:30', 12, 'Monstera');
    schedule(12, '2099-01-02T06:30');
    await reconcileReminders(garden([12, 'Si Hijau']));
    expect(service.pending.get('12')!.content.title).toBe('💧 Waktunya Siram: Si Hijau');
  });

  it.each([
    ['a moment already past', { status: true, data: { next_watering: '2020-01-01' } }],
    ['no date', { status: true, data: { frequency: 3 } }],
    ['a refused schedule', { status: false, message: 'Belum ada data penyiraman' }],
  ])('leaves a pending reminder (a snooze) alone for %s', async (_name, json) => {
    await scheduleWateringReminder(3, '2099-01-02T06:30', 12, 'Monstera');
    backend.on('GET /user-plants/watering-schedule/12', { json });
    const result = await reconcileReminders(garden([12, 'Monstera']));
    expect(result).toMatchObject({ scheduled: [], cancelled: [], complete: true });
    expect(pendingAt(12)).toEqual(new Date(2099, 0, 2, 6, 30));
  });

  it('without the permission asks nothing, neither the user nor the backend', async () => {
    await scheduleWateringReminder(3, '2099-01-02T06:30', 99, 'Dijual');
    service.permission.granted = false;
    service.calls.length = 0;
    expect(await reconcileReminders(garden([12, 'Monstera']))).toMatchObject({ allowed: false });
    expect(service.calls).toEqual([]);
    expect(backend.requests).toEqual([]);
    expect(service.pending.has('99')).toBe(true);
  });

  it('keeps at most four schedule requests in flight', async () => {
    let inFlight = 0;
    let most = 0;
    backend.otherwise(() => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      return {
        json: { status: true, data: { next_watering: '2099-01-02', frequency: 1 } },
        wait: new Promise((resolve) => setTimeout(resolve, 30)).then(() => {
          inFlight -= 1;
        }),
      };
    });
    const plants = Array.from({ length: 10 }, (_, i): [number, string] => [i + 1, `P${i}`]);
    const result = await reconcileReminders(garden(...plants));
    expect(backend.requests).toHaveLength(10);
    expect(most).toBe(4);
    expect(result.scheduled).toHaveLength(10);
  });

  it('calls a run incomplete when the backend can’t be reached, and still cancels', async () => {
    await scheduleWateringReminder(3, '2099-01-02T06:30', 99, 'Dijual');
    setBackendOrigin(await deadOrigin());
    const result = await reconcileReminders(garden([12, 'Monstera']));
    expect(result).toMatchObject({ complete: false, cancelled: [99] });
  });
});

describe('repairRemindersOnceADay', () => {
  const day =
    (d: number, h = 9) =>
    () =>
      new Date(2030, 0, d, h).getTime();

  it('runs once a day per user, and again on the next day', async () => {
    schedule(12, '2099-01-02T06:30');
    expect(await repairRemindersOnceADay(garden([12, 'A']), { now: day(1) })).toBeDefined();
    expect(await repairRemindersOnceADay(garden([12, 'A']), { now: day(1, 23) })).toBeUndefined();
    expect(backend.requests).toHaveLength(1);
    expect(await repairRemindersOnceADay(garden([12, 'A']), { now: day(2) })).toBeDefined();
    expect(backend.requests).toHaveLength(2);
  });

  it('runs one repair for two garden loads that overlap', async () => {
    schedule(12, '2099-01-02T06:30');
    await Promise.all([
      repairRemindersOnceADay(garden([12, 'A']), { now: day(1) }),
      repairRemindersOnceADay(garden([12, 'A']), { now: day(1) }),
    ]);
    expect(backend.requests).toHaveLength(1);
  });

  it.each([
    ['offline', async () => setBackendOrigin(await deadOrigin())],
    ['without the permission', async () => void (service.permission.granted = false)],
  ])('leaves the day open when it could not finish (%s)', async (_name, breakIt) => {
    schedule(12, '2099-01-02T06:30');
    const origin = backend.origin;
    await breakIt();
    await repairRemindersOnceADay(garden([12, 'A']), { now: day(1) });
    setBackendOrigin(origin);
    service.permission.granted = true;
    expect(await repairRemindersOnceADay(garden([12, 'A']), { now: day(1) })).toMatchObject({
      complete: true,
    });
  });
});

it('takes the garden’s plant objects: whole-number ids, the nickname or "Tanaman"', () => {
  expect(
    gardenPlantsForRepair([{ id: 12, custom_name: 'Monstera' }, { id: '13' }, { id: 'x' }, {}]),
  ).toEqual([
    { id: 12, name: 'Monstera' },
    { id: 13, name: 'Tanaman' },
  ]);
});
