/*
 * Runs the saving of query results against a test backend and reads AsyncStorage back. A user
 * signs in, the garden and one plant's history are fetched, and the throttled save puts them on
 * disk under that user's key; the tests then restart, sign out or outdate the entry and look at
 * the cache and the storage. The query cache and the keeping state are module-wide, so a restart
 * is imitated by stopping the saves and emptying the cache.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { activitiesQuery } from '../features/careLog/activityLog';
import { gardenQuery } from '../features/garden/gardenQuery';
import { login } from './AuthService';
import { setBackendOrigin } from './config';
import { dropKeptQueries, keepQueriesFor, keptQueriesKey, stopKeepingQueries } from './keptQueries';
import { logout, signOut } from './logout';
import { queryClient } from './queryClient';
import { queryKeys } from './queryKeys';
import { deadOrigin } from '@test/localTestServer';
import { testBackendForTests } from '@test/localServerForTests';
import { readGardenPlant } from '../../contract/garden.ts';
import { readActivity } from '../../contract/care.ts';

/**
 * The mock factory below is hoisted above this line, and Jest lets it use an outer variable only
 * when the name starts with `mock`. The arrow reads it at call time, so a test can change the
 * version between two starts.
 */
let mockVersionTag = '1.0.0+1';
jest.mock('../platform/installedBuild', () => ({
  ...jest.requireActual('../platform/installedBuild'),
  installedVersionTag: () => mockVersionTag,
}));

const backend = testBackendForTests();

const MONSTERA = { id: 12, user_id: 5, plant_name: 'Monstera', qr_code: 'KB-12' };
const WATERING = { id: 1, activity_type: 'Penyiraman', done_at: '2026-12-30 08:00:00' };

function serveUser(id: number, plants: object[], activities: object[] = []) {
  backend.on('POST /login', {
    json: { token: `akses-${id}`, refresh_token: `segar-${id}`, user: { id, name: `User ${id}` } },
  });
  backend.on(`GET /user-plants?user_id=${id}`, { json: { status: true, data: plants } });
  backend.on('GET /activities/12', { json: { status: true, data: activities } });
  backend.on('POST /logout', { json: { status: true } });
}

/** Signs in and opens the garden and the Monstera's history, as the pages would. */
async function signInAndLoad(id: number) {
  expect(await login(`user${id}`, 'rahasia')).toEqual({ success: true });
  await queryClient.fetchQuery(gardenQuery);
  await queryClient.fetchQuery(activitiesQuery('12'));
}

/** What the phone keeps for the user, once the throttled save has written it. */
async function keptOnDisk(id: number): Promise<string> {
  let kept: string | null = null;
  // Waits for the watering because `signInAndLoad` fetches the history last: a save that holds it
  // was made when the garden was already in the cache.
  await waitFor(async () => {
    kept = await AsyncStorage.getItem(keptQueriesKey(String(id)));
    expect(kept).toContain('Penyiraman');
  });
  return kept ?? '';
}

/** The process ends and starts again over the same storage, with no backend to reach. */
async function restartOffline() {
  // Stopping comes before `clear`: with the subscription still active, the emptied cache would be
  // saved over the reads the next start has to restore.
  await stopKeepingQueries();
  queryClient.clear();
  setBackendOrigin(await deadOrigin());
}

afterEach(() => {
  mockVersionTag = '1.0.0+1';
});

describe('reads kept on the phone', () => {
  it('show the garden and a plant history after an offline restart, and survive a failed reload', async () => {
    serveUser(5, [MONSTERA], [WATERING]);
    await signInAndLoad(5);
    await keptOnDisk(5);

    await restartOffline();
    await keepQueriesFor('5');
    expect(queryClient.getQueryData(queryKeys.garden)).toEqual([readGardenPlant(MONSTERA)]);
    expect(queryClient.getQueryData(queryKeys.activities('12'))).toEqual([readActivity(WATERING)]);

    // The reloads fail for want of a connection: the kept answers stay, in memory and on disk.
    await expect(queryClient.fetchQuery({ ...gardenQuery, staleTime: 0 })).rejects.toThrow();
    // `staleTime: 0` forces a request even though the restored data is recent. The rejection sets
    // the query's error but leaves its data, and `shouldKeep` looks at the data, not at the
    // status, so the entry stays fit for saving.
    await expect(
      queryClient.fetchQuery({ ...activitiesQuery('12'), staleTime: 0 }),
    ).rejects.toThrow();
    expect(queryClient.getQueryData(queryKeys.activities('12'))).toEqual([readActivity(WATERING)]);
    await restartOffline();
    await keepQueriesFor('5');
    expect(queryClient.getQueryData(queryKeys.garden)).toEqual([readGardenPlant(MONSTERA)]);
  });

  it('are gone at sign-out, from disk and memory', async () => {
    serveUser(5, [MONSTERA], [WATERING]);
    await signInAndLoad(5);
    await keptOnDisk(5);

    await signOut();
    expect(await AsyncStorage.getItem(keptQueriesKey('5'))).toBeNull();
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });

  // `signOut` drops the reads at once, while `logout` leaves them until user 7 signs in; from
  // there on both must end the same.
  it.each([
    ['signed out', signOut],
    ['whose session ended by itself', logout],
  ])('of a user %s never reach the next user, on disk or in memory', async (_how, end) => {
    serveUser(5, [MONSTERA], [WATERING]);
    await signInAndLoad(5);
    await keptOnDisk(5);
    await end();

    const other = { id: 30, user_id: 7, plant_name: 'Sirih', qr_code: 'KB-30' };
    serveUser(7, [other]);
    backend.on('GET /activities/12', { status: 403, json: { message: 'Bukan tanaman Anda' } });
    expect(await login('user7', 'rahasia')).toEqual({ success: true });
    expect(queryClient.getQueryData(queryKeys.activities('12'))).toBeUndefined();
    expect(await queryClient.fetchQuery(gardenQuery)).toEqual([readGardenPlant(other)]);
    // A refused history reads as an empty list here; had user 5's entry survived, its watering
    // could come back instead.
    expect(await queryClient.fetchQuery(activitiesQuery('12'))).toEqual([]);
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.filter((key) => key.startsWith('kebunly.queries.'))).toEqual([keptQueriesKey('7')]);
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(keptQueriesKey('7'))).toContain('Sirih'),
    );
    expect(await AsyncStorage.getItem(keptQueriesKey('7'))).not.toContain('Monstera');
  });

  it("drop another user's reads left on disk by an earlier run when someone signs in", async () => {
    // Only the key matters: other users' entries are found by prefix and removed without being
    // parsed.
    await AsyncStorage.setItem(keptQueriesKey('9'), '{"buster":"x","clientState":{}}');
    serveUser(5, [MONSTERA], [WATERING]);
    await signInAndLoad(5);
    expect(await AsyncStorage.getItem(keptQueriesKey('9'))).toBeNull();
  });

  it('a save still waiting when the user signs out never writes them back', async () => {
    serveUser(5, [MONSTERA], [WATERING]);
    await signInAndLoad(5);
    await keptOnDisk(5);
    // A change right before the sign-out: its save waits out the throttle, then runs.
    jest.useFakeTimers({ now: Date.now() });
    try {
      queryClient.setQueryData(queryKeys.garden, [
        readGardenPlant({ ...MONSTERA, custom_name: 'Monty' }),
      ]);
      // Clears `open` before removing the key, so a pending save that reaches `setItem` during the
      // five seconds below writes nothing.
      await dropKeptQueries('5');
      await jest.advanceTimersByTimeAsync(5000);
    } finally {
      jest.useRealTimers();
    }
    expect(await AsyncStorage.getItem(keptQueriesKey('5'))).toBeNull();
  });

  // The seven-day case freezes the clock 7 × 86,400,000 + 1 = 604,800,001 ms ahead, just past the
  // age limit.
  it.each([
    ['a new app version', () => (mockVersionTag = '1.1.0+2')],
    ['seven days', () => jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 7 * 86_400_000 + 1)],
  ])('are dropped after %s', async (_what, change) => {
    serveUser(5, [MONSTERA], [WATERING]);
    await signInAndLoad(5);
    await keptOnDisk(5);

    await restartOffline();
    // Changed after the old run has stopped, so the stored entry carries `2:1.0.0+1` and the next
    // start compares it with `2:1.1.0+2`. A mismatch, like an entry that is too old, makes the
    // restore remove the key.
    change();
    await keepQueriesFor('5');
    jest.restoreAllMocks();
    expect(queryClient.getQueryData(queryKeys.garden)).toBeUndefined();
    expect(await AsyncStorage.getItem(keptQueriesKey('5'))).toBeNull();
  });
});
