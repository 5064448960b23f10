/*
 * Tests the reminder overview screen against a fake notification service, a mocked exact-alarm
 * check and a mocked Android version. Reminders get there through the scheduler or straight
 * through the fake's pending map, and the drawn rows are then compared. The settings tests press a
 * button and check which Android intent was launched. `beforeEach` allows both kinds of access, so
 * a test changes only the condition it is about.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

import type { RouteName } from '../../navigation/routes';
import { canScheduleExactAlarms } from '../../platform/exactAlarms';
import type { FakeNotificationService } from '@test/fakeNotificationService';
import { reminderMomentText } from './NotificationLog';
import { scheduleWateringReminder } from './ReminderScheduler';
import { renderStack } from '@test/renderStack';
import { resetAppState } from '@test/resetAppState';
import { ReminderOverviewScreen } from './ReminderOverviewScreen';

// Jest hoists this call above the imports, so the screen's modules get the mock too. A bare
// `jest.fn()` returns undefined, which is why `beforeEach` gives it an answer.
jest.mock('../../platform/exactAlarms', () => ({ canScheduleExactAlarms: jest.fn() }));
// The notification service's fake, from __mocks__/expo-notifications.ts.
const service = jest.requireMock('expo-notifications') as FakeNotificationService;
/**
 * `jest.mocked` changes only the type. The function has to be a mock already, or `mockClear` and
 * `mockRejectedValueOnce` below would fail.
 */
const startActivity = jest.mocked(IntentLauncher.startActivityAsync);

beforeEach(async () => {
  await resetAppState({ uid: '5' });
  service.reset();
  service.permission.granted = true;
  jest.mocked(canScheduleExactAlarms).mockReturnValue(true);
  // `Platform.Version` is read as a property, so its getter is spied on. API 34 lies above 31,
  // where the last version test expects the exact-alarm line.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  // Clears the recorded calls, so that a launch from an earlier test can't satisfy an expectation
  // here.
  startActivity.mockClear();
});

// Lets the reload that follows a return from the settings finish inside the test.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

const show = () =>
  renderStack({
    pages: [{ name: 'ReminderOverview' as RouteName, component: ReminderOverviewScreen }],
  });

describe('ReminderOverviewScreen', () => {
  it('lists every plant with a pending reminder, soonest first, on the local clock', async () => {
    // The later reminder goes in first, so rows left in the order of scheduling would fail the
    // test. The first argument is the interval: this 7 comes back as "Interval: 7 hari".
    await scheduleWateringReminder(7, '2099-03-01T08:00', 13, 'Kaktus');
    await scheduleWateringReminder(3, '2099-01-02T06:30:00+07:00', 12, 'Monstera');
    show();
    expect(await screen.findByText('Pengingat Siram')).toBeTruthy();
    const rows = await screen.findAllByTestId('reminder-row');
    // This time has an offset, so its local text depends on the zone the test runs in and has to
    // be computed: in UTC it is 23:30 on 1 January. The other reminder has no offset and can be
    // written out literally.
    const monsteraAt = reminderMomentText(new Date('2099-01-02T06:30:00+07:00'));
    expect(within(rows[0]).getByText('Monstera')).toBeTruthy();
    expect(within(rows[0]).getByText(`Berikutnya: ${monsteraAt} · Interval: 3 hari`)).toBeTruthy();
    expect(within(rows[1]).getByText('Kaktus')).toBeTruthy();
    expect(
      within(rows[1]).getByText('Berikutnya: 2099-03-01 08:00 · Interval: 7 hari'),
    ).toBeTruthy();
  });

  it('shows the empty state and both switches allowed', async () => {
    show();
    expect(await screen.findByText('Belum ada pengingat siram yang menunggu.')).toBeTruthy();
    expect(within(screen.getByTestId('access-notifications')).getByText('Diizinkan')).toBeTruthy();
    expect(within(screen.getByTestId('access-exactAlarms')).getByText('Diizinkan')).toBeTruthy();
  });

  it('says when Android denies exact alarms and opens that setting for this app', async () => {
    jest.mocked(canScheduleExactAlarms).mockReturnValue(false);
    show();
    expect(
      await screen.findByText('Tidak diizinkan: pengingat bisa datang terlambat.'),
    ).toBeTruthy();
    // Changed before the press, because the reload that follows the launch must already find the
    // new answer.
    jest.mocked(canScheduleExactAlarms).mockReturnValue(true);
    fireEvent.press(screen.getByLabelText('Buka Pengaturan: Alarm & pengingat tepat waktu'));
    expect(startActivity).toHaveBeenCalledWith('android.settings.REQUEST_SCHEDULE_EXACT_ALARM', {
      data: expect.stringMatching(/^package:/),
    });
    // Back from the settings, the screen reads the switch again.
    await waitFor(() =>
      expect(within(screen.getByTestId('access-exactAlarms')).getByText('Diizinkan')).toBeTruthy(),
    );
  });

  it('opens the notification settings when notifications are off', async () => {
    service.permission.granted = false;
    show();
    expect(await screen.findByText('Tidak diizinkan: pengingat tidak akan muncul.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Buka Pengaturan: Notifikasi'));
    expect(startActivity).toHaveBeenCalledWith('android.settings.APP_NOTIFICATION_SETTINGS', {
      extra: { 'android.provider.extra.APP_PACKAGE': expect.any(String) },
    });
    await settle();
  });

  it('falls back to the app’s settings page when the phone lacks the specific one', async () => {
    jest.mocked(canScheduleExactAlarms).mockReturnValue(false);
    // Only the first launch is rejected, so the second one, for the general page, isn't affected.
    startActivity.mockRejectedValueOnce(new Error('ActivityNotFound'));
    show();
    fireEvent.press(await screen.findByLabelText('Buka Pengaturan: Alarm & pengingat tepat waktu'));
    await waitFor(() =>
      expect(startActivity).toHaveBeenLastCalledWith(
        'android.settings.APPLICATION_DETAILS_SETTINGS',
        { data: expect.stringMatching(/^package:/) },
      ),
    );
    await settle();
  });

  it.each([
    [30, undefined],
    [31, 'Alarm & pengingat tepat waktu'],
  ])('on Android API %d the exact-alarm line is %s', async (version, label) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    show();
    // The access lines are drawn only after loading. Without this wait, the line's absence on API
    // 30 would prove nothing.
    await screen.findByText('Belum ada pengingat siram yang menunggu.');
    // `queryByText` gives null when nothing matches, which `??` turns into the undefined expected
    // for API 30. For API 31 `expect.anything()` accepts whatever element was found, but neither
    // null nor undefined.
    expect(screen.queryByText('Alarm & pengingat tepat waktu') ?? undefined).toEqual(
      label === undefined ? undefined : expect.anything(),
    );
  });

  it('shows a plant whose reminder was set before reminders carried their plant', async () => {
    // With `data` empty, the expected name and the interval of 4 occur only in the title and body,
    // so the screen's data has to be read from those texts. Months count from 0 in `Date`, so the
    // 4 there is May, shown as 05.
    service.pending.set('9', {
      content: {
        title: '💧 Waktunya Siram: Sirih',
        body: 'Sudah jadwalnya! Interval penyiraman kamu adalah 4 hari.',
        data: {},
      },
      trigger: { type: 'date', date: new Date(2099, 4, 6, 7, 0) },
    });
    show();
    expect(await screen.findByText('Sirih')).toBeTruthy();
    expect(screen.getByText('Berikutnya: 2099-05-06 07:00 · Interval: 4 hari')).toBeTruthy();
  });
});
