/*
 * Checks the daily summary and the timing settings through scheduling, responses and storage, with
 * a fake notification service. A test saves a timing with changeReminderTiming, schedules
 * waterings, then compares the fake's pending reminders and the stored log. Expected moments are
 * built from local date parts, so they follow the time zone of the run. The settings are stored
 * per user, which the last test relies on.
 */
import { openPreferences } from '../../api/Preferences';
import { logout } from '../../api/logout';
import { writeUserId } from '../../api/SessionStore';
import type { FakeNotificationService } from '@test/fakeNotificationService';
import { testBackendForTests } from '@test/localServerForTests';
import { changeReminderTiming } from './changeReminderTiming';
import { notificationLogKey, reminderMomentText } from './NotificationLog';
import { localDay } from './placeReminder';
import { handleReminderResponse } from './reminderActions';
import { digestId } from './reminderPlan';
import { scheduleWateringReminder } from './ReminderScheduler';
import { DEFAULT_TIMING, type ReminderTiming } from './reminderTiming';
import { readReminderTiming } from './reminderTimingStore';

// The notification service's fake, from __mocks__/expo-notifications.ts.
const service = jest.requireMock('expo-notifications') as FakeNotificationService;

testBackendForTests({ access: 'akses', uid: '5' });
beforeEach(() => {
  service.reset();
  service.permission.granted = true;
});

/**
 * The tests below expect 'morning' to ring at 07:00, whatever time of day the watering carries.
 */
const DIGEST: ReminderTiming = { ...DEFAULT_TIMING, hour: 'morning', digest: true };
const pendingIds = () => [...service.pending.keys()].sort();
/**
 * A pending reminder's content with its moment, or undefined when nothing is pending under that
 * id.
 */
const shown = (id: number) => {
  const reminder = service.pending.get(String(id));
  return reminder && { ...reminder.content, at: reminder.trigger.date };
};
async function logBodies(): Promise<string[]> {
  const list = (await openPreferences()).getStringList(notificationLogKey('5')) ?? [];
  return list.map((text) => JSON.parse(text).body);
}

describe(`daily summary (TZ=${process.env.TZ ?? 'unset'})`, () => {
  it('puts three plants due on one day in one notification, and one watered again out of it', async () => {
    await changeReminderTiming(DIGEST);
    await scheduleWateringReminder(3, '2099-01-02T10:00', 12, 'Monstera');
    await scheduleWateringReminder(5, '2099-01-02', 13, 'Kaktus');
    await scheduleWateringReminder(2, '2099-01-02T20:15', 14, 'Sirih');

    // The id is the date negated, -20990102, so it can't clash with the plant ids 12 to 14, none
    // of which may be pending on its own.
    const day = digestId('2099-01-02');
    expect(pendingIds()).toEqual([String(day)]);
    // All three are placed at 07:00, so their due times decide the order of names: the date
    // without a time comes first, then 10:00, then 20:15.
    expect(shown(day)).toMatchObject({
      title: '🌱 3 tanaman perlu disiram hari ini',
      body: 'Kaktus, Monstera, Sirih',
      at: new Date(2099, 0, 2, 7, 0),
    });
    // Each watering's log entry shows the moment actually set: the summary's.
    expect(await logBodies()).toEqual([
      'Notifikasi disetel pada 2099-01-02 07:00 (Interval: 2 hari)',
      'Notifikasi disetel pada 2099-01-02 07:00 (Interval: 5 hari)',
      'Notifikasi disetel pada 2099-01-02 07:00 (Interval: 3 hari)',
    ]);

    // A new watering replaces the plant's earlier one, so Kaktus leaves the summary of 2 January
    // and starts one for 7 January.
    await scheduleWateringReminder(5, '2099-01-07', 13, 'Kaktus');
    expect(shown(day)).toMatchObject({
      title: '🌱 2 tanaman perlu disiram hari ini',
      body: 'Monstera, Sirih',
    });
    expect(shown(digestId('2099-01-07'))).toMatchObject({
      title: '🌱 1 tanaman perlu disiram hari ini',
      body: 'Kaktus',
      at: new Date(2099, 0, 7, 7, 0),
    });
    expect(pendingIds()).toHaveLength(2);
  });

  it('opens the garden’s list when tapped, and its snooze moves every plant of it', async () => {
    await changeReminderTiming(DIGEST);
    await scheduleWateringReminder(3, '2099-01-02', 12, 'Monstera');
    await scheduleWateringReminder(3, '2099-01-02', 13, 'Kaktus');
    const id = String(digestId('2099-01-02'));
    service.fire(id);
    const reminder = service.presented.get(id)!;
    const opened: unknown[] = [];
    // The response is built by hand and given to the handler directly, so the test can await it
    // and pass its own openToday in place of the shared request store.
    const read = {
      id: Number(id),
      title: String(reminder.content.title),
      body: String(reminder.content.body),
      payload: reminder.content.data as never,
    };
    await handleReminderResponse(
      { action: 'open', reminder: read },
      (to) => opened.push(to),
      () => opened.push('today'),
    );
    // A plant id in this list would mean the summary had been treated as a one-plant reminder.
    expect(opened).toEqual(['today']);

    const before = Date.now();
    await handleReminderResponse({ action: 'snooze', reminder: read }, () => undefined);
    // Due 24 hours from now, so rung at the chosen hour of that day.
    const [snoozed] = [...service.pending.values()];
    expect(service.pending.size).toBe(1);
    // Both plants now share one due moment, so the plant id breaks the tie: 12 before 13.
    expect(snoozed.content.body).toBe('Monstera, Kaktus');
    expect(snoozed.trigger.date.getHours()).toBe(7);
    // Only the day is compared, because the chosen hour overrides the time: snoozed at 15:00, the
    // summary rings at 07:00 the next day, 16 hours later.
    expect(localDay(snoozed.trigger.date)).toBe(localDay(new Date(before + 24 * 3600_000)));
  });
});

describe('changing the settings', () => {
  it('re-places the pending reminders at once and logs each moment that moved', async () => {
    await scheduleWateringReminder(3, '2099-01-02T10:00', 12, 'Monstera');
    await scheduleWateringReminder(4, '2099-01-05T23:30', 13, 'Kaktus');
    // The number of entries written by scheduling; as the log is newest first, slicing this many
    // off the end leaves those added by the settings changes.
    const logged = (await logBodies()).length;

    await changeReminderTiming({ ...DEFAULT_TIMING, hour: 'evening' });
    expect(shown(12)?.at).toEqual(new Date(2099, 0, 2, 17, 0));
    // Placing keeps the day and changes the time, so 23:30 moves back to 17:00 on 5 January.
    expect(shown(13)?.at).toEqual(new Date(2099, 0, 5, 17, 0));

    // Quiet hours alone move only the one inside them (Kaktus at 23.30 under the backend's hour).
    await changeReminderTiming({ ...DEFAULT_TIMING, quiet: { ...DEFAULT_TIMING.quiet, on: true } });
    // Monstera returns to 10:00 because each change places reminders from the original due moment,
    // not from the 17:00 set before.
    expect(shown(12)?.at).toEqual(new Date(2099, 0, 2, 10, 0));
    // 23:30 falls within the quiet hours, which end at 06:00 the next morning, so the reminder
    // crosses into 6 January.
    expect(shown(13)?.at).toEqual(new Date(2099, 0, 6, 6, 0));
    expect((await logBodies()).slice(0, -logged)).toEqual([
      `Notifikasi disetel pada ${reminderMomentText(new Date(2099, 0, 6, 6, 0))} (Interval: 4 hari)`,
      'Notifikasi disetel pada 2099-01-02 10:00 (Interval: 3 hari)',
      'Notifikasi disetel pada 2099-01-05 17:00 (Interval: 4 hari)',
      'Notifikasi disetel pada 2099-01-02 17:00 (Interval: 3 hari)',
    ]);

    // Back to the defaults: every reminder at the backend's own moment again.
    await changeReminderTiming(DEFAULT_TIMING);
    // After 17:00 and 06:00 the original 23:30 is back, which works only if the due moment travels
    // unchanged with the pending reminder.
    expect(shown(13)?.at).toEqual(new Date(2099, 0, 5, 23, 30));
  });

  it('keeps them per user and drops them at sign-out', async () => {
    await changeReminderTiming(DIGEST);
    expect(await readReminderTiming()).toEqual(DIGEST);
    await writeUserId('6');
    expect(await readReminderTiming()).toEqual(DEFAULT_TIMING);
    // Back to user 5 before signing out, so that logout acts on the user whose settings were
    // saved.
    await writeUserId('5');
    await logout();
    // The same user signs in again, so reading the defaults shows that the saved settings are
    // gone, not just hidden behind another user's id.
    await writeUserId('5');
    expect(await readReminderTiming()).toEqual(DEFAULT_TIMING);
  });
});
