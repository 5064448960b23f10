/*
 * Renders the reminder overview against a fake notification service and checks that changed timing
 * settings move reminders that are already pending. The tests first place waterings through
 * `scheduleWateringReminder`, then press the controls and read the outcome from three places: the
 * rows on screen, the fake's `pending` map and the stored timing. Placing runs asynchronously
 * after a press, so its results are awaited. Further tests cover the help for reminders that don't
 * arrive, and the wording for the web.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as IntentLauncher from 'expo-intent-launcher';

import type { RouteName } from '../../navigation/routes';
import type { FakeNotificationService } from '@test/fakeNotificationService';
import { renderStack } from '@test/renderStack';
import { resetAppState } from '@test/resetAppState';
import { scheduleWateringReminder } from './ReminderScheduler';
import { ReminderOverviewScreen } from './ReminderOverviewScreen';
import { readReminderTiming } from './reminderTimingStore';
import { accessLines, WHILE_OPEN } from './reminderOverview';

// The notification service's fake, from __mocks__/expo-notifications.ts.
const service = jest.requireMock('expo-notifications') as FakeNotificationService;
const startActivity = jest.mocked(IntentLauncher.startActivityAsync);

// Permission is granted up front so that scheduling a reminder isn't mixed with a prompt.
// `mockClear` empties the recorded calls, which the battery test compares as a whole list.
beforeEach(async () => {
  await resetAppState({ uid: '5' });
  service.reset();
  service.permission.granted = true;
  startActivity.mockClear();
});

const show = () =>
  renderStack({
    pages: [{ name: 'ReminderOverview' as RouteName, component: ReminderOverviewScreen }],
  });
/**
 * Waits for the list, then picks the row holding the plant's name. Callers call it again on every
 * retry, so they don't hold on to a row from before a re-render.
 */
const row = async (name: string) =>
  (await screen.findAllByTestId('reminder-row')).find((r) => within(r).queryByText(name))!;

describe('"Waktu Pengingat" on the overview', () => {
  it('starts at the defaults and re-places the pending reminders when the hour is chosen', async () => {
    await scheduleWateringReminder(3, '2099-01-02T10:00', 12, 'Monstera');
    show();
    const section = await screen.findByTestId('reminder-timing');
    expect(within(section).getByRole('radio', { name: 'Sesuai jadwal' })).toBeChecked();
    expect(within(section).getByLabelText('Jam tenang')).toHaveProp('accessibilityState', {
      checked: false,
    });
    expect(within(section).getByLabelText('Ringkasan harian')).toHaveProp('accessibilityState', {
      checked: false,
    });

    // Choosing an hour is committed at once, without the pause that stepping has. The watering due
    // at 10:00 moves to 07:00 on the same day.
    fireEvent.press(within(section).getByRole('radio', { name: 'Pagi (07.00)' }));
    await waitFor(async () =>
      expect(within(await row('Monstera')).getByText(/^Berikutnya: 2099-01-02 07:00/)).toBeTruthy(),
    );
    expect(service.pending.get('12')!.trigger.date).toEqual(new Date(2099, 0, 2, 7, 0));
    expect((await readReminderTiming()).hour).toBe('morning');
  });

  it('steps an own hour and places the reminders once the stepping stops', async () => {
    await scheduleWateringReminder(3, '2099-01-02T10:00', 12, 'Monstera');
    show();
    fireEvent.press(await screen.findByRole('radio', { name: 'Atur jam sendiri' }));
    // The own hour starts at 08:00: one hour on gives 09:00, five minutes more 09:05. The label
    // shows the new time at once, while the reminder follows only after the pause.
    fireEvent.press(screen.getByLabelText('Jam: jam berikutnya'));
    fireEvent.press(screen.getByLabelText('Jam: 5 menit lebih lambat'));
    expect(screen.getByLabelText('Jam 09.05')).toBeTruthy();
    await waitFor(() =>
      expect(service.pending.get('12')!.trigger.date).toEqual(new Date(2099, 0, 2, 9, 5)),
    );
  });

  it('places a time still being stepped when the page closes', async () => {
    await scheduleWateringReminder(3, '2099-01-02T10:00', 12, 'Monstera');
    const shown = show();
    fireEvent.press(await screen.findByRole('radio', { name: 'Atur jam sendiri' }));
    // Choosing the own hour places 08:00 immediately. Waiting for that first means the later 07:00
    // can only come from the step that follows.
    await waitFor(() =>
      expect(service.pending.get('12')!.trigger.date).toEqual(new Date(2099, 0, 2, 8, 0)),
    );
    fireEvent.press(screen.getByLabelText('Jam: jam sebelumnya'));
    // Unmounting straight after the press comes before the stepping pause has run out, so the
    // section's cleanup has to place the time, not its timer.
    shown.unmount();
    await waitFor(() =>
      expect(service.pending.get('12')!.trigger.date).toEqual(new Date(2099, 0, 2, 7, 0)),
    );
    expect((await readReminderTiming()).customMinutes).toBe(7 * 60);
  });

  it('turns on quiet hours and the daily summary', async () => {
    await scheduleWateringReminder(3, '2099-01-02T23:00', 12, 'Monstera');
    await scheduleWateringReminder(3, '2099-01-03T08:00', 13, 'Kaktus');
    show();
    // Quiet hours run past midnight, from 21.00 to 06.00. The watering at 23:00 on 2 January
    // therefore rings at 06:00 on 3 January, the end of the quiet time.
    fireEvent(await screen.findByLabelText('Jam tenang'), 'valueChange', true);
    expect(await screen.findByText('Tidak ada pengingat antara 21.00 dan 06.00.')).toBeTruthy();
    await waitFor(() =>
      expect(service.pending.get('12')!.trigger.date).toEqual(new Date(2099, 0, 3, 6, 0)),
    );
    fireEvent(screen.getByLabelText('Ringkasan harian'), 'valueChange', true);
    // Both plants now fall on 3 January, Monstera at 06:00 and Kaktus at 08:00, so one summary
    // replaces the two reminders and rings at the earlier moment.
    await waitFor(() => expect(service.pending.size).toBe(1));
    const [digest] = [...service.pending.values()];
    expect(digest.content).toMatchObject({
      title: '🌱 2 tanaman perlu disiram hari ini',
      body: 'Monstera, Kaktus',
    });
    // The overview still lists both plants, at the summary's moment.
    expect(within(await row('Kaktus')).getByText(/^Berikutnya: 2099-01-03 06:00/)).toBeTruthy();
  });
});

describe('when reminders don’t arrive', () => {
  it('sends a test notification through the watering channel within a few seconds', async () => {
    show();
    // Taken before the press, so the five seconds checked below include the time the screen needs
    // to react.
    const before = Date.now();
    fireEvent.press(await screen.findByText('Kirim notifikasi uji'));
    expect(
      await screen.findByText('Notifikasi uji akan muncul dalam beberapa detik.'),
    ).toBeTruthy();
    const test = service.pending.get('kebunly_test')!;
    expect(test.content).toMatchObject({
      title: 'Notifikasi uji Kebunly',
      body: 'Jika ini muncul, pengingat siram akan tampil di sini.',
    });
    expect(test.trigger.channelId).toBe('watering_channel');
    expect(test.trigger.date.getTime() - before).toBeLessThan(5_000);
  });

  it('guides through battery savers and opens the battery settings, else the app’s page', async () => {
    show();
    fireEvent.press(await screen.findByText('Pengingat tidak muncul?'));
    expect(within(screen.getByTestId('battery-guide')).getByText(/Xiaomi/)).toBeTruthy();
    // Only the first launch fails; the fallback launch goes to the mock's usual behaviour.
    startActivity.mockRejectedValueOnce(new Error('no such page'));
    // The async `act` lets the rejection and the second launch settle before the calls are read.
    await act(async () => fireEvent.press(screen.getByText('Buka Pengaturan Baterai')));
    // The first argument of a launch is the action, and the order matters: battery settings first,
    // the app's own page only after the failure.
    expect(startActivity.mock.calls.map((call) => (call as unknown[])[0])).toEqual([
      'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
      'android.settings.APPLICATION_DETAILS_SETTINGS',
    ]);
  });
});

it('on the web, says reminders show while the app is open instead of "Tidak diizinkan"', () => {
  // The line is `ok` although notifications are not allowed, because `whileOpen` takes precedence.
  // Alarms marked 'not-needed' add no line of their own.
  expect(
    accessLines({ notificationsAllowed: false, whileOpen: true, exactAlarms: 'not-needed' }),
  ).toEqual([{ key: 'notifications', label: 'Notifikasi', ok: true, state: WHILE_OPEN }]);
});
