/** @jest-environment node */
import { firedReminders } from './firedReminders';
import { sendTestNotification } from './localNotifications.web';

// The reminder list is a module-level object shared by the cases, so it starts empty here; the
// fake clock has to be in place before the delay is started.
beforeEach(() => {
  jest.useFakeTimers();
  firedReminders.clear();
});
afterEach(() => jest.useRealTimers());

it('raises the test notification in the banner a few seconds later, standing for no plant', async () => {
  expect(await sendTestNotification()).toEqual({ notificationsAllowed: true });
  // 2,900 ms must show nothing and 2,900 + 200 = 3,100 ms must show the entry, which pins the
  // delay between those two.
  jest.advanceTimersByTime(2_900);
  expect(firedReminders.current()).toEqual([]);
  jest.advanceTimersByTime(200);
  expect(firedReminders.current()).toEqual([
    {
      id: 0,
      title: 'Notifikasi uji Kebunly',
      body: 'Jika ini muncul, pengingat siram akan tampil di sini.',
      payload: undefined,
    },
  ]);
});
