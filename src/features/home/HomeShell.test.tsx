/*
 * Tests the garden on the home page at two levels against a local test server. The first group
 * mounts only the garden query and its failure handling in a hook, and checks the cached plants,
 * the requests sent and the status bar. The later groups render the whole shell with stub pages
 * around it and act through presses and visible text. All of them share one query client, one
 * status queue and one backend, so each test sets its answer before it mounts anything that loads.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import { statusQueue } from '../../status/statusQueue';
import { setBackendOrigin } from '../../api/config';
import { openPreferences } from '../../api/Preferences';
import { UID_KEY } from '../../api/SessionStore';
import type { JsonObject } from '../../models/json';
import { NotificationsScreen } from '../reminders/NotificationsScreen';
import { readGardenPlant, type GardenPlant } from '../garden/gardenPlant';
import { cardScientificName } from './cardScientificName';
import { gardenFailureBar, gardenQuery, plantQuery, reloadGarden } from '../garden/gardenQuery';
import { useKeptRead } from '../../status/keptRead';
import { renderPages, stubPage } from '@test/gardenTestKit';
import { testBackendForTests } from '@test/localServerForTests';
import { deadOrigin, type Reply } from '@test/localTestServer';
import { HomeShell } from './HomeShell';

/**
 * Gives a plant as raw server JSON, not as a parsed one; expectations pass it through
 * `readGardenPlant` to compare. Overrides are spread last, so they can also blank a default, as
 * `image: null` does.
 */
const makePlant = (overrides: JsonObject = {}): JsonObject => ({
  id: 1,
  plant_name: 'Monstera',
  scientific_name: 'Monstera deliciosa',
  image: 'plants/monstera.jpg',
  ...overrides,
});

/**
 * The user id given here is the one that shows up in the expected request path,
 * `/user-plants?user_id=7`.
 */
const backend = testBackendForTests({ uid: '7' });
const paths = () => backend.requests.map((r) => r.path);

/**
 * Without an argument value the stored id is removed rather than set to an empty string, which
 * gives the signed-out case.
 */
async function signIn(uid: string | undefined) {
  const prefs = await openPreferences();
  if (uid === undefined) await prefs.remove(UID_KEY);
  else await prefs.setString(UID_KEY, uid);
  return prefs;
}

/**
 * The reply ignores the request, so a schedule request gets the same body as the garden request.
 * That is why the shell tests count through `gardenLoads` and not through `paths`.
 */
const gardenAnswer = (answer: Reply) => backend.otherwise(() => answer);
// The shown dashboard also asks each plant's watering schedule once the garden is in.
const gardenLoads = () => paths().filter((path) => !path.includes('/watering-schedule/'));

/**
 * The garden as a shown home shell holds it (an observer of its query, over an earlier list), and
 * its reload. `close` is the shell going away.
 */
function recordingLoader(earlier: JsonObject[] | null = [makePlant({ id: 99 })]) {
  // Seeding comes before the hook mounts, so its first render already has plants. The default id
  // 99 differs from the id 1 of a loaded plant, which tells a kept list from a new one; null skips
  // the seeding.
  if (earlier) queryClient.setQueryData(queryKeys.garden, earlier.map(readGardenPlant));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  // The query and its failure handling run in one hook, so `state` and `kept` read values from the
  // same render.
  const shell = renderHook(
    () => {
      const query = useQuery(gardenQuery);
      return { query, kept: useKeptRead(query, gardenFailureBar) };
    },
    { wrapper },
  );
  // Reads the latest render when it is called, so a test must call it after `load` and not store
  // its result beforehand.
  const state = () => {
    const { query, kept } = shell.result.current;
    return { plants: query.data, isLoading: kept.loading };
  };
  const kept = () => shell.result.current.kept;
  // Resolves only when the reload has ended and the mounted observer has seen it end; without the
  // second wait an assertion could still read the render from during the fetch.
  const load = async () => {
    await act(reloadGarden);
    // The cache tells its observers on the next tick.
    await waitFor(() => expect(shell.result.current.query.isFetching).toBe(false));
  };
  return { state, kept, load, close: shell.unmount };
}

describe('loading the garden', () => {
  // The string 'junk' between two plants is dropped and the plants around it keep their order. A
  // missing or null `data` counts as an empty garden, so it replaces the earlier plant 99 instead
  // of keeping it.
  it.each<[string, Reply, JsonObject[]]>([
    [
      'the data list',
      { json: { data: [makePlant(), 'junk', makePlant({ id: 2 })] } },
      [makePlant(), makePlant({ id: 2 })],
    ],
    ['no data member', { json: { message: 'ok' } }, []],
    ['data null', { json: { data: null } }, []],
  ])('stores %s, in order', async (_label, answer, plants) => {
    gardenAnswer(answer);
    const { state, load } = recordingLoader();
    await load();
    expect(state()).toEqual({ plants: plants.map(readGardenPlant), isLoading: false });
    // Comparing the whole list also proves that mounting and reloading together sent just one
    // request.
    expect(paths()).toEqual(['/user-plants?user_id=7']);
    expect(statusQueue.current()).toBeNull();
  });

  // One row each for a refused request, an unreadable body and readable JSON of the wrong shape.
  // The last row marks the limit of the table above: null `data` is an empty garden, but an object
  // there is an error.
  it.each<[string, Reply, string]>([
    [
      'status 500',
      { status: 500, json: { message: 'x' } },
      'Gagal memuat data: Exception: Gagal memuat tanaman Anda',
    ],
    [
      'a body that is not JSON',
      { raw: '<html>' },
      'Gagal memuat data: Exception: Jawaban server tidak dapat dibaca',
    ],
    [
      'data that is not a list',
      { json: { data: { id: 1 } } },
      'Gagal memuat data: Exception: Data tanaman tidak valid',
    ],
  ])('keeps the previous plants after %s and reports it', async (_label, answer, message) => {
    gardenAnswer(answer);
    const { state, load } = recordingLoader();
    await load();
    // Plant 99 is the seeded one, so finding it here means the failed load did not overwrite the
    // cache.
    expect(state()).toEqual({
      plants: [readGardenPlant(makePlant({ id: 99 }))],
      isLoading: false,
    });
    // The text is the app's own for each kind of failure; the 'x' that the server sends with
    // status 500 does not appear in it.
    expect(statusQueue.current()).toEqual(expect.objectContaining({ message, isError: true }));
  });

  it('keeps the plants it has, without a bar, when the server cannot be reached', async () => {
    // The origin is swapped before the hook mounts, so no request of this test can reach the
    // working backend.
    setBackendOrigin(await deadOrigin());
    const { state, kept, load } = recordingLoader();
    // Taken before the load, because the strip's time has to be that of the last good data and not
    // that of the failed attempt.
    const shownSince = queryClient.getQueryState(queryKeys.garden)?.dataUpdatedAt;
    await load();
    expect(state()).toEqual({
      plants: [readGardenPlant(makePlant({ id: 99 }))],
      isLoading: false,
    });
    // With plants to show, the failure counts as being offline since that time; `unreachable` is
    // kept for the case with nothing to show.
    expect(kept()).toMatchObject({ offlineSince: shownSince, unreachable: false });
    expect(statusQueue.current()).toBeNull();
  });

  it('with no plants kept, an unreachable server makes the shell offer a retry instead of a bar', async () => {
    setBackendOrigin(await deadOrigin());
    // Null leaves the cache unseeded, which is the only difference from the test before and turns
    // the same failure from "offline" into "unreachable".
    const { kept, load } = recordingLoader(null);
    await load();
    expect(kept()).toMatchObject({ offlineSince: null, unreachable: true });
    expect(statusQueue.current()).toBeNull();
  });

  it('makes no request and says nothing without a user id', async () => {
    // The id has to be gone before the hook mounts, or the mount itself could already send a
    // request.
    await signIn(undefined);
    const { state, load } = recordingLoader();
    await load();
    // Loading must end even though nothing was fetched, otherwise the page would show its spinner
    // for good.
    expect(state().isLoading).toBe(false);
    expect(paths()).toEqual([]);
    expect(statusQueue.current()).toBeNull();
  });

  it('shows no bar for an answer that arrives after the shell has gone', async () => {
    gardenAnswer({ status: 500 });
    const { load, close } = recordingLoader();
    // The load is started but not awaited, so the shell unmounts while the answer is still on its
    // way.
    const running = load();
    close();
    await running;
    // Proves that the request did go out, so the missing bar comes from the closed shell and not
    // from a load that never started.
    expect(paths()).toHaveLength(1);
    expect(statusQueue.current()).toBeNull();
  });
});

// The last row has only `latin_name`, which is not used as a substitute: the card shows the
// fallback text, and that text is upright while a real name is italic.
describe('card texts', () => {
  // The card's name is the plant's display name, whose cases are in the Plant model's table.
  it.each<[JsonObject, { text: string; italic: boolean }]>([
    [{ scientific_name: 'Ficus lyrata' }, { text: 'Ficus lyrata', italic: true }],
    [{ scientific_name: '' }, { text: 'Tidak ada nama ilmiah', italic: false }],
    [{ latin_name: 'Ficus lyrata' }, { text: 'Tidak ada nama ilmiah', italic: false }],
  ])('scientific name of %j', (plant, expected) => {
    expect(cardScientificName(readGardenPlant(plant))).toEqual(expected);
  });
});

/**
 * Notifications is the real screen because the bell test marks entries as read in it; the other
 * targets are stubs, recognised by their "Halaman …" text.
 */
const pages = {
  '/home': HomeShell,
  Scan: stubPage('Scan'),
  Profile: stubPage('Profile'),
  PlantProfile: stubPage('PlantProfile'),
  Daunloka: stubPage('Daunloka'),
  Notifications: NotificationsScreen,
};

describe('HomeShell', () => {
  it('shows the grid with the card fallbacks', async () => {
    gardenAnswer({
      json: {
        data: [
          makePlant({ custom_name: 'Si Hijau' }),
          makePlant({ id: 2, image: '', master_image: 'master/x.jpg', plant_name: 'Kaktus' }),
          makePlant({ id: 3, image: null, master_image: 'master/y.jpg', scientific_name: '' }),
        ],
      },
    });
    renderPages(pages, '/home');
    // Checked without waiting, since the loading view is there only until the answer arrives.
    expect(screen.getByTestId('garden-loading')).toBeTruthy();
    expect(await screen.findByText('Si Hijau')).toBeTruthy();
    expect(screen.getByText('Kaktus')).toBeTruthy();
    expect(screen.getByText('Tidak ada nama ilmiah')).toBeTruthy();
    const images = screen.getAllByTestId('plant-card-image');
    // Three plants give two pictures. The first uses its own image, and the third has a null image
    // and falls back to its master image, `master/y.jpg`.
    expect(images.map((i) => i.props.source)).toEqual([
      [
        expect.objectContaining({
          uri: expect.stringMatching(/\/backend\/uploads\/plants\/monstera\.jpg$/),
        }),
      ],
      [
        expect.objectContaining({
          uri: expect.stringMatching(/\/backend\/uploads\/master\/y\.jpg$/),
        }),
      ],
    ]);
    // The empty image of "Kaktus" wins over its master image: no picture, the flower instead.
    expect(screen.getAllByTestId('plant-card-placeholder')).toHaveLength(1);
    // One spinner for each of the two pictures, as neither has reported that it loaded. The error
    // below then turns one of them into a placeholder, so placeholders go from 1 to 2 and spinners
    // from 2 to 1.
    expect(screen.getAllByTestId('plant-card-spinner')).toHaveLength(2);
    fireEvent(images[0], 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getAllByTestId('plant-card-placeholder')).toHaveLength(2);
    expect(screen.getAllByTestId('plant-card-spinner')).toHaveLength(1);
  });

  it('keeps the shown plants when a refresh fails', async () => {
    // The handler reads this variable at each request, so changing it after the first load makes
    // only the refresh fail.
    let status = 200;
    backend.otherwise(() => ({ status, json: { data: [makePlant()] } }));
    renderPages(pages, '/home');
    await screen.findByText('Monstera');
    status = 500;
    fireEvent.press(screen.getByLabelText('Muat ulang'));
    expect(
      await screen.findByText('Gagal memuat data: Exception: Gagal memuat tanaman Anda'),
    ).toBeTruthy();
    // The bar comes from the cache at once, the grid one scheduler tick later: wait for it.
    expect(await screen.findByText('Monstera')).toBeTruthy();
  });

  it('invites an empty garden to scan', async () => {
    // A body without `data` is a valid empty garden, so the invitation appears and not an error.
    gardenAnswer({ json: {} });
    renderPages(pages, '/home');
    expect(await screen.findByText('Belum ada tanaman di kebunmu')).toBeTruthy();
    fireEvent.press(screen.getByText('SCAN LABEL SEKARANG'));
    expect(await screen.findByText('Halaman Scan')).toBeTruthy();
  });

  // The number is how often the garden reloads after closing. Scan, Profil and a plant go through
  // `pushAndWaitForClose` followed by `reloadGarden`; Daunloka is a plain push, so closing it
  // loads nothing.
  it.each([
    ['Scan', 'Halaman Scan', 1],
    ['Profil', 'Halaman Profile', 1],
    ['Monstera', 'Halaman PlantProfile', 1],
    ['Daunloka', 'Halaman Daunloka', 0],
  ])(
    'closing the page opened by %p (%s) reloads the garden %p time(s)',
    async (label, page, reloads) => {
      gardenAnswer({ json: { data: [makePlant()] } });
      renderPages(pages, '/home');
      await screen.findByText('Monstera');
      // Takes the first match because a label may stand on the page more than once.
      fireEvent.press(screen.getAllByText(label)[0]);
      await screen.findByText(page);
      // Loads are counted as they start; the clock is the test's, so a load put off by a timer
      // would start within the minute run below.
      let started = 0;
      // Subscribed after the page has opened, so the garden's first load is not counted. It counts
      // fetches of every query in the cache, so a stray schedule request would also break the
      // expected number.
      const stopCounting = queryClient.getQueryCache().subscribe((event) => {
        if (event.type === 'updated' && event.action.type === 'fetch') started += 1;
      });
      // Switched on before the page closes, so that a timer set by the closing lands on the fake
      // clock and the minute below can run it.
      jest.useFakeTimers();
      try {
        fireEvent.press(screen.getByText('Tutup'));
        // The garden's title shows that the shell is in front again before the clock is moved.
        await screen.findByText('Kebun Saya');
        await act(async () => {
          await jest.advanceTimersByTimeAsync(60_000);
        });
        expect(started).toBe(reloads);
      } finally {
        // Restored in `finally`, so a failed expectation leaves neither a fake clock nor a live
        // subscription to the tests that follow.
        jest.useRealTimers();
        stopCounting();
      }
      // Runs on real time again and lets a started reload finish before the requests are counted.
      // The total is the first load plus the reloads: 2 for Scan, 1 for Daunloka.
      await waitFor(() => expect(queryClient.isFetching()).toBe(0));
      expect(gardenLoads()).toHaveLength(1 + reloads);
    },
  );

  it("opens a plant profile by its id, which finds the list's plant without a request", async () => {
    // Collects one entry per render of the probe. Looking at the first one proves that the plant
    // was there at once, not after a later render.
    const seen: { plantId: string; plant: GardenPlant | null | undefined }[] = [];
    const plant = makePlant();
    gardenAnswer({ json: { data: [plant] } });
    function ProfileProbe({ route }: { route: { params: { plantId: string } } }) {
      const query = useQuery(plantQuery(route.params.plantId));
      seen.push({ plantId: route.params.plantId, plant: query.data });
      return null;
    }
    renderPages({ ...pages, PlantProfile: ProfileProbe }, '/home');
    fireEvent.press(await screen.findByText('Monstera'));
    // The server's id is the number 1, but the route carries it as the string '1', and the lookup
    // has to work with that.
    await waitFor(() => expect(seen[0]).toEqual({ plantId: '1', plant: readGardenPlant(plant) }));
    expect(gardenLoads()).toEqual(['/user-plants?user_id=7']);
  });

  // Index 0 only sets the index it already has, so the plants stay and no second garden request
  // goes out.
  it('tapping Home changes nothing', async () => {
    gardenAnswer({ json: { data: [makePlant()] } });
    renderPages(pages, '/home');
    await screen.findByText('Monstera');
    fireEvent.press(screen.getByText('Home'));
    expect(screen.getByText('Monstera')).toBeTruthy();
    expect(gardenLoads()).toHaveLength(1);
  });

  it('counts unread log entries on the bell and drops the badge after all are read', async () => {
    const entry = (isRead: boolean) =>
      JSON.stringify({ id: '1', title: 'T', body: 'B', isRead, timestamp: 't' });
    const prefs = await openPreferences();
    // The log key ends in the user id. User 7 has two unread entries of three, so the badge says
    // 2; it would say 3 if the entry of user 8 were counted.
    await prefs.setStringList('notif_logs_7', [entry(false), entry(true), entry(false)]);
    await prefs.setStringList('notif_logs_8', [entry(false)]);
    gardenAnswer({ json: {} });
    renderPages(pages, '/home');
    await waitFor(() => expect(screen.getByTestId('unread-badge')).toHaveTextContent('2'));
    fireEvent.press(screen.getByLabelText('Notifikasi, 2 belum dibaca'));
    await waitFor(() => expect(screen.getAllByTestId('notification-unread')).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('Tandai semua dibaca'));
    // All three rows are now read: the two just marked and the one that was read from the start.
    await waitFor(() => expect(screen.getAllByTestId('notification-read')).toHaveLength(3));
    fireEvent.press(screen.getByLabelText('Kembali'));
    await screen.findByText('Kebun Saya');
    // The shell stayed mounted under the notifications page, so the badge has to follow the log
    // without the shell being opened anew.
    await waitFor(() => expect(screen.queryByTestId('unread-badge')).toBeNull());
  });
});

describe('HomeShell without a connection', () => {
  /** The backend's answers while the phone has no connection: every request fails on the way. */
  const noConnection = (): Reply => ({ drop: true });

  it('shows the plants kept from an earlier start at once, with the strip in place of a bar', async () => {
    // Passed as `updatedAt` below, this gives the cached list its age, and the strip turns that
    // age into "2 jam lalu".
    const twoHoursAgo = Date.now() - 2 * 60 * 60 * 1000;
    queryClient.setQueryData(queryKeys.garden, [readGardenPlant(makePlant())], {
      updatedAt: twoHoursAgo,
    });
    backend.otherwise(noConnection);
    renderPages(pages, '/home');
    // Uses the immediate query and not a waiting one, since kept plants must be on screen in the
    // first render with no loading view before them.
    expect(screen.getByText('Monstera')).toBeTruthy();
    expect(screen.queryByTestId('garden-loading')).toBeNull();
    expect(
      await screen.findByText('Tidak ada koneksi · data terakhir diperbarui 2 jam lalu'),
    ).toBeTruthy();
    expect(statusQueue.current()).toBeNull();

    // The connection is back: the refresh loads again and the strip goes.
    backend.otherwise(() => ({ json: { data: [makePlant({ custom_name: 'Si Hijau' })] } }));
    // The new answer renames the plant, so finding "Si Hijau" proves that fresh data replaced the
    // kept list.
    fireEvent.press(screen.getByLabelText('Muat ulang'));
    expect(await screen.findByText('Si Hijau')).toBeTruthy();
    expect(screen.queryByTestId('offline-strip')).toBeNull();
  });

  it('with nothing kept, says it cannot connect and loads again on "Coba Lagi"', async () => {
    backend.otherwise(noConnection);
    renderPages(pages, '/home');
    expect(
      await screen.findByText('Tidak dapat terhubung ke server. Periksa koneksi Anda.'),
    ).toBeTruthy();
    expect(statusQueue.current()).toBeNull();
    // The answer is changed only after the failure text is on screen, so the first load surely
    // failed and the retry is what succeeds.
    backend.otherwise(() => ({ json: { data: [makePlant()] } }));
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Monstera')).toBeTruthy();
    expect(screen.queryByText('Coba Lagi')).toBeNull();
  });

  it("keeps the garden's failure bar off a page opened over it", async () => {
    let release!: () => void;
    // The promise's executor runs at once, so `release` is set before anything can call it; the
    // `!` on its declaration tells TypeScript so. The 500 answer is held back until the other page
    // is in front.
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.otherwise(() => ({ status: 500, json: {}, wait: held }));
    renderPages(pages, '/home');
    fireEvent.press(screen.getAllByText('Daunloka')[0]);
    await screen.findByText('Halaman Daunloka');
    release();
    // The failure has to have arrived before the check, or an empty queue would prove nothing.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(statusQueue.current()).toBeNull();
  });
});
