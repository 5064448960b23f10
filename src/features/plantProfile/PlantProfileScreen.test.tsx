/*
 * Tests the plant profile at two levels. The first groups call the opening sequence, the header
 * photo choice and the information texts directly, on raw server-style JSON passed through
 * readGardenPlant. The last group renders the whole screen against a local test backend and checks
 * both what appears and which requests went out. The session has to be stored before a screen is
 * rendered, because the opening sequence runs once, on mount.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import { openPreferences } from '../../api/Preferences';
import { JWT_TOKEN_KEY, UID_KEY, writeSecureValue } from '../../api/SessionStore';
import type { JsonObject } from '../../models/json';
import { readGardenPlant } from '../garden/gardenPlant';
import { renderPages, stubPage } from '@test/gardenTestKit';
import { testBackendForTests } from '@test/localServerForTests';
import { headerPhoto, plantInfo as infoOf, runOpeningSequence } from './plantProfile';
import { PlantProfileScreen } from './PlantProfileScreen';
import { initialProfileState } from '../garden/plantProfileState';
import { makeProfileContext } from '@test/fixtures';

// The phone's notification service does not exist here; no test of this file schedules a reminder.
jest.mock('../../platform/localNotifications', () => ({
  // Jest lifts this mock above the imports, so the screen's modules load the stub. It has this one
  // function, and a module needing another export of localNotifications would find it undefined.
  scheduleLocalReminder: async () => ({ scheduled: false }),
}));

/**
 * Gives the JSON as the server would send it, not a GardenPlant, so it serves both readGardenPlant
 * and a backend answer. Overrides are spread last: a null replaces the default value but keeps the
 * key.
 */
const makePlant = (overrides: JsonObject = {}): JsonObject => ({
  id: 12,
  user_id: 7,
  plant_name: 'Monstera',
  latin_name: 'Monstera deliciosa',
  planted_at: '2025-03-01',
  location: 'Teras',
  description: 'Daun besar berlubang.',
  user_image: 'users/u.jpg',
  master_image: 'master/m.jpg',
  ...overrides,
});

/**
 * Sets both token and uid on each call, so a test doesn't depend on the session of the one before.
 * An undefined uid removes the key, which is a different case from storing an empty text.
 */
async function session(token: string | undefined, uid: string | undefined) {
  await writeSecureValue(JWT_TOKEN_KEY, token);
  const prefs = await openPreferences();
  if (uid === undefined) await prefs.remove(UID_KEY);
  else await prefs.setString(UID_KEY, uid);
}

const backend = testBackendForTests();
const paths = () => backend.requests.map((r) => r.path);
const emptyLists = () => ({ status: 200, json: { data: [] } });
// Puts the default answer back before each test, since several replace it with a held, dropped or
// plant-bearing one.
beforeEach(() => backend.otherwise(emptyLists));

/**
 * Tests take `state` before the sequence runs and inspect it afterwards, so the fixture has to
 * apply updates to that same object.
 */
const fakeContext = (object: JsonObject, stillShown = () => true) =>
  makeProfileContext(readGardenPlant(object), { stillShown });

describe('opening sequence', () => {
  // Ownership compares the ids as text: 7 and '7' match. Two empty ids also look equal, yet the
  // last row expects no owner. A token alone makes loggedIn true in every row, whoever owns the
  // plant.
  it.each<[string, string | undefined, string | undefined, JsonObject, boolean]>([
    ['number 7 owner, text 7 viewer', 'tok', '7', { user_id: 7 }, true],
    ['text owner', 'tok', '7', { user_id: '7' }, true],
    ['another owner', 'tok', '7', { user_id: 8 }, false],
    ['no user_id', 'tok', '7', { user_id: null }, false],
    ['no uid', 'tok', undefined, { user_id: 7 }, false],
    ['empty uid and empty user_id', 'tok', '', { user_id: '' }, false],
  ])('signed in, %s', async (_label, token, uid, overrides, isOwner) => {
    await session(token, uid);
    const { state, context } = fakeContext(makePlant(overrides));
    await runOpeningSequence(context);
    expect(state).toEqual(expect.objectContaining({ loggedIn: true, isOwner }));
  });

  // The uid matches the plant's user_id here, so only the absent or empty token can make this a
  // visitor.
  it.each([undefined, ''])('with token %p, a visitor', async (token) => {
    await session(token, '7');
    const { state, context } = fakeContext(makePlant());
    await runOpeningSequence(context);
    expect(state).toEqual(initialProfileState(readGardenPlant(makePlant())));
  });

  // Same session and plant as an owner's, so without the stillShown check loggedIn and isOwner
  // would both turn true.
  it('stores nothing once the screen has closed', async () => {
    await session('tok', '7');
    const { state, context } = fakeContext(makePlant(), () => false);
    await runOpeningSequence(context);
    expect(state).toEqual(initialProfileState(readGardenPlant(makePlant())));
  });
});

describe('header photo', () => {
  const up = (path: string) => expect.stringMatching(new RegExp(`/backend/uploads/${path}$`));
  // The rows follow the order of choice: picked photo, user_image, master_image, placeholder. The
  // texts 'NULL' and 'null' count as no image, just as an empty text does.
  it.each<[string, JsonObject, boolean, unknown]>([
    ['picked photo first', {}, true, { kind: 'picked', uri: 'file:///picked.jpg' }],
    ['user_image', {}, false, { kind: 'network', uri: up('users/u.jpg') }],
    [
      'user_image "NULL"',
      { user_image: 'NULL' },
      false,
      { kind: 'network', uri: up('master/m.jpg') },
    ],
    ['user_image empty', { user_image: '' }, false, { kind: 'network', uri: up('master/m.jpg') }],
    ['both unusable', { user_image: 'null', master_image: '' }, false, { kind: 'placeholder' }],
    ['both absent', { user_image: null, master_image: null }, false, { kind: 'placeholder' }],
  ])('%s', (_label, overrides, picked, expected) => {
    const photo = picked
      ? { uri: 'file:///picked.jpg', name: 'picked.jpg', mimeType: 'image/jpeg' }
      : null;
    expect(headerPhoto(readGardenPlant(makePlant(overrides)), photo)).toEqual(expected);
  });
});

describe('information texts', () => {
  const plantInfo = (object: JsonObject) => infoOf(readGardenPlant(object));

  it('falls back for absent keys and keeps present empty texts', () => {
    const bare = plantInfo({ plant_name: 'Kaktus' });
    expect(bare).toEqual(
      expect.objectContaining({
        displayName: 'Kaktus',
        latinName: 'Nama Latin Tidak Diketahui',
        plantedAt: '',
        location: 'Belum diatur',
        description: 'Belum ada deskripsi untuk tanaman ini.',
        pests: [],
      }),
    );
    // An empty text is a value, not a gap: latin name, description and location stay '' where the
    // bare plant above got fallback wording.
    const empty = plantInfo({ latin_name: '', description: '', location: '', custom_name: '' });
    expect([empty.displayName, empty.latinName, empty.description, empty.location]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  // Pests may arrive as JSON text or as an array. An object without an effect gives its name
  // alone, a plain text is kept, the number 4 is dropped, and unreadable JSON gives an empty list
  // instead of throwing.
  it.each<[string, JsonObject['common_pests'], string[]]>([
    ['a text array', '[{"name":"Kutu","effect":"Daun keriting"}]', ['Kutu – Daun keriting']],
    ['an array', [{ name: 'Ulat' }, 4, 'Siput'], ['Ulat', 'Siput']],
    ['invalid JSON', '[oops', []],
  ])('reads pests from %s', (_label, value, pests) => {
    expect(plantInfo({ common_pests: value }).pests).toEqual(pests);
  });
});

/**
 * Waiting inside act lets updates from finished loads reach the screen before the next check.
 * Tests expecting no requests need this pause too, or an empty list could just mean that nothing
 * had been sent yet.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

// Opens the profile of a plant of the loaded garden, and lets its opening sequence and loads settle.
async function open(plant: JsonObject) {
  // Seeded before rendering, so the screen finds the plant without asking the server. The plant
  // needs an id, because the route is built from it.
  queryClient.setQueryData(queryKeys.garden, [readGardenPlant(plant)]);
  renderPages({ PlantProfile: PlantProfileScreen }, 'PlantProfile', {
    plantId: String(plant.id),
  });
  await settle();
}

describe('PlantProfileScreen', () => {
  it('shows a visitor the information tab with its fallbacks and no doctor button', async () => {
    await session(undefined, undefined);
    await open({ id: 3, plant_name: 'Kaktus', watering: '', fertilizing: null });
    expect(screen.getAllByText('Kaktus').length).toBeGreaterThan(0);
    for (const label of ['Informasi', 'Aktivitas', 'Edit Profil', 'Rekomendasi']) {
      expect(screen.getByRole('tab', { name: label })).toBeTruthy();
    }
    for (const text of [
      'Nama Latin Tidak Diketahui',
      'Belum diatur',
      'Belum ada deskripsi untuk tanaman ini.',
      'Panduan Perawatan Umum',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Neither the empty watering text nor the null fertilizing may leave a care row behind.
    expect(screen.queryByText('Penyiraman')).toBeNull();
    expect(screen.queryByText('Waspada Hama')).toBeNull();
    expect(screen.getByTestId('profile-header-placeholder')).toBeTruthy();
    expect(screen.queryByText('Tanya AI Pakar')).toBeNull();
  });

  it('shows the care guide, the pests and the owner photo, and the doctor button when signed in', async () => {
    await session('tok', '7');
    await open(
      makePlant({
        light_requirement: 'Cahaya terang tidak langsung',
        watering: 'Seminggu sekali',
        common_pests: JSON.stringify([{ name: 'Tungau', effect: 'Bercak' }]),
      }),
    );
    expect(screen.getByText('Tanya AI Pakar')).toBeTruthy();
    expect(screen.getByText('Seminggu sekali')).toBeTruthy();
    expect(screen.getByText('Tungau – Bercak')).toBeTruthy();
    expect(screen.getByText('Waspada Hama')).toBeTruthy();
    expect(screen.getByText('Teras')).toBeTruthy();
    expect(screen.getByText('2025-03-01')).toBeTruthy();
    expect(screen.getByTestId('profile-header-image').props.source).toEqual([
      expect.objectContaining({ uri: expect.stringMatching(/\/backend\/uploads\/users\/u\.jpg$/) }),
    ]);
  });

  it('shows at once, without a request, the plant that a saved edit puts in the cache', async () => {
    await session(undefined, undefined);
    const plant = makePlant({ custom_name: 'Si Hijau' });
    await open(plant);
    expect(screen.getAllByText('Si Hijau').length).toBeGreaterThan(0);
    // The edit goes under the plant's own key while the garden list still holds the old one, so
    // the screen must prefer this entry.
    queryClient.setQueryData(
      queryKeys.plant('12'),
      readGardenPlant({ ...plant, custom_name: 'Si Besar', location: 'Ruang Tamu' }),
    );
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Aktivitas' }));
    expect(screen.getAllByText('Si Besar').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('tab', { name: 'Informasi' }));
    expect(screen.getByText('Ruang Tamu')).toBeTruthy();
    // A visitor loads no lists either, so any path here would be an unwanted reload of the plant.
    expect(paths()).toEqual([]);
  });

  it('loads the history and the recommendations side by side once signed in', async () => {
    await session('tok', '7');
    let release = () => {};
    // The promise runs its callback immediately, so `release` is already the real resolver when
    // the next line uses it.
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.otherwise(() => ({ status: 200, json: { data: [] }, wait: held }));
    await open(makePlant());
    // Both requests are out while neither has been answered.
    await waitFor(() =>
      expect(paths().sort()).toEqual(['/activities/12', '/plants/recommendation/12']),
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Aktivitas' }));
    expect(screen.getByTestId('activities-loading')).toBeTruthy();
    release();
    expect(await screen.findByText('Belum ada aktivitas tercatat')).toBeTruthy();
    await settle();
    // Opening the tab and receiving the answers must not send either request again.
    expect(paths()).toHaveLength(2);
  });

  it('opens on the "Aktivitas" tab when its route asks for it', async () => {
    await session(undefined, '7');
    queryClient.setQueryData(queryKeys.garden, [readGardenPlant(makePlant())]);
    renderPages({ PlantProfile: PlantProfileScreen }, 'PlantProfile', {
      plantId: '12',
      tab: 'activity',
    });
    // The tab is chosen in an animation frame after the first render, so the selection has to be
    // waited for.
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Aktivitas' })).toBeSelected());
    expect(screen.getByRole('tab', { name: 'Informasi' })).not.toBeSelected();
  });

  it('asks a visitor for neither list', async () => {
    await session(undefined, '7');
    await open(makePlant());
    fireEvent.press(screen.getByRole('tab', { name: 'Aktivitas' }));
    expect(screen.getByText('Silakan login untuk melihat riwayat aktivitas')).toBeTruthy();
    expect(paths()).toEqual([]);
  });

  it('opened at its address, finds the plant in the garden it asks for', async () => {
    await session('tok', '7');
    // This test skips open(), so the plant has to come from the garden request; other paths still
    // get empty lists.
    backend.otherwise(({ path }) =>
      path.startsWith('/user-plants') ? { json: { data: [makePlant()] } } : emptyLists(),
    );
    renderPages({ PlantProfile: PlantProfileScreen }, 'PlantProfile', { plantId: '12' });
    expect(screen.getByTestId('plant-loading')).toBeTruthy();
    expect(await screen.findByText('Daun besar berlubang.')).toBeTruthy();
    // Only the first path is checked, because the signed-in screen goes on to load its lists once
    // the plant is known.
    expect(paths()[0]).toBe('/user-plants?user_id=7');
  });

  it('opened at its address without a connection, says so and finds the plant on "Coba Lagi"', async () => {
    await session('tok', '7');
    backend.otherwise(() => ({ drop: true }));
    // The home stub is registered so that a wrong redirect would show its text, which the check
    // below rules out.
    renderPages({ PlantProfile: PlantProfileScreen, '/home': stubPage('Home') }, 'PlantProfile', {
      plantId: '12',
    });
    expect(
      await screen.findByText('Tidak dapat terhubung ke server. Periksa koneksi Anda.'),
    ).toBeTruthy();
    expect(screen.queryByText('Halaman Home')).toBeNull();
    // Its bar has the way back and no empty title for screen readers.
    expect(screen.getByRole('button', { name: 'Kembali' })).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
    // The backend must recover before the press, or the retry would meet the dropped connection
    // again.
    backend.otherwise(({ path }) =>
      path.startsWith('/user-plants') ? { json: { data: [makePlant()] } } : emptyLists(),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Daun besar berlubang.')).toBeTruthy();
  });

  it('opened at the address of a plant outside the garden, leads to the garden', async () => {
    await session('tok', '7');
    // The garden does answer, but only with plant 13, so plant 12 is known to be absent rather
    // than out of reach, and the screen leaves instead of offering a retry.
    backend.otherwise(() => ({ json: { data: [makePlant({ id: 13 })] } }));
    renderPages({ PlantProfile: PlantProfileScreen, '/home': stubPage('Home') }, 'PlantProfile', {
      plantId: '12',
    });
    expect(await screen.findByText('Halaman Home')).toBeTruthy();
  });
});
