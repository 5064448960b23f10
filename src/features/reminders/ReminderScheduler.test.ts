/*
 * Checks how a plant's watering schedule is fetched and how it becomes a pending notification with
 * a log entry. The fetch tests give a local test server a prepared reply and compare the result.
 * The scheduling tests run the real scheduler against a fake notification service, then compare
 * its `pending` map with the stored log, since both must name the same moment. Failures must leave
 * the log empty. The last group starts without permission and checks when the prompt appears and
 * what an answer changes.
 */
import { openPreferences } from '../../api/Preferences';
import type { FakeNotificationService } from '@test/fakeNotificationService';
import { notificationLogKey, reminderMomentText } from './NotificationLog';
import { scheduleWateringReminder } from './ReminderScheduler';
import {
  fetchWateringSchedule,
  SCHEDULE_FAILED,
  SERVER_UNREACHABLE,
} from './wateringScheduleQuery';
import { testBackendForTests } from '@test/localServerForTests';
import { deadOrigin } from '@test/localTestServer';
import { testZone, type TestZone } from '@test/timeZones';
import { scheduleRoute } from '@test/wateringSchedules';

// The notification service's fake, from __mocks__/expo-notifications.ts.
const service = jest.requireMock('expo-notifications') as FakeNotificationService;

/**
 * The uid matches the one in `logEntries`, as the log is stored under a key made from the user's
 * id. The access token comes back in the authorization check below.
 */
const backend = testBackendForTests({ access: 'akses', uid: '5' });
beforeEach(() => {
  service.reset();
  service.permission.granted = true;
});

/**
 * Reads the stored log directly, one JSON text per entry, newest first. A log never written counts
 * as empty, so tests can expect `[]` after a failure.
 */
async function logEntries(): Promise<{ title: string; body: string; isRead: boolean }[]> {
  const list = (await openPreferences()).getStringList(notificationLogKey('5')) ?? [];
  return list.map((text) => JSON.parse(text));
}

describe('fetchWateringSchedule', () => {
  const data = { next_watering: '2027-01-05', frequency: 3 };
  // A schedule counts only with code 200 and a `status` that is the boolean true; the text "true"
  // is not enough. Otherwise the server's own message is passed on if it sent one, with
  // SCHEDULE_FAILED as the fallback. A body that isn't a JSON object is reported as an unreachable
  // server, even with code 200.
  it.each([
    ['a schedule', { status: 200, json: { status: true, data } }, { status: true, data }],
    [
      'status false with a message',
      { status: 200, json: { status: false, message: 'Belum ada data penyiraman' } },
      { status: false, message: 'Belum ada data penyiraman' },
    ],
    [
      'status false alone',
      { status: 200, json: { status: false } },
      { status: false, message: SCHEDULE_FAILED },
    ],
    [
      'status "true" as text',
      { status: 200, json: { status: 'true', data } },
      { status: false, message: SCHEDULE_FAILED },
    ],
    [
      'another status code',
      { status: 404, json: { status: true, data } },
      { status: false, message: SCHEDULE_FAILED },
    ],
    [
      'an error with a message',
      { status: 500, json: { message: 'Server sibuk' } },
      { status: false, message: 'Server sibuk' },
    ],
    [
      'a body that is not JSON',
      { status: 200, raw: '<html>oops</html>' },
      { status: false, message: SERVER_UNREACHABLE },
    ],
    ['a JSON list', { status: 200, raw: '[1,2]' }, { status: false, message: SERVER_UNREACHABLE }],
  ])('reads %s', async (_name, reply, result) => {
    backend.on(scheduleRoute(12), reply);
    expect(await fetchWateringSchedule(12)).toEqual(result);
    expect(backend.requests[0].authorization).toBe('Bearer akses');
  });

  it('reports an unreachable server', async () => {
    const { setBackendOrigin } = jest.requireActual('../../api/config');
    // Here the request itself fails, with no reply to read. It must come back as an ordinary
    // result, not as a rejection the caller has to catch.
    setBackendOrigin(await deadOrigin());
    expect(await fetchWateringSchedule(12)).toEqual({ status: false, message: SERVER_UNREACHABLE });
  });
});

// The zone is part of the name so that runs under different clocks can be told apart in the
// results.
describe(`scheduleWateringReminder (TZ=${process.env.TZ ?? 'unset'})`, () => {
  it('schedules one reminder on the watering channel and logs the moment', async () => {
    const outcome = await scheduleWateringReminder(3, '2099-01-02T06:30', 12, 'Monstera');

    expect(outcome).toEqual({ notificationsAllowed: true });
    // Pending reminders are keyed by the plant id as text. `toMatchObject` leaves room for other
    // content, such as the payload from which later planning reads the watering back.
    const reminder = service.pending.get('12')!;
    expect(reminder.content).toMatchObject({
      title: '💧 Waktunya Siram: Monstera',
      body: 'Sudah jadwalnya! Interval penyiraman kamu adalah 3 hari.',
      priority: service.AndroidNotificationPriority.HIGH,
      autoDismiss: true,
    });
    // The text has no zone, so it means 06:30 on the phone's own clock. The expected date is built
    // from local parts for that reason, with month 0 for January.
    expect(reminder.trigger).toEqual({
      type: 'date',
      date: new Date(2099, 0, 2, 6, 30),
      channelId: 'watering_channel',
    });
    expect(service.channels.get('watering_channel')).toMatchObject({
      name: 'Pengingat Siram Tanaman',
      importance: service.AndroidImportance.MAX,
      sound: 'default',
      enableVibrate: true,
      showBadge: true,
    });
    expect(await logEntries()).toEqual([
      expect.objectContaining({
        title: '💧 Jadwal Siram: Monstera',
        body: 'Notifikasi disetel pada 2099-01-02 06:30 (Interval: 3 hari)',
        isRead: false,
      }),
    ]);
  });

  // Per zone of the run's clock: the reminder's instant and the wall clock it is logged at. A local
  // time in a spring gap moves on by the gap's hour; an autumn hour that comes twice is its first.
  const zone = testZone();
  // Without a zone from `testZone` there is no column to compare with, so the cases are skipped.
  // For the gap, 02:30 in New York on 8 March doesn't exist: read at the winter offset of −5 hours
  // it is 07:30Z, which the summer clock shows as 03:30. For the double hour, 02:30 in Berlin on
  // 25 October is taken at the summer offset of +2 hours, giving 00:30Z.
  (zone ? it.each : it.skip.each)<[string, string, Record<TestZone, [string, string]>]>([
    [
      'a date alone',
      '2099-03-04',
      {
        UTC: ['2099-03-04T00:00:00Z', '2099-03-04 00:00'],
        'Asia/Jakarta': ['2099-03-03T17:00:00Z', '2099-03-04 00:00'],
        'America/New_York': ['2099-03-04T05:00:00Z', '2099-03-04 00:00'],
        'Europe/Berlin': ['2099-03-03T23:00:00Z', '2099-03-04 00:00'],
      },
    ],
    [
      'a zoned time, 23:15 WIB',
      '2099-03-04T23:15:00+07:00',
      {
        UTC: ['2099-03-04T16:15:00Z', '2099-03-04 16:15'],
        'Asia/Jakarta': ['2099-03-04T16:15:00Z', '2099-03-04 23:15'],
        'America/New_York': ['2099-03-04T16:15:00Z', '2099-03-04 11:15'],
        'Europe/Berlin': ['2099-03-04T16:15:00Z', '2099-03-04 17:15'],
      },
    ],
    [
      'an ordinary local time',
      '2099-04-02T02:30',
      {
        UTC: ['2099-04-02T02:30:00Z', '2099-04-02 02:30'],
        'Asia/Jakarta': ['2099-04-01T19:30:00Z', '2099-04-02 02:30'],
        'America/New_York': ['2099-04-02T06:30:00Z', '2099-04-02 02:30'],
        'Europe/Berlin': ['2099-04-02T00:30:00Z', '2099-04-02 02:30'],
      },
    ],
    [
      "a local time in New York's spring gap",
      '2099-03-08T02:30',
      {
        UTC: ['2099-03-08T02:30:00Z', '2099-03-08 02:30'],
        'Asia/Jakarta': ['2099-03-07T19:30:00Z', '2099-03-08 02:30'],
        'America/New_York': ['2099-03-08T07:30:00Z', '2099-03-08 03:30'],
        'Europe/Berlin': ['2099-03-08T01:30:00Z', '2099-03-08 02:30'],
      },
    ],
    [
      "a local time in Berlin's spring gap",
      '2099-03-29T02:30',
      {
        UTC: ['2099-03-29T02:30:00Z', '2099-03-29 02:30'],
        'Asia/Jakarta': ['2099-03-28T19:30:00Z', '2099-03-29 02:30'],
        'America/New_York': ['2099-03-29T06:30:00Z', '2099-03-29 02:30'],
        'Europe/Berlin': ['2099-03-29T01:30:00Z', '2099-03-29 03:30'],
      },
    ],
    [
      "a local time in New York's autumn hour that comes twice",
      '2099-11-01T01:30',
      {
        UTC: ['2099-11-01T01:30:00Z', '2099-11-01 01:30'],
        'Asia/Jakarta': ['2099-10-31T18:30:00Z', '2099-11-01 01:30'],
        'America/New_York': ['2099-11-01T05:30:00Z', '2099-11-01 01:30'],
        'Europe/Berlin': ['2099-11-01T00:30:00Z', '2099-11-01 01:30'],
      },
    ],
    [
      "a local time in Berlin's autumn hour that comes twice",
      '2099-10-25T02:30',
      {
        UTC: ['2099-10-25T02:30:00Z', '2099-10-25 02:30'],
        'Asia/Jakarta': ['2099-10-24T19:30:00Z', '2099-10-25 02:30'],
        'America/New_York': ['2099-10-25T06:30:00Z', '2099-10-25 02:30'],
        'Europe/Berlin': ['2099-10-25T00:30:00Z', '2099-10-25 02:30'],
      },
    ],
  ])('schedules %s (%s) at its own moment and logs it on the local clock', async (_n, text, at) => {
    // The assertion on `zone` holds because these cases run only when it is set.
    const [instant, clock] = at[zone!];
    await scheduleWateringReminder(0, text, 12, 'Tanaman');
    // Instant and log text are checked separately: a mistake in reading the date shows in the
    // first, one in formatting the local clock in the second.
    expect(service.pending.get('12')!.trigger.date).toEqual(new Date(instant));
    expect((await logEntries())[0].body).toBe(
      `Notifikasi disetel pada ${clock} (Interval: 0 hari)`,
    );
  });

  // Built from local parts, since an ISO text would give the UTC date. At 20:00 in New York in
  // winter UTC is already on the next day, and that date's local midnight would lie in the future.
  const today = () => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  it.each([
    ['yesterday’s date', '2020-01-01'],
    ['today’s midnight, already past', today()],
    ['a past zoned time', '2026-01-01T00:00:00Z'],
  ])('moves %s to now + 10 s, and logs that moment', async (_name, text) => {
    // The scheduler reads the clock somewhere between this line and the upper check. The moment is
    // therefore held between the two readings plus 10 s, not compared with one exact value.
    const before = Date.now();
    await scheduleWateringReminder(2, text, 12, 'Monstera');
    const at = service.pending.get('12')!.trigger.date.getTime();
    expect(at).toBeGreaterThanOrEqual(before + 10_000);
    expect(at).toBeLessThanOrEqual(Date.now() + 10_000);
    // The log must show the moment actually set, not the past one asked for, so the expected text
    // is made from the pending reminder.
    const shown = reminderMomentText(new Date(at));
    expect((await logEntries())[0].body).toBe(
      `Notifikasi disetel pada ${shown} (Interval: 2 hari)`,
    );
  });

  // The range ends at 2147483647 and −2147483648, and the two ids outside it miss by exactly one.
  // Id and date are both checked before permission is asked or the service is called, so nothing
  // has to be undone.
  it.each([
    ['a text that is no date', 3, 'besok', 12],
    ['an absent date', 3, '', 12],
    ['an id above the signed 32-bit range', 3, '2099-01-02', 2 ** 31],
    ['an id below it', 3, '2099-01-02', -(2 ** 31) - 1],
    ['an id that is not whole', 3, '2099-01-02', 1.5],
  ])('fails for %s, scheduling and logging nothing', async (_name, days, text, id) => {
    await expect(scheduleWateringReminder(days, text, id, 'Monstera')).rejects.toThrow();
    expect(service.pending.size).toBe(0);
    expect(await logEntries()).toEqual([]);
  });

  it('accepts the edges of the 32-bit range', async () => {
    await scheduleWateringReminder(1, '2099-01-02', 2 ** 31 - 1, 'A');
    await scheduleWateringReminder(1, '2099-01-02', -(2 ** 31), 'B');
    // The service keeps ids as text, so both edges must come through as plain digits with the sign
    // kept.
    expect([...service.pending.keys()]).toEqual(['2147483647', '-2147483648']);
  });

  it('fails, logging nothing, when the service drops the reminder without a word', async () => {
    // The service on a phone whose clock jumped: the moment has passed when it arrives.
    jest.spyOn(service, 'scheduleNotificationAsync').mockImplementationOnce(async (request) => {
      // Resolves with the id just as a success would, but adds nothing to `pending`. The scheduler
      // can't rely on a rejection here and has to notice the loss itself.
      service.debugLines.push(`dropped ${request.identifier}`);
      return request.identifier ?? '';
    });
    await expect(scheduleWateringReminder(3, '2099-01-02', 12, 'Monstera')).rejects.toThrow(
      /menolak pengingat 12/,
    );
    expect(await logEntries()).toEqual([]);
  });

  it('logs nothing when the service refuses the reminder', async () => {
    jest.spyOn(service, 'scheduleNotificationAsync').mockRejectedValueOnce(new Error('refused'));
    await expect(scheduleWateringReminder(3, '2099-01-02', 12, 'Monstera')).rejects.toThrow(
      'refused',
    );
    // Logging comes after placing, so an error from the service ends the run before an entry is
    // written.
    expect(await logEntries()).toEqual([]);
  });

  it('keeps one pending reminder per plant and logs every watering', async () => {
    await scheduleWateringReminder(3, '2099-01-02', 12, 'Monstera');
    await scheduleWateringReminder(4, '2099-01-06', 12, 'Monstera');
    await scheduleWateringReminder(7, '2099-01-09', 13, 'Kaktus');
    // Sorted because the order of the keys doesn't matter here, only that plant 12 has one
    // reminder after two waterings.
    expect([...service.pending.keys()].sort()).toEqual(['12', '13']);
    expect(service.pending.get('12')!.content.body).toBe(
      'Sudah jadwalnya! Interval penyiraman kamu adalah 4 hari.',
    );
    // The log keeps what the pending list replaces: both Monstera waterings stay, with the newest
    // entry first.
    expect((await logEntries()).map((e) => e.title)).toEqual([
      '💧 Jadwal Siram: Kaktus',
      '💧 Jadwal Siram: Monstera',
      '💧 Jadwal Siram: Monstera',
    ]);
  });
});

describe('notification permission', () => {
  // Runs after the file's own `beforeEach`, so it overrides the permission granted there.
  beforeEach(() => {
    service.permission.granted = false;
  });

  it('is asked the first time a reminder is scheduled, after the channel exists', async () => {
    expect(await scheduleWateringReminder(3, '2099-01-02', 12, 'A')).toEqual({
      notificationsAllowed: true,
    });
    await scheduleWateringReminder(3, '2099-01-03', 12, 'A');
    // The channel comes before the prompt, and the second scheduling adds neither again, as
    // permission was given the first time.
    expect(service.calls).toEqual(['channel', 'prompt', 'schedule', 'schedule']);
  });

  // A past date becomes now + 10 s. Fixed before a prompt that takes 15 s, it would be 5 s old by
  // the time it reached the service.
  it('fixes a past moment after the prompt, so a slow answer still gets a future reminder', async () => {
    const realNow = Date.now;
    let shift = 0;
    // `realNow` is saved first, as calling `Date.now` in here would call the spy again without
    // end. The scheduler takes `Date.now` as a default at call time, so it sees the shifted clock.
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + shift);
    // The user reads the prompt for 15 s.
    service.permission.whilePrompting = () => {
      shift = 15_000;
    };
    const before = Date.now();
    await scheduleWateringReminder(3, '2020-01-01', 12, 'Monstera');
    const at = service.pending.get('12')!.trigger.date.getTime();
    // 15 s of reading plus the 10 s delay makes 25 s after `before`.
    expect(at).toBeGreaterThanOrEqual(before + 25_000);
    expect(service.debugLines).toEqual([]);
    expect(await logEntries()).toHaveLength(1);
    jest.mocked(Date.now).mockRestore();
  });

  it('refused: the reminder is still scheduled and logged, and the outcome says so', async () => {
    service.permission.grantWhenAsked = false;
    expect(await scheduleWateringReminder(3, '2099-01-02', 12, 'A')).toEqual({
      notificationsAllowed: false,
    });
    expect(await scheduleWateringReminder(3, '2099-01-03', 12, 'A')).toEqual({
      notificationsAllowed: false,
    });
    // One prompt for two schedulings: a refusal is not followed by another question. The same
    // plant leaves one pending reminder but two log entries.
    expect(service.permission.prompts).toBe(1);
    expect(service.pending.size).toBe(1);
    expect(await logEntries()).toHaveLength(2);
  });
});
