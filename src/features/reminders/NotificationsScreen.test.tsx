/*
 * Renders the notifications page over a seeded log and checks what it shows, what a press writes
 * back and how it follows changes made elsewhere. The log has to be seeded before the page is
 * rendered, as the tests then wait for its rows to appear. Read and unread are told apart by the
 * title's font weight and the unread marker, and the stored strings confirm each marking.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openPreferences } from '../../api/Preferences';
import { UID_KEY } from '../../api/SessionStore';
import { renderPages, stubPage } from '@test/gardenTestKit';
import { logReminder } from './NotificationLog';
import { NotificationsScreen, isUnreadRow } from './NotificationsScreen';
import { resetAppState } from '@test/resetAppState';

/**
 * `fields` comes after the defaults, so it can replace the id, title and body. An entry has
 * `isRead` only when a test passes it.
 */
const entry = (fields: Record<string, unknown>) =>
  JSON.stringify({ id: '1', title: 'T', body: 'B', ...fields, timestamp: 't' });

async function seed(uid: string | undefined, texts: string[]) {
  const prefs = await openPreferences();
  if (uid === undefined) await prefs.remove(UID_KEY);
  else {
    await prefs.setString(UID_KEY, uid);
    await prefs.setStringList(`notif_logs_${uid}`, texts);
  }
  return prefs;
}

/**
 * The style may be a nested array, so it is flattened to get the weight that finally applies.
 */
const weightOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).fontWeight;

beforeEach(() => resetAppState());

describe('NotificationsScreen', () => {
  it('says there is nothing without a signed-in user, and marking changes nothing', async () => {
    const prefs = await seed(undefined, []);
    // User 7 has an unread entry but nobody is signed in, so the page must neither show it nor
    // mark it.
    await prefs.setStringList('notif_logs_7', [entry({ isRead: false })]);
    renderPages({ Notifications: NotificationsScreen }, 'Notifications');
    expect(screen.getByText('Belum ada notifikasi.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Tandai semua dibaca'));
    // The expectation below already holds before the press, so `waitFor` would pass at once. The
    // pause gives an unwanted write time to happen.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(prefs.getStringList('notif_logs_7')).toEqual([entry({ isRead: false })]);
  });

  it('shows rows in stored order with their fallbacks and marks a tapped row read', async () => {
    const prefs = await seed('7', [
      entry({ title: 'Baru', body: 'Isi baru', isRead: false }),
      entry({ title: 'Lama', isRead: true }),
      JSON.stringify({ id: '2', body: 'Tanpa judul' }),
    ]);
    renderPages({ Notifications: NotificationsScreen }, 'Notifications');
    expect(await screen.findByText('Baru')).toBeTruthy();
    expect(screen.getByText('Isi baru')).toBeTruthy();
    // The app bar's title and the row without a title.
    expect(screen.getAllByText('Notifikasi')).toHaveLength(2);
    expect([weightOf('Baru'), weightOf('Lama')]).toEqual(['bold', 'normal']);
    // An entry without isRead is unread on this page.
    expect(screen.getAllByTestId('notification-unread')).toHaveLength(2);

    fireEvent.press(screen.getByText('Baru'));
    await waitFor(() => expect(weightOf('Baru')).toBe('normal'));
    expect(JSON.parse(prefs.getStringList('notif_logs_7')![0]).isRead).toBe(true);
    // 'Lama' is read already, so this press leaves the count alone. The one marker that remains
    // belongs to the row without `isRead`.
    fireEvent.press(screen.getByText('Lama'));
    await waitFor(() => expect(screen.getAllByTestId('notification-unread')).toHaveLength(1));
  });

  it('leads to the reminder overview', async () => {
    await seed('7', []);
    renderPages(
      { Notifications: NotificationsScreen, ReminderOverview: stubPage('ReminderOverview') },
      'Notifications',
    );
    fireEvent.press(screen.getByLabelText('Pengingat Siram'));
    expect(await screen.findByText('Halaman ReminderOverview')).toBeTruthy();
  });
});

describe('NotificationsScreen while the log changes', () => {
  it('shows an entry that lands while it is open, and a tap still marks the row tapped', async () => {
    const prefs = await seed('7', [entry({ id: '1', title: 'Lama', isRead: false })]);
    renderPages({ Notifications: NotificationsScreen }, 'Notifications');
    expect(await screen.findByText('Lama')).toBeTruthy();

    // A watering sync that finishes after its profile has closed.
    await act(() => logReminder('Kaktus', new Date(2099, 0, 2), 3));
    // Nothing is pressed or rendered again in between: the open page has to pick up the change to
    // the log itself.
    expect(await screen.findByText('💧 Jadwal Siram: Kaktus')).toBeTruthy();

    // The new entry has pushed 'Lama' from the first row to the second. Marking by row number from
    // the first load would hit 'Kaktus' instead.
    fireEvent.press(screen.getByText('Lama'));
    await waitFor(() => expect(weightOf('Lama')).toBe('normal'));
    const stored = prefs.getStringList('notif_logs_7')!.map((t) => JSON.parse(t));
    expect(stored.map((e) => [e.title, e.isRead])).toEqual([
      ['💧 Jadwal Siram: Kaktus', false],
      ['Lama', true],
    ]);
    expect(weightOf('💧 Jadwal Siram: Kaktus')).toBe('bold');
  });
});

describe('isUnreadRow', () => {
  // Only true counts as read here, so a missing or null `isRead` is unread. The bell's
  // `unreadCount` differs: it counts only an exact false.
  it.each([
    [{ isRead: false }, true],
    [{}, true],
    [{ isRead: null }, true],
    [{ isRead: true }, false],
  ])('%j is unread: %s', (entry, unread) => {
    expect(isUnreadRow(entry)).toBe(unread);
  });
});
