/*
 * Opens the profile page over the home shell with a stored session and checks what it shows and
 * what signing out leaves behind. The session spans secure storage for the tokens and the
 * preferences for the user id, name and e-mail; unsent changes sit in a queue kept per user. The
 * sign-out tests look at the stack first and then at those stores, because the login page appears
 * only after the clearing has been attempted.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { ProfileScreen } from './ProfileScreen';
import { renderStack, stackNames } from '@test/renderStack';
import { setBackendOrigin } from '../../api/config';
import { openPreferences, readAccessToken, readUserId } from '../../api/SessionStore';
import { enqueueChange, pendingCountOf } from '../../api/changeQueue';
import { activityChanges } from '../careLog/recordActivity';
import { testBackendForTests } from '@test/localServerForTests';

const backend = testBackendForTests();
// An empty JSON object is answer enough for the logout request.
beforeEach(() => backend.otherwise(() => ({ json: {} })));

/**
 * Await this before opening the page, which reads the preferences once when it mounts. The user id
 * is "3" unless `values` brings its own `uid`, since the later spread wins.
 */
async function signedIn(values: Record<string, string>) {
  await SecureStore.setItemAsync('jwt_token', 'access');
  await SecureStore.setItemAsync('refresh_token', 'refresh');
  const prefs = await openPreferences();
  for (const [key, value] of Object.entries({ uid: '3', ...values }))
    await prefs.setString(key, value);
}

const openProfile = () =>
  renderStack({
    screens: { Profile: ProfileScreen },
    routes: [{ name: '/home' }, { name: 'Profile' }],
  });

describe('ProfileScreen', () => {
  it('shows the placeholder first, then the stored name and e-mail', async () => {
    await signedIn({ name: 'Sari Dewi', email: 'sari@kebunly.id' });
    openProfile();
    // Read without waiting: the first render comes before the preferences have been opened.
    expect(screen.getByText('User')).toBeTruthy();
    expect(screen.getByText('pengguna@kebunly.id')).toBeTruthy();
    expect(await screen.findByText('Sari Dewi')).toBeTruthy();
    expect(screen.getByText('sari@kebunly.id')).toBeTruthy();
  });

  it('falls back to "Pengguna Kebunly" and an empty e-mail line', async () => {
    await signedIn({});
    openProfile();
    expect(await screen.findByText('Pengguna Kebunly')).toBeTruthy();
    // The placeholder address must be gone, which tells a loaded but empty e-mail from texts not
    // loaded yet.
    expect(screen.queryByText('pengguna@kebunly.id')).toBeNull();
  });

  it.each([
    ['reachable', true],
    ['unreachable', false],
  ])(
    'signs out with the backend %s and leaves the login screen as the only page',
    async (_l, up) => {
      await signedIn({ name: 'Sari Dewi' });
      // Moves the API to another local port before the press, so the logout request does not
      // arrive at the test backend and its list stays empty.
      if (!up) setBackendOrigin('http://127.0.0.1:9');
      openProfile();
      fireEvent.press(await screen.findByText('Keluar (Log Out)'));
      await waitFor(() => expect(stackNames()).toEqual(['/login']));
      expect(backend.requests.map((r) => r.path)).toEqual(up ? ['/logout'] : []);
      // Holds for both rows: the local session ends whether or not the backend could be told.
      expect(await readAccessToken()).toBeUndefined();
      expect(await readUserId()).toBeUndefined();
    },
  );

  it('shows progress on the sign-out row and takes no second press while the backend answers', async () => {
    await signedIn({ name: 'Sari Dewi' });
    let answer: () => void = () => undefined;
    // Keeps the logout reply open until `answer` is called, so the busy state can be examined.
    const held = new Promise<void>((resolve) => (answer = resolve));
    backend.otherwise(() => ({ json: {}, wait: held }));
    openProfile();
    const row = await screen.findByRole('button', { name: /Keluar \(Log Out\)/ });
    fireEvent.press(row);

    expect(await screen.findByTestId('logout-progress')).toBeOnTheScreen();
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(screen.getByRole('button', { name: /Keluar/ })).toBeDisabled();
    fireEvent.press(screen.getByText('Keluar (Log Out)'));
    // The page changes only after the logout call has ended, so the profile is still on top.
    expect(stackNames()).toEqual(['/home', 'Profile']);

    answer();
    await waitFor(() => expect(stackNames()).toEqual(['/login']));
    expect(backend.requests).toHaveLength(1);
  });

  it('asks before a sign-out drops the changes not sent yet; "Batal" keeps them and the session', async () => {
    await signedIn({ name: 'Sari Dewi' });
    const change = {
      plantId: '12',
      plantName: 'Monty',
      type: 'siram',
      notes: '',
    };
    // Three changes are queued, two for user 3 and one for user 8. The dialog must therefore speak
    // of 2, not 3.
    await enqueueChange('3', activityChanges, { ...change }, null);
    await enqueueChange('3', activityChanges, { ...change, type: 'pupuk' }, null);
    await enqueueChange('8', activityChanges, { ...change }, null);
    openProfile();

    fireEvent.press(await screen.findByText('Keluar (Log Out)'));
    expect(
      await screen.findByText('Ada 2 perubahan belum terkirim. Keluar sekarang akan menghapusnya.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Batal'));
    await waitFor(() => expect(screen.queryByText(/perubahan belum terkirim/)).toBeNull());
    expect(stackNames()).toEqual(['/home', 'Profile']);
    expect(await readAccessToken()).toBe('access');
    // Cancelling only closes the dialog; nothing has been cleared or sent.
    expect(await pendingCountOf('3')).toBe(2);

    fireEvent.press(screen.getByText('Keluar (Log Out)'));
    // A plain string matches the whole text, so "Keluar" finds the dialog's button and not the row
    // "Keluar (Log Out)".
    fireEvent.press(await screen.findByText('Keluar'));
    await waitFor(() => expect(stackNames()).toEqual(['/login']));
    expect(await readUserId()).toBeUndefined();
    // Needs no wait of its own: the queue is emptied before the stack is reset to the login page.
    expect(await pendingCountOf('3')).toBe(0);
    // Another user's changes on this phone stay for their own sign-in.
    expect(await pendingCountOf('8')).toBe(1);
  });

  it('closes by its back arrow, back to the home shell', () => {
    openProfile();
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(stackNames()).toEqual(['/home']);
  });
});
