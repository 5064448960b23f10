/*
 * Runs the splash page in a small navigation stack against a local test backend, and checks which
 * pages the stack holds afterwards. Each case sets the stored token and the backend's answer
 * first, then starts the splash on a fake clock and moves past its wait. From there the version
 * check either lets the splash go on or opens the update dialog. The installed build, the start
 * path and the secure store's content are the inputs that vary or are pinned.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Linking } from 'react-native';

import { CONNECTING_TEXT, SLOW_CHECK_MS, SPLASH_WAIT_MS, SplashScreen } from './SplashScreen';
import { rememberStartAddress } from './startAddress';
import { setBackendOrigin } from '../api/config';
import { deadOrigin } from '@test/localTestServer';
import { renderStack, stackNames, stackNavigation } from '@test/renderStack';
import { testBackendForTests } from '@test/localServerForTests';

// Pins the installed build at 5, so a version code of 5 offers no update and 6 does.
jest.mock('../platform/installedBuild', () => ({ installedBuildNumber: () => '5' }));
// The address the app was opened at: a phone has none, a browser tab reloaded deep in the app has.
const mockStart: { path?: string } = {};
// The path is read at each call, not when the mock is built, so a test can change it later. Jest
// lifts mocks above the imports and lets their factories use outer variables only when the name
// begins with "mock".
jest.mock('../platform/startPath', () => ({ startPath: () => mockStart.path }));

const URL = 'https://example.org/kebunly.apk';
/**
 * An answer of the version check; release notes and address are the same for each code, so tests
 * vary only the code and the force flag.
 */
const version = (code: number, force = false) => ({
  data: { version_code: code, is_force_update: force, download_url: URL, release_notes: 'Baru' },
});

const backend = testBackendForTests();
// By default the backend offers the installed build, so no dialog appears. The Linking mocks are
// cleared because their recorded calls would otherwise count in the next test.
beforeEach(() => {
  backend.otherwise(() => ({ json: version(5) }));
  jest.mocked(Linking.openURL).mockClear();
  jest.mocked(Linking.canOpenURL).mockClear();
});

const storeToken = (token: string) => SecureStore.setItemAsync('jwt_token', token);

function startSplash() {
  // The three left real carry promises and Node's network work, so requests to the local server
  // can finish while the timeouts stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  return renderStack({ screens: { Splash: SplashScreen }, routes: [{ name: 'Splash' }] });
}

async function passWait() {
  // Wrapped in act so the state changes that the timer sets off are applied before the test looks
  // at the screen.
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_WAIT_MS);
  });
}

// Without this, a later test's setup would run with the clock still stopped.
afterEach(() => jest.useRealTimers());

// The tap beside the dialog is not a stop for screen readers, so it is found among hidden elements.
const backdrop = () =>
  screen.getByTestId('update-dialog-backdrop', { includeHiddenElements: true });

describe('SplashScreen', () => {
  // An empty token counts as signed out, the same as none.
  it.each<[string, string | undefined, string]>([
    ['a stored token', 'abc', '/home'],
    ['an empty token', '', '/welcome'],
    ['no token', undefined, '/welcome'],
  ])('with %s (%p) goes on to %s as the only page', async (_label, token, target) => {
    if (token !== undefined) await storeToken(token);
    startSplash();
    await act(async () => {
      // Stops 100 ms short of the wait: the version check must not have been sent yet. After the
      // wait exactly one request has gone out.
      jest.advanceTimersByTime(SPLASH_WAIT_MS - 100);
    });
    expect(backend.requests).toHaveLength(0);
    await passWait();
    await waitFor(() => expect(stackNames()).toEqual([target]));
    expect(backend.requests.map((r) => r.path)).toEqual(['/version/check?platform=android']);
  });

  it('says it is connecting once the version check has waited 3 s, and goes on when it answers', async () => {
    let answer: () => void = () => undefined;
    // The promise's function runs at once, so `answer` already holds the resolver when the backend
    // is told to wait on it.
    const held = new Promise<void>((resolve) => (answer = resolve));
    backend.otherwise(() => ({ json: version(5), wait: held }));
    startSplash();
    await passWait();
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    await act(async () => {
      // Brackets the limit: nothing is shown 100 ms before it, and the text is there once those
      // 100 ms pass.
      jest.advanceTimersByTime(SLOW_CHECK_MS - 100);
    });
    expect(screen.queryByText(CONNECTING_TEXT)).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(screen.getByText(CONNECTING_TEXT)).toBeTruthy();
    expect(stackNames()).toEqual(['Splash']);
    answer();
    await waitFor(() => expect(stackNames()).toEqual(['/welcome']));
  });

  it('goes on to the welcome when the secure store cannot be read', async () => {
    await storeToken('abc');
    // A token is stored, yet the failed read counts as signed out. The last check shows that the
    // read was really tried.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    startSplash();
    await passWait();
    await waitFor(() => expect(stackNames()).toEqual(['/welcome']));
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('jwt_token');
  });

  it('goes straight on when the backend is unreachable', async () => {
    // A failed version check doesn't hold the user back; the stored token still leads to the home
    // page.
    setBackendOrigin(await deadOrigin());
    await storeToken('abc');
    startSplash();
    await passWait();
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
  });

  it('does nothing once the splash is gone during the wait', async () => {
    await storeToken('abc');
    startSplash();
    await act(async () => {
      // Replaces the splash while its timer is pending. When the time passes, neither a request
      // nor a navigation may follow, or the user would be pulled off the login page.
      stackNavigation.reset({ index: 0, routes: [{ name: '/login' }] });
    });
    await passWait();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(stackNames()).toEqual(['/login']);
    expect(backend.requests).toHaveLength(0);
  });

  // The presses are functions because the dialog's elements exist only once the test has opened
  // it.
  it.each<[string, () => void]>([
    ['"Nanti Saja"', () => fireEvent.press(screen.getByText('Nanti Saja'))],
    ['a tap outside', () => fireEvent.press(backdrop())],
    ['the back key', () => fireEvent(screen.getByTestId('update-dialog'), 'requestClose')],
  ])('an optional update is passed by %s', async (_label, pass) => {
    // Code 6 against build 5, not forced, opens a dialog that can be passed.
    backend.otherwise(() => ({ json: version(6) }));
    await storeToken('abc');
    startSplash();
    await passWait();
    await screen.findByText('Update Aplikasi Tersedia');
    expect(screen.getByText('Baru')).toBeTruthy();
    expect(screen.getByText('Catatan Rilis:')).toBeTruthy();

    // Opening the download leaves the dialog up and the stack on the splash; only passing the
    // dialog goes on.
    fireEvent.press(screen.getByText('Update Sekarang'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(URL));
    expect(screen.getByText('Update Aplikasi Tersedia')).toBeTruthy();
    expect(screen.queryByText('Tautan unduhan tidak dapat dibuka.')).toBeNull();
    expect(stackNames()).toEqual(['Splash']);

    await act(async () => pass());
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
  });

  it('keeps the user in a forced update', async () => {
    backend.otherwise(() => ({ json: version(6, true) }));
    startSplash();
    await passWait();
    await screen.findByText('Update Aplikasi Tersedia');
    expect(screen.queryByText('Nanti Saja')).toBeNull();

    // The back key and the outside tap, which pass an optional update, must both do nothing here,
    // even after another second.
    await act(async () => {
      fireEvent(screen.getByTestId('update-dialog'), 'requestClose');
      fireEvent.press(backdrop());
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('Update Aplikasi Tersedia')).toBeTruthy();
    expect(stackNames()).toEqual(['Splash']);
  });

  it('opens nothing when no application can take the address', async () => {
    // Refuses the address for one call only, so the press shows the error text and the dialog
    // stays.
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    backend.otherwise(() => ({ json: version(6, true) }));
    startSplash();
    await passWait();
    fireEvent.press(await screen.findByText('Update Sekarang'));
    await waitFor(() => expect(Linking.canOpenURL).toHaveBeenCalledWith(URL));
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(await screen.findByText('Tautan unduhan tidak dapat dibuka.')).toBeTruthy();
    expect(screen.getByText('Update Aplikasi Tersedia')).toBeTruthy();
  });

  describe('opened at a deep address', () => {
    afterEach(() => {
      mockStart.path = undefined;
    });

    // The path must be set before it is remembered, and both before the splash starts. Returns
    // each route's name with its parameters once the splash has left the stack.
    const routesAfterSplash = async (path: string, token: string | undefined) => {
      mockStart.path = path;
      rememberStartAddress();
      if (token !== undefined) await storeToken(token);
      startSplash();
      expect(stackNames()).toEqual(['Splash']);
      await passWait();
      await waitFor(() => expect(stackNames()).not.toEqual(['Splash']));
      return stackNavigation.getRootState()?.routes.map((r) => [r.name, r.params]);
    };

    // A deep page opens on top of home, so going back has somewhere to land. Parameters arrive
    // decoded: 'Tanaman%20Hias' becomes 'Tanaman Hias'. Signed out, the address is dropped for the
    // welcome page; login and unknown addresses give home alone.
    it.each<[string, string, string | undefined, unknown[]]>([
      [
        'a plant page, signed in',
        '/plant/3',
        'abc',
        [
          ['/home', undefined],
          ['PlantProfile', { plantId: '3' }],
        ],
      ],
      [
        'an encyclopedia category, signed in',
        '/daunloka/category/Tanaman%20Hias',
        'abc',
        [
          ['/home', undefined],
          ['DaunlokaCategory', { category: 'Tanaman Hias' }],
        ],
      ],
      ['a plant page, signed out', '/plant/3', undefined, [['/welcome', undefined]]],
      ['the login page, signed in', '/login', 'abc', [['/home', undefined]]],
      ['an unknown address, signed in', '/tidak/ada', 'abc', [['/home', undefined]]],
    ])('%s opens after the splash what the session allows', async (_l, path, token, routes) => {
      expect(await routesAfterSplash(path, token)).toEqual(routes);
    });
  });
});
