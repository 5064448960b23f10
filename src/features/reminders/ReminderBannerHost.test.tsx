/*
 * Tests the reminder banner by adding a fired reminder to the shared store and pressing what the
 * banner draws. The presses go through the response handling started in `beforeEach`, so results
 * are read at the far end: the plant open request, the status queue and the fake service's pending
 * notifications.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { statusQueue } from '../../status/statusQueue';
import { firedReminders } from '../../platform/firedReminders';
import { resetReminderResponsesForTests } from '../../platform/reminderResponses';
import type { FakeNotificationService } from '@test/fakeNotificationService';
import { plantOpenRequests } from './plantOpenRequests';
import { SNOOZED, startReminderActions } from './reminderActions';
import { PHONE_METRICS } from '@test/renderStack';
import { resetAppState } from '@test/resetAppState';
import { ReminderBannerHost } from './ReminderBannerHost';

// The notification service's fake, from __mocks__/expo-notifications.ts.
const service = jest.requireMock('expo-notifications') as FakeNotificationService;

/**
 * The payload is what makes the two action buttons appear. Both ids are 12, which the tests meet
 * again as the open request 12 and the pending key '12'.
 */
const fired = {
  id: 12,
  title: '💧 Waktunya Siram: Monstera',
  body: 'Sudah jadwalnya! Interval penyiraman kamu adalah 3 hari.',
  payload: { plantId: 12, plantName: 'Monstera', intervalDays: 3 },
};

/**
 * Renewed before each test and called after it, so that handlers from earlier tests don't answer a
 * later press as well.
 */
let stop: () => void;

beforeEach(async () => {
  await resetAppState({ uid: '5' });
  service.reset();
  service.permission.granted = true;
  resetReminderResponsesForTests();
  firedReminders.clear();
  // Called for its effect only: it takes away a request that an earlier test may have left behind.
  plantOpenRequests.take();
  // The root starts the handling of the banner's actions as it does a phone's taps.
  stop = startReminderActions(plantOpenRequests.request);
});

afterEach(() => stop());

const show = () =>
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <ReminderBannerHost />
    </SafeAreaProvider>,
  );

it('draws nothing until a reminder fires', () => {
  show();
  expect(screen.queryByTestId('reminder-banner')).toBeNull();
});

it('"Buka" closes the banner and hands the plant to the home shell', () => {
  show();
  // The store lives outside React, so the add runs in `act` to have the banner drawn before the
  // next line looks for it.
  act(() => firedReminders.add(fired));
  expect(screen.getByText('💧 Waktunya Siram: Monstera')).toBeTruthy();
  fireEvent.press(screen.getByText('Buka'));
  expect(screen.queryByTestId('reminder-banner')).toBeNull();
  expect(plantOpenRequests.take()).toBe(12);
});

it('"Tunda 1 hari" sets the reminder again a day later', async () => {
  show();
  act(() => firedReminders.add(fired));
  fireEvent.press(screen.getByText('Tunda 1 hari'));
  // Rescheduling is asynchronous; the message is awaited before the pending map is read.
  await waitFor(() => expect(statusQueue.current()).toMatchObject({ message: SNOOZED }));
  expect(service.pending.get('12')!.content.title).toBe('💧 Waktunya Siram: Monstera');
  expect(screen.queryByTestId('reminder-banner')).toBeNull();
});

it('closes without acting', () => {
  show();
  act(() => firedReminders.add(fired));
  fireEvent.press(screen.getByLabelText('Tutup'));
  expect(screen.queryByTestId('reminder-banner')).toBeNull();
  // Neither action's result may appear: no plant to open and nothing scheduled.
  expect(plantOpenRequests.take()).toBeUndefined();
  expect(service.pending.size).toBe(0);
});
