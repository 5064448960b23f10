/*
 * Drives the login screen inside a navigation stack against a test backend, then checks the form
 * that was sent, the texts on screen and the names of the pages left on the stack. Unless a test
 * sets another reply, the backend accepts the login, so one press signs in. Where a login leads
 * depends on what `continueAfterLogin` has stored by the time the reply arrives, so the tests
 * about it store that first. Submitting is asynchronous, so a test waits for a request, a text or
 * a stack change before it looks further.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoginScreen } from './LoginScreen';
import { renderStack, stackNames, stackNavigation } from '@test/renderStack';
import { continueAfterLogin } from '../../api/loginContinuation';
import { queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import type { Reply } from '@test/localTestServer';
import { testBackendForTests } from '@test/localServerForTests';

const backend = testBackendForTests();
// A successful login is the default; a test that needs a refusal or a slow reply calls `otherwise`
// again, and its reply takes over.
beforeEach(() =>
  backend.otherwise(() => ({ json: { token: 't', refresh_token: 'r', user: { id: 3 } } })),
);

/**
 * Read through a function because the request list is empty until a press has reached the backend.
 * It looks at the first request, so wait for an effect of the login before calling it.
 */
const form = () => backend.requests[0].form;

/**
 * Returns as soon as the press is fired, with the login still running. The screen redraws after
 * each text change, so the press handler already sees both new texts.
 */
function typeAndPress(loginText: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Username atau Email'), loginText);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByTestId('login-button'));
}

describe('LoginScreen', () => {
  it('from the welcome screen ends with the welcome screen under the home shell', async () => {
    renderStack({
      screens: { '/login': LoginScreen },
      routes: [{ name: '/welcome' }, { name: '/login' }],
    });
    typeAndPress('demo ', 'kebunly123');
    // With no continuation waiting, the home shell takes the place of the login page, and the
    // welcome page beneath stays.
    await waitFor(() => expect(stackNames()).toEqual(['/welcome', '/home']));
    // The trailing blank of "demo " must arrive too: the screen passes the user name on untrimmed.
    expect(form()).toEqual({ login_id: 'demo ', password: 'kebunly123' });
  });

  it('sends empty fields without checking them', async () => {
    renderStack({ screens: { '/login': LoginScreen }, routes: [{ name: '/login' }] });
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(form()).toEqual({ login_id: '', password: '' });
  });

  it('returns to the page that asked and resumes it instead of opening the home shell', async () => {
    const resume = jest.fn();
    // Has to be stored before the press, because the screen takes the continuation once the login
    // has succeeded.
    continueAfterLogin({ kind: 'return', resume });
    renderStack({
      screens: { '/login': LoginScreen },
      routes: [{ name: '/home' }, { name: '/login' }],
    });
    typeAndPress('demo', 'kebunly123');
    await waitFor(() => expect(resume).toHaveBeenCalledTimes(1));
    // The stack was home, login. Popping the login page leaves the home page that was there
    // already.
    expect(stackNames()).toEqual(['/home']);
  });

  it("a guest's claim goes on to activation over the home shell, so Back lands in the garden", async () => {
    // Gives the cache a guest's entry, so that the check after login has something to find
    // missing.
    queryClient.setQueryData(queryKeys.publicPlant('KBN-1'), { seenAs: 'guest' });
    continueAfterLogin({ kind: 'activation', qrCode: 'KBN-1' });
    renderStack({
      screens: { '/login': LoginScreen },
      routes: [
        { name: '/welcome' },
        { name: 'Scan' },
        { name: 'PublicPlant', params: { qrCode: 'KBN-1' } },
        { name: '/login' },
      ],
    });
    typeAndPress('demo', 'kebunly123');
    // Four pages become two: the whole stack is reset, so neither the scanner nor the welcome page
    // is left to go back to.
    await waitFor(() => expect(stackNames()).toEqual(['/home', 'Activation']));
    expect(stackNavigation.getRootState()?.routes[1].params).toEqual({ qrCode: 'KBN-1' });
    // What the guest saw is not the signed-in user's.
    expect(queryClient.getQueryData(queryKeys.publicPlant('KBN-1'))).toBeUndefined();
    await act(async () => stackNavigation.goBack());
    expect(stackNames()).toEqual(['/home']);
  });

  it('forgets the waiting continuation when the login page is left without signing in', async () => {
    continueAfterLogin({ kind: 'activation', qrCode: 'KBN-1' });
    renderStack({
      screens: { '/login': LoginScreen },
      routes: [{ name: '/welcome' }, { name: '/login' }],
    });
    // Going back unmounts the login screen, and its effect cleanup drops the waiting activation.
    await act(async () => stackNavigation.goBack());
    await act(async () => stackNavigation.navigate('/login'));
    typeAndPress('demo', 'kebunly123');
    // Had the activation survived, the stack would be home, Activation here.
    await waitFor(() => expect(stackNames()).toEqual(['/welcome', '/home']));
  });

  it('is disabled with a spinner while a login runs, so a second press sends nothing', async () => {
    let releaseWith = () => undefined as void;
    // A promise runs its executor at once, so `releaseWith` is the real resolver from here on. The
    // reply stays open until the test calls it, which keeps the screen in its loading state.
    const held = new Promise<void>((resolve) => (releaseWith = resolve));
    backend.otherwise(() => ({ status: 401, json: {}, wait: held }));
    renderStack({ screens: { '/login': LoginScreen }, routes: [{ name: '/login' }] });
    typeAndPress('demo', 'x');
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(screen.getByTestId('login-progress')).toBeTruthy();
    expect(screen.queryByText('MASUK')).toBeNull();
    fireEvent.press(screen.getByTestId('login-button'));
    // Its end replaces the login page, so no page may be opened above it meanwhile.
    fireEvent.press(screen.getByText('Belum punya akun? Daftar di sini'));
    expect(stackNames()).toEqual(['/login']);
    await act(async () => releaseWith());
    await screen.findByText('Login gagal, periksa kredensial Anda.');
    // Counted again after the reply: the second press was dropped, not held back until the first
    // login ended.
    expect(backend.requests).toHaveLength(1);
    expect(screen.getByText('MASUK')).toBeTruthy();
    fireEvent.press(screen.getByText('Belum punya akun? Daftar di sini'));
    expect(stackNames()).toEqual(['/login', '/register']);
  });

  afterEach(() => jest.restoreAllMocks());

  // Each row holds a label, the backend's reply and the text expected. "<html>" cannot be parsed
  // as JSON, so it gives the connection message, not the one about credentials.
  it.each<[string, Reply, string]>([
    ['a refused login', { status: 401, json: {} }, 'Login gagal, periksa kredensial Anda.'],
    ['an unreadable answer', { raw: '<html>' }, 'Tidak dapat terhubung ke server.'],
  ])('shows %s and keeps the typed texts', async (_label, answer, message) => {
    backend.otherwise(() => answer);
    renderStack({ screens: { '/login': LoginScreen }, routes: [{ name: '/login' }] });
    typeAndPress('demo', 'salah');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Username atau Email').props.value).toBe('demo');
    expect(stackNames()).toEqual(['/login']);
  });

  it('opens the registration page', () => {
    renderStack({ screens: { '/login': LoginScreen }, routes: [{ name: '/login' }] });
    fireEvent.press(screen.getByText('Belum punya akun? Daftar di sini'));
    // The page is pushed, so the login page stays beneath it for the way back.
    expect(stackNames()).toEqual(['/login', '/register']);
  });
});
