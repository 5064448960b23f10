/*
 * Exercises `logout` and `signOut` against a local HTTP server and the stores of the session.
 * `signIn` writes a signed-in state straight into those stores, a test ends the session, and
 * `phone` reads back what is left to compare with `CLEARED`. The last two tests add the query
 * cache: `signOut` empties it, whereas `logout` leaves it until the next sign-in.
 */
import * as SecureStore from 'expo-secure-store';

import { setBackendOrigin } from './config';
import { answerJson, startLocalServer } from '@test/localTestServer';
import { logout, signOut } from './logout';
import { login } from './AuthService';
import { resetPreferencesForTests } from './Preferences';
import {
  EMAIL_KEY,
  JWT_TOKEN_KEY,
  NAME_KEY,
  REFRESH_TOKEN_KEY,
  openPreferences,
  readAccessToken,
  readRefreshToken,
  readUserId,
  writeSecureValue,
  writeUserId,
} from './SessionStore';
import { localServerForTests } from '@test/localServerForTests';
import { queryClient } from './queryClient';
import { forgetAtSignOut } from './signOutClearing';

const LOG_KEY = 'notif_logs_7';
const server = localServerForTests();

/**
 * Makes no login request, so `server.seen` counts what `logout` sends. Pass `null` for no refresh
 * token: `undefined` would bring back the default `r1`.
 */
async function signIn(refresh: string | null = 'r1') {
  await writeSecureValue(JWT_TOKEN_KEY, 'access');
  await writeSecureValue(REFRESH_TOKEN_KEY, refresh ?? undefined);
  await writeUserId('7');
  const prefs = await openPreferences();
  await prefs.setString(NAME_KEY, 'Siti');
  await prefs.setString(EMAIL_KEY, 'siti@kebunly.id');
  await prefs.setStringList(LOG_KEY, ['{"title":"Siram"}']);
}

/** What the phone holds, read as a fresh process would. */
async function phone() {
  resetPreferencesForTests();
  const prefs = await openPreferences();
  return {
    access: await readAccessToken(),
    refresh: await readRefreshToken(),
    uid: await readUserId(),
    name: prefs.getString(NAME_KEY),
    email: prefs.getString(EMAIL_KEY),
    log: prefs.getStringList(LOG_KEY),
  };
}

/**
 * The log is the one value here that outlives `logout`.
 */
const CLEARED = {
  access: undefined,
  refresh: undefined,
  uid: undefined,
  name: undefined,
  email: undefined,
  log: ['{"title":"Siram"}'],
};

describe('logout', () => {
  it('tells the backend with the refresh token while it is still stored, then clears the phone', async () => {
    await signIn();
    let storedWhenTold: string | undefined;
    server.handle(async (_request, response) => {
      // Reading the store while the request is open shows the order: were the token deleted before
      // the backend was told, this would be `undefined`.
      storedWhenTold = await readRefreshToken();
      answerJson(response, 200, { message: 'Logout berhasil' });
    });

    await logout();

    expect(server.seen).toHaveLength(1);
    expect(server.seen[0].path).toBe('/backend/api/v1/logout');
    expect(server.seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(server.seen[0].body.toString('utf8')).toBe('refresh_token=r1');
    expect(storedWhenTold).toBe('r1');
    expect(await phone()).toEqual(CLEARED);
  });

  // Each row gives the number of requests the server should see and the state to set up. The 500
  // row needs no special path, since `logout` does not look at the answer.
  it.each<[string, number, () => Promise<void>]>([
    ['no refresh token is stored (no request)', 0, () => signIn(null)],
    [
      'the backend answers an error',
      1,
      async () => {
        await signIn();
        server.handle((_request, response) => answerJson(response, 500, { message: 'x' }));
      },
    ],
    [
      'the backend drops the connection',
      1,
      async () => {
        await signIn();
        server.handle((_request, response) => {
          response.socket?.destroy();
        });
      },
    ],
    [
      'the backend is unreachable',
      0,
      async () => {
        await signIn();
        // A server started and closed again leaves an origin where nothing listens; the count is 0
        // because `server` itself is not contacted.
        const gone = await startLocalServer();
        await gone.close();
        setBackendOrigin(gone.origin);
      },
    ],
  ])('clears the phone all the same when %s', async (_label, requests, arrange) => {
    await arrange();

    await logout();

    expect(await phone()).toEqual(CLEARED);
    expect(server.seen).toHaveLength(requests);
  });

  it('still removes the rest when the secure store fails, then reports the failure', async () => {
    await signIn(null);
    const failure = new Error('keystore locked');
    // Set after `signIn`, so the single rejection falls on the first deletion in `logout`, that of
    // the access token. Only that token stays behind, as the later steps still run.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(failure);

    await expect(logout()).rejects.toBe(failure);

    const after = await phone();
    expect(after).toEqual({ ...CLEARED, access: 'access' });
  });

  it('signing out forgets the cached answers and runs every registered step with the user, even past a failing one', async () => {
    await signIn(null);
    queryClient.setQueryData(['garden'], [{ id: 1, custom_name: 'Monstera Siti' }]);
    queryClient.setQueryData(['plant', '1'], { id: 1, custom_name: 'Monstera Siti' });
    const heard: (string | undefined)[] = [];
    const failure = new Error('store gone');
    // The failing step is registered first, so the second one is heard only if a failure does not
    // stop the round. Both are removed in `finally`, even when the expectation fails, to keep them
    // out of later tests.
    const removals = [
      forgetAtSignOut(() => {
        throw failure;
      }),
      forgetAtSignOut(async (uid) => {
        heard.push(uid);
      }),
    ];
    try {
      await expect(signOut()).rejects.toBe(failure);
    } finally {
      removals.forEach((remove) => remove());
    }

    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    // `signOut` reads the id before `logout` deletes it; read afterwards, the steps would get
    // `undefined`.
    expect(heard).toEqual(['7']);
    expect(await phone()).toEqual(CLEARED);
  });

  // The number is how many cached queries remain after the next login: user 7 returning keeps the
  // garden (1), user 8 finds none (0).
  it.each([
    ['the same user keeps it', '7', 1],
    ['another user never sees it', '8', 0],
  ])(
    'a session ended by a refused refresh leaves the shown data on the page; at the next sign-in %s',
    async (_label, nextUser, cachedAfter) => {
      await signIn(null);
      queryClient.setQueryData(['garden'], [{ id: 1, custom_name: 'Monstera Siti' }]);

      await logout();
      expect(queryClient.getQueryData(['garden'])).toHaveLength(1);

      server.handle((_request, response) =>
        answerJson(response, 200, { token: 'a2', refresh_token: 'r2', user: { id: nextUser } }),
      );
      expect(await login('siti', 'rahasia')).toEqual({ success: true });
      expect(queryClient.getQueryCache().getAll()).toHaveLength(cachedAfter);
    },
  );
});
