/*
 * Runs the whole KebunlyApp against a fake backend and a fake notification service, and checks
 * where a tap on a reminder or a daily summary leads and what the repair does to pending reminders
 * once the garden has loaded. A test places reminders, lets the fake fire them and answers them
 * with respond, either before the app renders (a cold start) or while it is open. Timers are
 * faked, so the splash ends when the test advances the clock by SPLASH_WAIT_MS. Fakes and app
 * modules keep state at module level, so beforeEach has to reset it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { statusQueue } from '../../status/statusQueue';
import { openPreferences } from '../../api/Preferences';

import { SPLASH_WAIT_MS } from '../../app/SplashScreen';
import { KebunlyApp } from '../../app/KebunlyApp';
import {
  initNotificationService,
  resetNotificationServiceForTests,
} from '../../platform/notificationService';
import { resetReminderResponsesForTests } from '../../platform/reminderResponses';
import type { FakeNotificationService } from '@test/fakeNotificationService';
import { notificationLogKey } from './NotificationLog';
import { changeReminderTiming } from './changeReminderTiming';
import { plantOpenRequests } from './plantOpenRequests';
import { digestId } from './reminderPlan';
import { DEFAULT_TIMING } from './reminderTiming';
import { scheduleWateringReminder } from './ReminderScheduler';
import { testBackendForTests } from '@test/localServerForTests';
import { PLANT_LEFT_GARDEN } from './useHomeReminders';
import { scheduleRoute, serveSchedule } from '@test/wateringSchedules';

// The app's scheme comes from the build's manifest, which tests don't have.
jest.mock('expo-linking', () => ({ createURL: (path: string) => `kebunly://${path}` }));
// No phone here: no safe-area insets to wait for, no network state to watch.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../platform/networkState', () => ({ watchNetwork: () => () => undefined }));
jest.mock('../../platform/installedBuild', () => ({ installedBuildNumber: () => '5' }));
// The phone's "Alarms & reminders" switch, as the test turns it.
const alarms = { exact: false };
// The function reads alarms when it is called, so a test can turn the switch while the app is
// already running.
jest.mock('../../platform/exactAlarms', () => ({
  canScheduleExactAlarms: () => alarms.exact,
  phoneStartedAt: () => undefined,
}));
// The notification service's fake, from __mocks__/expo-notifications.ts.
const service = jest.requireMock('expo-notifications') as FakeNotificationService;

/**
 * The uid is the one in the user-plants routes below and in the key under which the notification
 * log is read.
 */
const backend = testBackendForTests({ access: 'akses', refresh: 'segar', uid: '5' });
// The permission is granted after service.reset(), so the reset can't undo it. The take() drops a
// plant request left over from an earlier test, which would otherwise open a profile in the next
// one.
beforeEach(async () => {
  service.reset();
  service.permission.granted = true;
  resetNotificationServiceForTests();
  resetReminderResponsesForTests();
  plantOpenRequests.take();
  // The same build number as the installedBuild mock gives, with no forced update.
  backend.on('GET /version/check?platform=android', {
    json: { data: { version_code: 5, is_force_update: false } },
  });
  backend.on('GET /user-plants?user_id=5', {
    json: { data: [{ id: 12, custom_name: 'Si Hijau', plant_name: 'Monstera' }] },
  });
  // The quiet repair after the garden loads asks for the schedule; keep the reminders as they are.
  serveSchedule(backend, 12, '2099-01-02T06:30');
  // The three left real let promises and other queued work go on by themselves, while timeouts
  // such as the splash's wait stand still until a test advances them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/** A reminder for `plantId` that has fired and sits in the notification shade. */
async function shownReminder(plantId: number, name: string) {
  // The fake keys its reminders by the plant id as text, which is why fire and respond are given
  // '12' or '40'.
  await scheduleWateringReminder(3, '2099-01-02T06:30', plantId, name);
  service.fire(String(plantId));
}

/** Start-up as the entry point runs it, then the app, then the splash's wait. */
async function startApp() {
  await initNotificationService();
  render(<KebunlyApp />);
  // The wait runs on the faked clock, so it doesn't pass by itself; act lets React apply the
  // updates that follow from it.
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_WAIT_MS);
  });
  await screen.findByText('Kebun Saya');
}

/**
 * Recognises the profile by its "Aktivitas" tab. The query gives null instead of throwing, so the
 * helper serves for "not shown" as well.
 */
const profileShown = () => screen.queryByRole('tab', { name: 'Aktivitas' }) !== null;

describe('a tap on a reminder', () => {
  it('that started the app goes through the splash to the garden, then to the plant', async () => {
    await shownReminder(12, 'Si Hijau');
    // Answered before the app exists, so the tap has to be kept through start-up and the splash
    // until the garden can open the plant.
    service.respond('12', service.DEFAULT_ACTION_IDENTIFIER, true);

    await initNotificationService();
    render(<KebunlyApp />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(profileShown()).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_WAIT_MS);
    });

    await waitFor(() => expect(profileShown()).toBe(true));
    expect(screen.queryByTestId('splash')).toBeNull();
    // The garden is below the profile: the back arrow leads there.
    expect(screen.getByText('Kebun Saya', { includeHiddenElements: true })).toBeTruthy();
    // The tap also takes the reminder out of the shade.
    expect(service.presented.size).toBe(0);
  });

  it('while the app is open opens that plant’s profile over the current page', async () => {
    await startApp();
    // With nothing unread there is no badge at all; the reminder placed next brings the count to
    // 1.
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    await act(() => shownReminder(12, 'Si Hijau'));
    // The bell follows the log without the page being shown again.
    expect(screen.getByLabelText('Notifikasi, 1 belum dibaca')).toBeTruthy();
    expect(profileShown()).toBe(false);

    await act(async () => service.respond('12'));

    await waitFor(() => expect(profileShown()).toBe(true));
    expect(screen.getAllByText('Si Hijau').length).toBeGreaterThan(1);
  });

  it.each([
    ['that started the app', true],
    ['while the app is open', false],
  ])(
    '%s, for a plant no longer in the garden, leaves the user in the garden with a bar',
    async (_label, coldStart) => {
      // Plant 40 isn't in the garden that beforeEach serves, which holds plant 12 alone.
      await shownReminder(40, 'Dijual');
      // The cold start needs its response before startApp; the other case sends it once the
      // notifications page is open.
      if (coldStart) service.respond('40', service.DEFAULT_ACTION_IDENTIFIER, true);
      await startApp();
      if (!coldStart) {
        // From another page: the garden comes back.
        fireEvent.press(screen.getByLabelText('Notifikasi, 1 belum dibaca'));
        await screen.findByLabelText('Tandai semua dibaca');
        await act(async () => service.respond('40'));
      }

      expect(await screen.findByText(PLANT_LEFT_GARDEN)).toBeTruthy();
      // That label belongs to the notifications page, so its absence shows that the page was left.
      expect(screen.queryByLabelText('Tandai semua dibaca')).toBeNull();
      expect(screen.getByText('Kebun Saya')).toBeTruthy();
      expect(profileShown()).toBe(false);
    },
  );
});

describe('a tap on the daily summary', () => {
  it('brings the user back to the garden, where the list of plants due today is', async () => {
    // The summary has to be switched on before the reminder is scheduled, so that one is pending
    // for 2 January when the test fires it.
    await changeReminderTiming({ ...DEFAULT_TIMING, digest: true });
    await scheduleWateringReminder(3, '2099-01-02T06:30', 12, 'Si Hijau');
    const digest = String(digestId('2099-01-02'));
    service.fire(digest);
    await startApp();
    fireEvent.press(screen.getByLabelText('Notifikasi, 1 belum dibaca'));
    await screen.findByLabelText('Tandai semua dibaca');

    await act(async () => service.respond(digest));

    // Waits for the notifications page to go, as the tap was made from there.
    await waitFor(() => expect(screen.queryByLabelText('Tandai semua dibaca')).toBeNull());
    expect(screen.getByText('Kebun Saya')).toBeTruthy();
    expect(profileShown()).toBe(false);
    expect(service.presented.size).toBe(0);
    // Not taken for a plant that has left the garden.
    expect(statusQueue.current()).toBeNull();
  });
});

describe('the repair after the garden has loaded', () => {
  // Counts the entries stored for user 5 directly in the preferences; a log never written counts
  // as 0.
  const logLength = async () =>
    ((await openPreferences()).getStringList(notificationLogKey('5')) ?? []).length;

  // The garden holds 12 and 13 while reminders exist for 12 and 40, so the repair has one to keep,
  // one to add and one to cancel.
  it('sets a missing reminder and cancels one of a plant that left, quietly', async () => {
    backend.on('GET /user-plants?user_id=5', {
      json: { data: [{ id: 12, custom_name: 'Si Hijau' }, { id: 13 }] },
    });
    serveSchedule(backend, 13, '2099-02-01T07:00', '4');
    await scheduleWateringReminder(3, '2099-01-02T06:30', 12, 'Si Hijau');
    await scheduleWateringReminder(3, '2099-01-02T06:30', 40, 'Dijual');
    // Set back after the two calls above, so that the check at the end counts the repair's own
    // prompts.
    service.permission.prompts = 0;

    await startApp();

    // Keys come in the order of insertion, hence the sort. Plant 13 was served without a name and
    // with an interval of 4, so its title falls back to "Tanaman" and its body says 4 days.
    await waitFor(() => expect([...service.pending.keys()].sort()).toEqual(['12', '13']));
    expect(service.pending.get('13')!.content).toMatchObject({
      title: '💧 Waktunya Siram: Tanaman',
      body: 'Sudah jadwalnya! Interval penyiraman kamu adalah 4 hari.',
    });
    // Months count from 0 in the Date constructor: 1 is February.
    expect(service.pending.get('13')!.trigger.date).toEqual(new Date(2099, 1, 1, 7, 0));
    // The two entries come from the two scheduleWateringReminder calls; the repair adds none.
    expect(await logLength()).toBe(2);
    expect(statusQueue.current()).toBeNull();
    expect(service.permission.prompts).toBe(0);
  });

  it('runs again when the app is back in front after the exact-alarm switch was turned', async () => {
    // beforeEach doesn't reset this object, so the test sets its own starting value.
    alarms.exact = false;
    const scheduleAsks = () => backend.seen(scheduleRoute(12));
    const backInFront = () =>
      act(async () => {
        // addEventListener is a mock here, so its recorded calls hold the app's listeners; calling
        // the "change" ones with 'active' plays the return to the front.
        for (const [event, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
          if (event === 'change') (listener as (state: AppStateStatus) => void)('active');
        }
      });
    await startApp();
    await waitFor(() => expect(scheduleAsks()).toHaveLength(1));

    // The switch is still off at this first return and on at the second. The two requests expected
    // in all are the one after the garden loaded and the one after the switch was turned.
    await backInFront();
    alarms.exact = true;
    await backInFront();

    await waitFor(() => expect(scheduleAsks()).toHaveLength(2));
    expect(service.pending.get('12')!.trigger.date).toEqual(new Date(2099, 0, 2, 6, 30));
  });

  it('changes nothing when the garden could not be loaded', async () => {
    backend.on('GET /user-plants?user_id=5', { status: 500, json: { message: 'Rusak' } });
    await scheduleWateringReminder(3, '2099-01-02T06:30', 40, 'Dijual');

    await initNotificationService();
    render(<KebunlyApp />);
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_WAIT_MS);
    });
    await screen.findByText(/^Gagal memuat data: /);

    // A garden that failed to load must not be taken for an empty one: that would cancel the
    // reminder of plant 40, along with those of all other plants.
    expect([...service.pending.keys()]).toEqual(['40']);
    expect(backend.requests.filter((r) => r.path.includes('watering-schedule'))).toEqual([]);
  });
});
