/*
 * Checks that the in-memory preferences handle and the platform store under it agree, and that the
 * secure token values and the user id built on them read back as expected. Values are seeded
 * either through the handle or as raw JSON texts under the 'kebunly.pref.' prefix. The module
 * shares one handle, so resetPreferencesForTests stands for a restart: what is read after it came
 * from storage and not from memory.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openPreferences, resetPreferencesForTests } from './Preferences';
import {
  JWT_TOKEN_KEY,
  UID_KEY,
  readAccessToken,
  readUserId,
  writeSecureValue,
  writeUserId,
} from './SessionStore';
import { resetAppState } from '@test/resetAppState';

/**
 * The Promise constructor runs its callback at once, so resolve already holds the real resolver
 * when the object is returned; the empty function is just a start value for the type checker.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

// Call counts are cleared because the tests assert exact numbers of platform loads, and the reset
// is awaited so that no test starts on half-cleared state.
beforeEach(async () => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  await resetAppState();
});

describe('the preferences handle', () => {
  it('gives concurrent first opens one handle from one platform load', async () => {
    await AsyncStorage.setItem('kebunly.pref.uid', JSON.stringify('7'));
    const load = jest.spyOn(AsyncStorage, 'getAllKeys');

    // Three callers meet one pending load. The '7' from readUserId shows that it waits for that
    // load instead of reading an empty handle.
    const handles = await Promise.all([openPreferences(), openPreferences(), readUserId()]);

    expect(load).toHaveBeenCalledTimes(1);
    expect(handles[0]).toBe(handles[1]);
    expect(handles[2]).toBe('7');
    expect(await openPreferences()).toBe(handles[0]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to every waiting caller and tries again on the next open', async () => {
    await AsyncStorage.setItem('kebunly.pref.uid', JSON.stringify('7'));
    const failure = new Error('storage unavailable');
    // The rejection is used up by the first load, so the third open reaches the real storage and
    // brings the count to 2.
    const load = jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(failure);

    const first = await Promise.allSettled([openPreferences(), openPreferences()]);

    expect(first).toEqual([
      { status: 'rejected', reason: failure },
      { status: 'rejected', reason: failure },
    ]);
    expect((await openPreferences()).getString(UID_KEY)).toBe('7');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows a write or a removal to reads at once, before the platform has confirmed it', async () => {
    const prefs = await openPreferences();
    const platform = deferred();
    // This write hangs until platform.resolve, so the '42' and the undefined read below come from
    // memory.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(() => platform.promise);

    const writing = prefs.setString(UID_KEY, '42');
    expect(prefs.getString(UID_KEY)).toBe('42');
    const removing = prefs.remove(UID_KEY);
    expect(prefs.getString(UID_KEY)).toBeUndefined();

    platform.resolve();
    await Promise.all([writing, removing]);
    resetPreferencesForTests();
    expect((await openPreferences()).getString(UID_KEY)).toBeUndefined();
    await writeUserId('43');
    resetPreferencesForTests();
    expect(await readUserId()).toBe('43');
  });

  it('keeps texts, truth values and lists across a restart, each read handing out its own copy', async () => {
    const prefs = await openPreferences();
    const list = ['a'];
    await prefs.setString('name', 'Siti');
    await prefs.setBool('seen', false);
    await prefs.setStringList('notif_logs_7', list);
    // Both pushes change arrays outside the handle, the one passed in and one handed out; the list
    // after the restart is still ['a'].
    list.push('changed after the write');
    prefs.getStringList('notif_logs_7')?.push('changed by a reader');

    resetPreferencesForTests();
    const again = await openPreferences();

    expect(again).not.toBe(prefs);
    expect(again.getString('name')).toBe('Siti');
    expect(again.getBool('seen')).toBe(false);
    expect(again.getStringList('notif_logs_7')).toEqual(['a']);
    // A getter of the wrong kind gives undefined instead of converting: the stored false doesn't
    // become a text, nor 'Siti' a list.
    expect(again.getString('seen')).toBeUndefined();
    expect(again.getStringList('name')).toBeUndefined();
  });

  it('skips stored values it did not write instead of failing the load', async () => {
    await AsyncStorage.multiSet([
      ['kebunly.pref.uid', '"7"'],
      ['kebunly.pref.broken', '{not json'],
      ['kebunly.pref.odd', '{"a":1}'],
      ['other.app.key', '"x"'],
    ]);

    const prefs = await openPreferences();

    expect(prefs.getString(UID_KEY)).toBe('7');
    expect(prefs.getString('broken')).toBeUndefined();
    expect(prefs.getString('odd')).toBeUndefined();
  });

  it('reads the user id as the store holds it now, after another window signed out or in', async () => {
    await writeUserId('7');
    const prefs = await openPreferences();

    // Another window of the web app shares the platform store, not this handle.
    await AsyncStorage.setItem('kebunly.pref.uid', JSON.stringify('9'));
    expect(await readUserId()).toBe('9');
    // readUserId reloads the key into the shared handle, so a handle opened earlier shows '9' too.
    expect(prefs.getString(UID_KEY)).toBe('9');

    await AsyncStorage.removeItem('kebunly.pref.uid');
    expect(await readUserId()).toBeUndefined();
  });

  it('does not read back over a write of its own that is still on its way', async () => {
    const prefs = await openPreferences();
    const landing = deferred();
    // Captured so that the delayed version can still do the real write once landing resolves.
    const setItem = AsyncStorage.setItem;
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(async (key, value) => {
      await landing.promise;
      await setItem(key, value);
    });
    const written = prefs.setString(UID_KEY, '7');
    // Storage holds no uid yet. A reload that took over that state would replace the '7' in
    // memory, and the read would give undefined.
    const read = readUserId();
    landing.resolve();

    expect(await read).toBe('7');
    await written;
  });
});

describe('secure values', () => {
  it('deletes the key when none is written, so no access token is read', async () => {
    await writeSecureValue(JWT_TOKEN_KEY, 'abc');
    expect(await readAccessToken()).toBe('abc');

    await writeSecureValue(JWT_TOKEN_KEY, undefined);

    expect(await readAccessToken()).toBeUndefined();
  });

  it('reads no user id before any sign-in', async () => {
    expect(await readUserId()).toBeUndefined();
  });
});
