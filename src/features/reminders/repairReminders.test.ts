/*
 * Exercises the reminder repair end to end against a local test backend and a fake notification
 * service, checking what ends up pending or armed and not just what the functions return. A
 * typical test places reminders through the scheduler, disturbs the phone, backend or signed-in
 * user, then runs a repair and compares. Placing first matters: it records the owner and the
 * moment that the repair later reads. User 5 is signed in at the start, and tests that switch
 * users do so by writing a new user id.
 */
import { statusQueue } from '../../status/statusQueue';
import { setBackendOrigin } from '../../api/config';
import { deadOrigin, type Reply } from '@test/localTestServer';
import { openPreferences } from '../../api/Preferences';
import type { FakeNotificationService } from '@test/fakeNotificationService';
import { notificationLogKey } from './NotificationLog';
import { logout } from '../../api/logout';
import { JWT_TOKEN_KEY, writeSecureValue, writeUserId } from '../../api/SessionStore';
import { scheduleWateringReminder } from './ReminderScheduler';
import { DEFAULT_TIMING } from './reminderTiming';
import { saveReminderTiming } from './reminderTimingStore';
import {
  MISSED_REMINDER_DELAY_MS,
  gardenPlantsForRepair,
  reconcileReminders,
  repairRemindersOnceADay,
  showMissedReminders,
} from './repairReminders';
import { testBackendForTests } from '@test/localServerForTests';
import type { JsonValue } from '../../models/json';
import { scheduleAnswer, scheduleRoute, serveSchedule } from '@test/wateringSchedules';
import { readGardenPlant } from '../../../contract/garden.ts';

// The notification service's fake, from __mocks__/expo-notifications.ts.
const service = jest.requireMock('expo-notifications') as FakeNotificationService;

const backend = testBackendForTests({ access: 'akses', uid: '5' });
beforeEach(() => {
  service.reset();
  service.permission.granted = true;
});
// The missed-reminder tests freeze `Date.now` through a spy; restoring it here keeps that frozen
// clock out of later tests, whose "still ahead" checks read it.
afterEach(() => jest.restoreAllMocks());

/**
 * The default frequency 3 equals the first argument most tests give the scheduler, so the
 * backend's answer differs from the placed reminder only where a test passes another value.
 */
const schedule = (id: number, nextWatering: string, frequency: JsonValue = 3) =>
  serveSchedule(backend, id, nextWatering, frequency);
/**
 * Gives undefined when nothing is pending for the plant, so comparing it with a date also proves
 * that the reminder exists.
 */
const pendingAt = (id: number) => service.pending.get(String(id))?.trigger.date;
const garden = (...plants: [number, string][]) => plants.map(([id, name]) => ({ id, name }));

async function logLength(): Promise<number> {
  return ((await openPreferences()).getStringList(notificationLogKey('5')) ?? []).length;
}

// The zone is in the name because expected moments are built with the local `Date` constructor,
// from texts without an offset: the same assertions must hold in whichever zone the run uses.
describe(`reconcileReminders (TZ=${process.env.TZ ?? 'unset'})`, () => {
  it('places every reminder still ahead again, and cancels what left the garden', async () => {
    await scheduleWateringReminder(3, '2099-01-02T06:30', 12, 'Monstera');
    await scheduleWateringReminder(3, '2099-01-02T06:30', 13, 'Kaktus');
    await scheduleWateringReminder(3, '2099-01-02T06:30', 14, 'Sirih');
    await scheduleWateringReminder(3, '2099-01-02T06:30', 99, 'Dijual');
    // Taken after the four setup calls, so that entries those calls may log don't count against
    // the repair, which must add none.
    const logged = await logLength();
    // Emptied in place to drop the calls made during setup; otherwise a prompt from there would
    // fail the check for a silent repair.
    service.calls.length = 0;
    // Four situations for plants in the garden: 11 has no reminder yet, 12 is unchanged, 13 moved
    // by three days and 14 keeps its moment but goes from 3 to 5 days. 99 gets no schedule, being
    // absent from the garden.
    schedule(11, '2099-02-01');
    schedule(12, '2099-01-02T06:30');
    schedule(13, '2099-01-05T06:30');
    schedule(14, '2099-01-02T06:30', 5);

    const result = await reconcileReminders(
      garden([11, 'Baru'], [12, 'Monstera'], [13, 'Kaktus'], [14, 'Sirih']),
    );

    expect(result).toEqual({
      allowed: true,
      scheduled: expect.arrayContaining([11, 12, 13, 14]),
      cancelled: [99],
      complete: true,
    });
    // `arrayContaining` accepts any order but also extra or repeated ids; the length closes that
    // gap.
    expect(result.scheduled).toHaveLength(4);
    // Months count from zero here, so this is 1 February, and a date without a time means local
    // midnight.
    expect(pendingAt(11)).toEqual(new Date(2099, 1, 1));
    expect(pendingAt(12)).toEqual(new Date(2099, 0, 2, 6, 30));
    expect(pendingAt(13)).toEqual(new Date(2099, 0, 5, 6, 30));
    expect(service.pending.get('14')!.content.body).toMatch(/adalah 5 hari\.$/);
    expect(service.pending.has('99')).toBe(false);
    // Quiet: no prompt, no log entry, no message bar.
    expect(service.calls).not.toContain('prompt');
    expect(await logLength()).toBe(logged);
    expect(statusQueue.current()).toBeNull();
  });

  it('puts back a reminder the service still lists but whose alarm the phone lost', async () => {
    await scheduleWateringReminder(3, '2099-01-02T06:30', 12, 'Monstera');
    // The fake keeps two sets: `pending`, what the service lists, and `armed`, what would really
    // ring. This clears the second and leaves the first, the state in which trusting the list
    // would leave the user without a reminder.
    service.loseAlarms();
    expect(service.pending.has('12')).toBe(true);
    schedule(12, '2099-01-02T06:30');

    await reconcileReminders(garden([12, 'Monstera']));

    expect(service.armed.has('12')).toBe(true);
    expect(pendingAt(12)).toEqual(new Date(2099, 0, 2, 6, 30));
  });

  it('renames a reminder whose plant was renamed', async () => {
    await scheduleWateringReminder(3, '2099-01-02T06:30', 12, 'Monstera');
    schedule(12, '2099-01-02T06:30');
    // The new name comes from the garden passed in, not from the backend: the freshly built entry
    // for plant 12 replaces the current one.
    await reconcileReminders(garden([12, 'Si Hijau']));
    expect(service.pending.get('12')!.content.title).toBe('💧 Waktunya Siram: Si Hijau');
  });

  // None of these answers yields a future moment, so plant 12 never enters the fresh schedules and
  // its current reminder is kept. A refusal is still an answer from the backend, which is why the
  // run counts as complete, unlike an unreachable server.
  it.each([
    ['a moment already past', { status: true, data: { next_watering: '2020-01-01' } }],
    ['no date', { status: true, data: { frequency: 3 } }],
    ['a refused schedule', { status: false, message: 'Belum ada data penyiraman' }],
  ])('keeps a pending reminder (a snooze) at its own moment for %s', async (_name, json) => {
    await scheduleWateringReminder(3, '2099-01-02T06:30', 12, 'Monstera');
    service.loseAlarms();
    backend.on(scheduleRoute(12), { json });
    const result = await reconcileReminders(garden([12, 'Monstera']));
    // 12 is reported as scheduled although its moment is unchanged, because ids in the garden are
    // forced to be placed again; that also re-arms the lost alarm.
    expect(result).toMatchObject({ scheduled: [12], cancelled: [], complete: true });
    expect(pendingAt(12)).toEqual(new Date(2099, 0, 2, 6, 30));
    expect(service.armed.has('12')).toBe(true);
  });

  // The boolean says whether plant 12's reminder is cancelled. An empty garden makes the repair
  // ask the backend once more, and anything other than a confirmed empty list keeps the reminder,
  // so a malformed answer can't wipe a user's reminders.
  it.each<[string, Reply, boolean]>([
    ['without `data`', { json: { status: true } }, false],
    ['with `data: null`', { json: { status: true, data: null } }, false],
    ['with a list of no plant objects', { json: { status: true, data: [1] } }, false],
    ['that refuses', { status: 500, json: { status: true, data: [] } }, false],
    ['that is not JSON', { raw: '<html>' }, false],
    ['with an empty list', { json: { status: true, data: [] } }, true],
  ])(
    'an empty garden from an answer %s lets the reminders go only for a real empty list',
    async (_name, reply, cancels) => {
      await scheduleWateringReminder(3, '2099-01-02T06:30', 12, 'Monstera');
      backend.on('GET /user-plants?user_id=5', reply);
      const result = await reconcileReminders([]);
      expect(result.cancelled).toEqual(cancels ? [12] : []);
      expect(service.pending.has('12')).toBe(!cancels);
    },
  );

  it('without the permission asks nothing, neither the user nor the backend', async () => {
    await scheduleWateringReminder(3, '2099-01-02T06:30', 99, 'Dijual');
    service.permission.granted = false;
    service.calls.length = 0;
    expect(await reconcileReminders(garden([12, 'Monstera']))).toMatchObject({ allowed: false });
    expect(service.calls).toEqual([]);
    expect(backend.requests).toEqual([]);
    // 99 has left the garden and would be cancelled in a permitted run; the early return comes
    // before that.
    expect(service.pending.has('99')).toBe(true);
  });

  it('keeps at most four schedule requests in flight', async () => {
    let inFlight = 0;
    let most = 0;
    backend.otherwise(() => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      // The counter rises when a request arrives and falls 30 ms later, when its answer is
      // released, so requests running side by side overlap and `most` records the peak.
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
    // An exact match checks both sides: five would break the limit, while one would mean the
    // requests ran one after another.
    expect(most).toBe(4);
    expect(result.scheduled).toHaveLength(10);
  });

  it('calls a run incomplete when the backend can’t be reached, and still cancels', async () => {
    await scheduleWateringReminder(3, '2099-01-02T06:30', 99, 'Dijual');
    setBackendOrigin(await deadOrigin());
    const result = await reconcileReminders(garden([12, 'Monstera']));
    // The two results are independent: 12's unreachable schedule makes the run incomplete, while
    // the garden, having a plant, needs no confirmation from the backend before 99 is let go.
    expect(result).toMatchObject({ complete: false, cancelled: [99] });
  });
});

describe('repairRemindersOnceADay', () => {
  // Returns a clock rather than a time, as `now` expects. `day(1)` is 1 January 2030 at 09:00
  // local time and `day(1, 23)` the same date at 23:00, both well before the 2099 reminders.
  const day =
    (d: number, h = 9) =>
    () =>
      new Date(2030, 0, d, h).getTime();

  it('runs once a day per user, and again on the next day', async () => {
    schedule(12, '2099-01-02T06:30');
    expect(await repairRemindersOnceADay(garden([12, 'A']), { now: day(1) })).toBeDefined();
    expect(await repairRemindersOnceADay(garden([12, 'A']), { now: day(1, 23) })).toBeUndefined();
    // With one plant in the garden, one request stands for one repair, so the request count shows
    // how often a repair really ran.
    expect(backend.requests).toHaveLength(1);
    expect(await repairRemindersOnceADay(garden([12, 'A']), { now: day(2) })).toBeDefined();
    expect(backend.requests).toHaveLength(2);
  });

  it('runs one repair for two garden loads that overlap', async () => {
    schedule(12, '2099-01-02T06:30');
    // The second call arrives while the first is unfinished and gets the same promise. The stored
    // day mark alone would not stop it, since that is written after the repair ends.
    await Promise.all([
      repairRemindersOnceADay(garden([12, 'A']), { now: day(1) }),
      repairRemindersOnceADay(garden([12, 'A']), { now: day(1) }),
    ]);
    expect(backend.requests).toHaveLength(1);
  });

  it('runs again the same day once the exact-alarm setting changed', async () => {
    schedule(12, '2099-01-02T06:30');
    let exactAlarms = 'denied';
    const deps = { now: day(1), exactAlarms: () => exactAlarms };
    expect(await repairRemindersOnceADay(garden([12, 'A']), deps)).toBeDefined();
    expect(await repairRemindersOnceADay(garden([12, 'A']), deps)).toBeUndefined();
    // The stored mark joins the date and this state, so the change makes it differ on the same
    // day. The last call below shows that the new mark is stored in turn.
    exactAlarms = 'allowed';
    expect(await repairRemindersOnceADay(garden([12, 'A']), deps)).toMatchObject({
      scheduled: [12],
    });
    expect(await repairRemindersOnceADay(garden([12, 'A']), deps)).toBeUndefined();
  });

  it.each([
    ['offline', async () => setBackendOrigin(await deadOrigin())],
    ['without the permission', async () => void (service.permission.granted = false)],
  ])('leaves the day open when it could not finish (%s)', async (_name, breakIt) => {
    schedule(12, '2099-01-02T06:30');
    // Kept before `breakIt` runs, since the offline case overwrites the origin. Both conditions
    // are then restored whichever one was broken.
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

describe('two users on one phone', () => {
  const morning = () => new Date(2030, 0, 1, 8).getTime();
  const evening = () => new Date(2030, 0, 1, 19).getTime();
  async function signInAs(uid: string) {
    await writeSecureValue(JWT_TOKEN_KEY, `akses-${uid}`);
    await writeUserId(uid);
  }

  it('A’s reminder survives B’s sign-in, repair and sign-out, and is there when A is back', async () => {
    // User 5 records a watering in the morning; the day's repair has run for them.
    await scheduleWateringReminder(3, '2099-01-02T06:30', 12, 'Monstera');
    schedule(12, '2099-01-02T06:30');
    await repairRemindersOnceADay(garden([12, 'Monstera']), { now: morning });
    await logout();

    await signInAs('8');
    schedule(30, '2099-03-01');
    // Same morning as user 5's repair, yet it runs, because the day mark is stored per user. Plant
    // 12 is missing from B's garden but belongs to user 5, so it is not cancelled.
    const forB = await repairRemindersOnceADay(garden([30, 'Lidah Buaya']), { now: morning });
    expect(forB).toMatchObject({ cancelled: [], complete: true });
    // B's garden, emptied later that day and answered without a list, cancels nothing either.
    backend.on('GET /user-plants?user_id=8', { json: { status: true } });
    expect(await reconcileReminders([])).toMatchObject({ cancelled: [] });
    await logout();

    await signInAs('5');
    // The day's repair already ran for user 5: nothing runs, and nothing was lost meanwhile.
    expect(await repairRemindersOnceADay(garden([12, 'Monstera']), { now: evening })).toBe(
      undefined,
    );
    expect(pendingAt(12)).toEqual(new Date(2099, 0, 2, 6, 30));
    // User 5's own repair leaves B's reminder alone too.
    expect(await reconcileReminders(garden([12, 'Monstera']))).toMatchObject({ cancelled: [] });
    expect(pendingAt(30)).toEqual(new Date(2099, 2, 1));
  });
});

describe('another user’s reminders on the same phone', () => {
  it('are neither merged into this user’s daily summary nor placed by this user’s settings', async () => {
    await scheduleWateringReminder(3, '2099-01-02T06:30', 12, 'Monstera');
    await logout();
    await writeSecureValue(JWT_TOKEN_KEY, 'akses-8');
    await writeUserId('8');
    // Settings are stored under the signed-in user's id, so this must follow the switch to user 8.
    // If they applied to plant 12, it would move from 06:30 to 17:00 or join the summary, as both
    // waterings fall on the same day.
    await saveReminderTiming({ ...DEFAULT_TIMING, hour: 'evening', digest: true });

    await scheduleWateringReminder(2, '2099-01-02T08:00', 30, 'Lidah Buaya');

    expect(service.pending.get('12')!.content.title).toBe('💧 Waktunya Siram: Monstera');
    expect(pendingAt(12)).toEqual(new Date(2099, 0, 2, 6, 30));
    // Found by exclusion, so the test doesn't depend on the id under which a daily summary is
    // placed.
    const others = [...service.pending].filter(([id]) => id !== '12');
    expect(others).toHaveLength(1);
    expect(others[0][1].content.body).not.toContain('Monstera');
    expect(others[0][1].content.body).toContain('Lidah Buaya');
  });
});

describe('a reminder the phone missed', () => {
  const HOUR = 60 * 60 * 1000;
  const start = Date.now();
  // Calling it again moves the frozen clock. The repair picks it up because its default `now =
  // Date.now` is evaluated at each call.
  const clockAt = (ms: number) => jest.spyOn(Date, 'now').mockReturnValue(ms);

  // The two ways differ in what is left: after `loseAlarms` the service still lists a past moment,
  // which is proof enough; after `reboot` the entry is gone, and the phone's start time has to
  // show that it was dropped and not fired.
  it.each([
    ['its alarm was lost while the service kept it', () => service.loseAlarms()],
    ['the phone was off when it fell due', () => service.reboot()],
  ])('is shown once, a few seconds after the next start: %s', async (_name, miss) => {
    clockAt(start);
    await scheduleWateringReminder(3, new Date(start + HOUR).toISOString(), 12, 'Monstera');
    // Hours after `start`: placed at 0, due at 1, phone started at 2, app looks at 3. Due before
    // the phone's start is what marks an unlisted reminder as missed.
    clockAt(start + 3 * HOUR);
    miss();
    const startedAt = () => start + 2 * HOUR;

    expect(await showMissedReminders({ phoneStartedAt: startedAt })).toEqual([12]);
    expect(pendingAt(12)).toEqual(new Date(start + 3 * HOUR + MISSED_REMINDER_DELAY_MS));
    expect(service.pending.get('12')!.content.title).toBe('💧 Waktunya Siram: Monstera');

    clockAt(start + 4 * HOUR);
    service.fire('12');
    expect(await showMissedReminders({ phoneStartedAt: startedAt })).toEqual([]);
    // A later phone start would make the old reminder look missed again; the previous call has
    // already forgotten its entry.
    expect(await showMissedReminders({ phoneStartedAt: () => start + 5 * HOUR })).toEqual([]);
    expect(service.pending.size).toBe(0);
  });

  it('rings a few seconds after the start even when the user chose an hour for reminders', async () => {
    await saveReminderTiming({ ...DEFAULT_TIMING, hour: 'evening' });
    clockAt(start);
    await scheduleWateringReminder(3, new Date(start + HOUR).toISOString(), 12, 'Monstera');
    // 17:00 on the due day comes at most 18 hours after `start`, so a phone start at 29 hours lies
    // past the chosen hour at whatever time the tests run.
    clockAt(start + 30 * HOUR);
    service.reboot();

    expect(await showMissedReminders({ phoneStartedAt: () => start + 29 * HOUR })).toEqual([12]);
    // The day's repair right after the start leaves it to ring.
    backend.on(scheduleRoute(12), { json: scheduleAnswer(new Date(start + HOUR).toISOString()) });
    await reconcileReminders(garden([12, 'Monstera']));
    // The backend's schedule has passed, so the repair keeps the pending moment; moving it to the
    // evening hour would delay a reminder that is already late.
    expect(pendingAt(12)).toEqual(new Date(start + 30 * HOUR + MISSED_REMINDER_DELAY_MS));
  });

  it('is not shown again when it fired on time, nor to another user', async () => {
    clockAt(start);
    await scheduleWateringReminder(3, new Date(start + HOUR).toISOString(), 12, 'Monstera');
    await writeUserId('8');
    await scheduleWateringReminder(2, new Date(start + HOUR).toISOString(), 30, 'Lidah Buaya');
    await writeUserId('5');
    clockAt(start + 2 * HOUR);
    service.fire('12');
    service.loseAlarms();

    // The phone ran the whole time: 12 fired; 30 was missed, but it is user 8's.
    expect(await showMissedReminders({ phoneStartedAt: () => start - HOUR })).toEqual([]);
    expect(await showMissedReminders({ phoneStartedAt: () => start + 1.5 * HOUR })).toEqual([]);
    expect(service.pending.has('12')).toBe(false);
    await writeUserId('8');
    expect(await showMissedReminders({ phoneStartedAt: () => start - HOUR })).toEqual([30]);
  });

  it('shows nothing without the permission to post notifications', async () => {
    clockAt(start);
    await scheduleWateringReminder(3, new Date(start + HOUR).toISOString(), 12, 'Monstera');
    clockAt(start + 2 * HOUR);
    service.loseAlarms();
    service.permission.granted = false;
    expect(await showMissedReminders({ phoneStartedAt: () => undefined })).toEqual([]);
    service.permission.granted = true;
    // The refused call returned before touching the records, so the reminder is still there to
    // show. An unknown phone start doesn't matter, since the service still lists the past moment.
    expect(await showMissedReminders({ phoneStartedAt: () => undefined })).toEqual([12]);
  });
});

it('takes the garden’s plants: whole-number ids, the nickname or "Tanaman"', () => {
  // A numeric string counts as an id, so '13' becomes 13 and takes the fallback name; 'x' and the
  // missing id are dropped without failing the rest.
  const plants = [{ id: 12, custom_name: 'Monstera' }, { id: '13' }, { id: 'x' }, {}];
  expect(gardenPlantsForRepair(plants.map(readGardenPlant))).toEqual([
    { id: 12, name: 'Monstera' },
    { id: 13, name: 'Tanaman' },
  ]);
});
