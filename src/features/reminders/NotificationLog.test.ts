/*
 * Checks the reminder log from the text of a single entry up to the stored list. The format tests
 * give fixed moments to the text builders. The storage and marking tests sign a user in by writing
 * the uid to the preferences, fill that user's log with `logReminder` or with raw strings, and
 * compare what is stored afterwards. The app state is reset before each test, because the
 * preferences are shared between them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openPreferences, resetPreferencesForTests } from '../../api/Preferences';
import { UID_KEY } from '../../api/SessionStore';
import {
  loadNotifications,
  localTimestamp,
  logReminder,
  markAllRead,
  markRead,
  reminderEntryText,
  reminderMomentText,
  subscribeToLog,
  unreadCount,
} from './NotificationLog';
import { resetAppState } from '@test/resetAppState';
import { testZone, type TestZone } from '@test/timeZones';

/**
 * Undefined removes the uid while '' is stored as it is, so tests can tell the two signed-out
 * forms apart. The returned handle lets a test read the stored lists directly.
 */
async function signIn(uid: string | undefined) {
  const prefs = await openPreferences();
  if (uid === undefined) await prefs.remove(UID_KEY);
  else await prefs.setString(UID_KEY, uid);
  return prefs;
}

/**
 * Takes the month from 1, unlike Date: `local(2027, 1, 2, 6, 30)` is 2 January, 06:30.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi);

beforeEach(() => resetAppState());

describe('entry format', () => {
  it('writes the members in order, without blanks, with the emoji unescaped', () => {
    // Month 11 is December here. The one-digit parts and the 42 ms make the padding visible:
    // 07:05:09.042. The id depends on the run's time zone, so the expected text computes it from
    // `now`.
    const now = new Date(2026, 11, 30, 7, 5, 9, 42);
    const text = reminderEntryText('Monstera', local(2027, 1, 2, 6, 30), 3, now);
    expect(text).toBe(
      `{"id":"${now.getTime()}","title":"💧 Jadwal Siram: Monstera",` +
        '"body":"Notifikasi disetel pada 2027-01-02 06:30 (Interval: 3 hari)",' +
        '"isRead":false,"timestamp":"2026-12-30T07:05:09.042"}',
    );
  });

  // Date takes the year 999 as it stands (only 0 to 99 are moved to the 1900s), so this row shows
  // the year being padded to four digits.
  it.each([
    ['a local moment', local(2027, 3, 4, 23, 59), '2027-03-04 23:59'],
    ['a year below 1000', local(999, 1, 2, 6, 30), '0999-01-02 06:30'],
  ])('shows %s on the phone’s wall clock', (_label, at, expected) => {
    expect(reminderMomentText(at)).toBe(expected);
  });

  // Per zone of the run's clock.
  const zone = testZone();
  // The offset of +07:00 makes 23:15 the same instant as 16:15 UTC. On 4 March neither New York
  // nor Berlin is on summer time, hence five hours behind and one hour ahead of UTC. The test is
  // skipped when the run names no zone.
  (zone ? it : it.skip)('shows a moment read with a zone, at 23:15 WIB, on the local clock', () => {
    const expected: Record<TestZone, string> = {
      UTC: '2027-03-04 16:15',
      'Asia/Jakarta': '2027-03-04 23:15',
      'America/New_York': '2027-03-04 11:15',
      'Europe/Berlin': '2027-03-04 17:15',
    };
    expect(reminderMomentText(new Date('2027-03-04T23:15:00+07:00'))).toBe(expected[zone!]);
  });

  it('says so in the body of a snoozed reminder', () => {
    const text = reminderEntryText('Monstera', local(2027, 1, 3, 6, 30), 3, new Date(), 'snoozed');
    expect(JSON.parse(text)).toMatchObject({
      title: '💧 Jadwal Siram: Monstera',
      body: 'Ditunda 1 hari, notifikasi disetel pada 2027-01-03 06:30 (Interval: 3 hari)',
      isRead: false,
    });
  });

  it('pads the timestamp and keeps no zone designator', () => {
    expect(localTimestamp(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02T03:04:05.006');
  });

  // 0 is falsy, so a fallback written with `||` would lose it.
  it('shows an interval of 0 days', () => {
    const text = reminderEntryText('X', local(2027, 1, 1, 0, 0), 0, new Date());
    expect(JSON.parse(text).body).toMatch(/ \(Interval: 0 hari\)$/);
  });
});

describe('log storage', () => {
  const moment = local(2027, 1, 2, 6, 30);

  it('creates the list under notif_logs_<uid>, newest first, with one unread entry each', async () => {
    const prefs = await signIn('7');
    // Each call is awaited before the next, so A is the oldest entry and C ends up in front.
    for (const name of ['A', 'B', 'C']) await logReminder(name, moment, 2);
    const stored = prefs.getStringList('notif_logs_7')!;
    expect(stored.map((t) => JSON.parse(t).title)).toEqual(
      ['C', 'B', 'A'].map((n) => `💧 Jadwal Siram: ${n}`),
    );
    // Parsing keeps the members in the order of the text, so comparing the key list also checks
    // their order.
    expect(Object.keys(JSON.parse(stored[0]))).toEqual([
      'id',
      'title',
      'body',
      'isRead',
      'timestamp',
    ]);
    expect(JSON.parse(stored[0]).timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // What reaches the platform store is the same list, so it survives a restart.
    resetPreferencesForTests();
    expect((await openPreferences()).getStringList('notif_logs_7')).toEqual(stored);
  });

  it.each([undefined, ''])('logs nothing without a signed-in user (uid %p)', async (uid) => {
    const prefs = await signIn(uid);
    await logReminder('A', moment, 1);
    // This is the key that prefix plus an empty uid would give; an entry here would belong to
    // nobody.
    expect(prefs.getStringList('notif_logs_')).toBeUndefined();
    // `logUid` comes back as it was stored, undefined or '', and is not evened out to one form.
    expect(await loadNotifications()).toEqual({ logUid: uid, entries: [], keys: [] });
  });

  it('keeps every entry when twenty writers overlap', async () => {
    const prefs = await signIn('7');
    // All twenty calls are made before the first has written. The queue runs them in call order
    // and each puts its entry in front, so P19 is first and P0 last. Without the queue they could
    // read the same old list and overwrite each other.
    await Promise.all(Array.from({ length: 20 }, (_, i) => logReminder(`P${i}`, moment, 1)));
    const titles = prefs.getStringList('notif_logs_7')!.map((t) => JSON.parse(t).title);
    expect(titles).toHaveLength(20);
    expect(titles[0]).toBe('💧 Jadwal Siram: P19');
    expect(titles[19]).toBe('💧 Jadwal Siram: P0');
  });

  it('does not lose an entry logged while the list is being marked', async () => {
    const prefs = await signIn('7');
    await logReminder('A', moment, 1);
    const [keyOfA] = (await loadNotifications()).keys;
    // The steps run in the order they are called: A is marked while it is alone, then B goes in
    // front, then A is marked again by its key. B arrives after the marking of all, so it must
    // stay unread.
    await Promise.all([markAllRead('7'), logReminder('B', moment, 1), markRead('7', keyOfA)]);
    const entries = prefs.getStringList('notif_logs_7')!.map((t) => JSON.parse(t));
    expect(entries.map((e) => [e.title, e.isRead])).toEqual([
      ['💧 Jadwal Siram: B', false],
      ['💧 Jadwal Siram: A', true],
    ]);
  });

  it("keeps another window's entries: each change reads the stored log first", async () => {
    const prefs = await signIn('7');
    await logReminder('Dari sini', moment, 1);
    // Another window of the web app logged a watering into the same storage.
    const stored = JSON.parse((await AsyncStorage.getItem('kebunly.pref.notif_logs_7'))!);
    const theirs = reminderEntryText('Dari sana', moment, 2, new Date());
    // This goes past `prefs`, whose copy in memory lacks the new entry. The next `logReminder`
    // must reload the list before it writes, or this entry would be lost.
    await AsyncStorage.setItem('kebunly.pref.notif_logs_7', JSON.stringify([theirs, ...stored]));

    await logReminder('Lagi dari sini', moment, 1);
    const titles = () => prefs.getStringList('notif_logs_7')!.map((t) => JSON.parse(t).title);
    expect(titles()).toEqual([
      '💧 Jadwal Siram: Lagi dari sini',
      '💧 Jadwal Siram: Dari sana',
      '💧 Jadwal Siram: Dari sini',
    ]);
    await markAllRead('7');
    expect((await loadNotifications()).entries.map((e) => e.isRead)).toEqual([true, true, true]);
  });

  it('keeps two users apart and keeps a log over logout', async () => {
    await signIn('1');
    await logReminder('Satu', moment, 1);
    await signIn('2');
    await logReminder('Dua', moment, 1);
    expect((await loadNotifications()).entries.map((e) => e.title)).toEqual([
      '💧 Jadwal Siram: Dua',
    ]);
    // Signing out removes only the uid; user 1's log stays under its own key and is found again
    // below.
    await signIn(undefined);
    expect((await loadNotifications()).entries).toEqual([]);
    await signIn('1');
    const { logUid, entries } = await loadNotifications();
    expect(logUid).toBe('1');
    expect(entries.map((e) => e.title)).toEqual(['💧 Jadwal Siram: Satu']);
  });
});

describe('reading and marking', () => {
  // Without `isRead` the member is left out altogether, not written as undefined. When given, it
  // sits before `timestamp`, as in a real entry.
  const entry = (title: string, isRead?: boolean) =>
    JSON.stringify({
      id: '1',
      title,
      body: 'b',
      ...(isRead === undefined ? {} : { isRead }),
      timestamp: 't',
    });

  async function seed(uid: string, texts: string[]) {
    const prefs = await signIn(uid);
    await prefs.setStringList(`notif_logs_${uid}`, texts);
    return prefs;
  }

  it('counts only entries whose isRead is false', async () => {
    // A bell drawn before the preferences are open has no handle yet and shows 0.
    expect(unreadCount(undefined)).toBe(0);
    const prefs = await seed('7', [
      entry('a', false),
      entry('b', true),
      entry('c'),
      entry('d', false),
      'not json',
    ]);
    // Only a and d count: b is read, c has no `isRead`, and the text that isn't JSON decodes to an
    // empty object.
    expect(unreadCount(prefs)).toBe(2);
    await signIn(undefined);
    expect(unreadCount(prefs)).toBe(0);
  });

  it('marks one entry read in place, keeping its members in order', async () => {
    const prefs = await seed('7', [entry('a', false), entry('b', false), entry('c')]);
    const { keys } = await loadNotifications();
    await markRead('7', keys[2]);
    const stored = prefs.getStringList('notif_logs_7')!;
    expect(stored[0]).toBe(entry('a', false));
    // Entry c had no `isRead`, so assigning it adds the member at the end. In an entry that
    // already has it, the member keeps its place.
    expect(stored[2]).toBe('{"id":"1","title":"c","body":"b","timestamp":"t","isRead":true}');
    // The keys loaded before the first marking still fit, since marking changes neither an entry's
    // place nor its id. With a and c read, only b is left to count.
    await markRead('7', keys[0]);
    expect(prefs.getStringList('notif_logs_7')).toHaveLength(3);
    expect(unreadCount(prefs)).toBe(1);
  });

  it('marks the entry that was tapped, also after newer entries have moved it down', async () => {
    const prefs = await signIn('7');
    await logReminder('Lama', local(2027, 1, 2, 6, 30), 1);
    const { keys } = await loadNotifications();
    await logReminder('Baru', local(2027, 1, 3, 6, 30), 1);
    // The key was made while the list held one entry, so its place from the oldest is 0. With two
    // entries that gives index 2 - 1 - 0 = 1, which is where 'Lama' now sits.
    await markRead('7', keys[0]);
    const entries = prefs.getStringList('notif_logs_7')!.map((t) => JSON.parse(t));
    expect(entries.map((e) => [e.title, e.isRead])).toEqual([
      ['💧 Jadwal Siram: Baru', false],
      ['💧 Jadwal Siram: Lama', true],
    ]);
  });

  // The first row turns the key 1:2 into 0:2; place 0 holds the entry with id 1, whose key is 0:1,
  // so the ids disagree. The second gives index 2 - 1 - 9 = -8, outside the list.
  it.each([
    ['a key of another entry’s place', (keys: string[]) => keys[0].replace(/^\d+/, '0')],
    ['a key beyond the list', () => '9:1'],
    ['no key', () => ''],
  ])('marks nothing for %s', async (_name, keyFor) => {
    const prefs = await seed('7', [
      JSON.stringify({ id: '2', title: 'b', isRead: false }),
      JSON.stringify({ id: '1', title: 'a', isRead: false }),
    ]);
    await markRead('7', keyFor((await loadNotifications()).keys));
    expect(unreadCount(prefs)).toBe(2);
  });

  it('tells its listeners after every change', async () => {
    await signIn('7');
    const listener = jest.fn();
    const unsubscribe = subscribeToLog(listener);
    await logReminder('A', local(2027, 1, 2, 6, 30), 1);
    // The returned promise settles only after the listeners have been called, so awaiting each
    // change is enough. The two changes before `unsubscribe` count, the one after it doesn't.
    await markAllRead('7');
    unsubscribe();
    await logReminder('B', local(2027, 1, 2, 6, 30), 1);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('marks all five entries read in the same order', async () => {
    const titles = ['1', '2', '3', '4', '5'];
    const prefs = await seed(
      '7',
      titles.map((t) => entry(t, false)),
    );
    await markAllRead('7');
    const stored = prefs.getStringList('notif_logs_7')!;
    // The whole strings are compared, so parsing and writing an entry again may change nothing but
    // `isRead`.
    expect(stored).toEqual(titles.map((t) => entry(t, true)));
    expect(unreadCount(prefs)).toBe(0);
  });

  it('does nothing without a log user', async () => {
    const prefs = await seed('7', [entry('a', false)]);
    // User 7 is signed in and 0:1 names the stored entry, yet nothing is marked: the log to change
    // comes from the argument, not from the preferences.
    await markAllRead(undefined);
    await markRead(undefined, '0:1');
    expect(unreadCount(prefs)).toBe(1);
  });
});
