/*
 * Drives the profile edit tab against a local test backend, with the image picker and the photo
 * reducer mocked. A typical case renders the tab inside a host page, changes the form, presses
 * "Simpan Perubahan" and waits for the status bar, then checks the sent request, the cached plant
 * and the form state. The update route answers with success unless a case sets another reply
 * before it presses save. The status queue and the query cache are shared modules, so the small
 * helpers read them anew at each call.
 */
import { onlineManager } from '@tanstack/react-query';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import { statusQueue } from '../../status/statusQueue';
import type { JsonObject } from '../../models/json';
import { pickImage } from '../../platform/imagePicker';
import { reducePhoto } from '../../platform/reducePhoto';
import { deadOrigin, partList, type Reply } from '@test/localTestServer';
import { EditProfileTab } from './EditProfileTab';
import { renderProfileTab } from '@test/ProfileTabHost';
import { testBackendForTests } from '@test/localServerForTests';
import { keptPhotoBytes } from '@test/deviceFiles';
import { photoFixtures } from '@test/photoFixtures';
import { PROFILE_QUEUED, PROFILE_QUEUED_ONLINE } from './editProfile';
import { readGardenPlant, type GardenPlant } from '../garden/gardenPlant';

// Jest hoists these calls above the imports, so the tab's own code gets the mocks too. The
// factories make bare functions that return undefined; the results come from `beforeEach`.
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));
jest.mock('../../platform/reducePhoto', () => ({ reducePhoto: jest.fn() }));

const PHOTO_BYTES = Buffer.from('reduced-profile-jpeg');
const { picked, reduced } = photoFixtures('DCIM_7.jpg', PHOTO_BYTES, 3000, 4000);

/**
 * Built in the backend's own field names, and as a new object on each call. That lets a test
 * compare the plant it passed in with a fresh `makePlant()` to show that nothing wrote into it.
 */
const makePlant = (overrides: JsonObject = {}): JsonObject => ({
  id: 12,
  user_id: 5,
  plant_name: 'Monstera Deliciosa',
  custom_name: 'Monty',
  location: 'Teras',
  image: 'lama.jpg',
  ...overrides,
});
const owner = { loggedIn: true, isOwner: true };
/**
 * The 12 here is the id from `makePlant` and also the key that `cachedPlant` reads; the three must
 * change together.
 */
const UPDATE = 'POST /user-plants/update-profile/12';

const backend = testBackendForTests({ access: 'akses', refresh: 'segar', uid: '5' });
// `mockReset` also drops one-time results a test left unused, and with them the default result, so
// that is set again each time.
beforeEach(() => {
  jest.mocked(pickImage).mockReset().mockResolvedValue(picked);
  jest.mocked(reducePhoto).mockReset().mockResolvedValue(reduced);
  backend.on(UPDATE, { json: { message: 'ok' } });
});

const barText = () => statusQueue.current()?.message;
const cachedPlant = () => queryClient.getQueryData<GardenPlant>(queryKeys.plant('12'));
const sent = () => backend.seen(UPDATE);

/**
 * An undefined argument leaves its field untouched, so a case can change one field and keep the
 * plant's value in the other.
 */
function type(nickname: string | undefined, location: string | undefined) {
  if (nickname !== undefined)
    fireEvent.changeText(screen.getByLabelText('Nama Panggilan Tanaman'), nickname);
  if (location !== undefined)
    fireEvent.changeText(screen.getByLabelText('Lokasi Penempatan'), location);
}

/**
 * Works once per render: the box is labelled "Pilih Foto" only until a photo is picked, after
 * which tests press "Ganti foto tanaman". The last wait is needed because picking and reducing
 * both finish asynchronously.
 */
async function pickFromGallery() {
  fireEvent.press(screen.getByLabelText('Pilih Foto'));
  expect(screen.getByText('Pilih Sumber Foto')).toBeTruthy();
  expect(screen.getByText('Kamera')).toBeTruthy();
  fireEvent.press(screen.getByText('Galeri'));
  await waitFor(() => expect(screen.getByTestId('picked-photo')).toBeTruthy());
}

it('refuses a non-owner', () => {
  // Logged in but not marked as owner: a session alone must not open the form.
  renderProfileTab(EditProfileTab, makePlant(), { loggedIn: true });
  expect(screen.getByText('Hanya pemilik tanaman yang dapat mengubah profil ini.')).toBeTruthy();
  expect(screen.queryByText('Simpan Perubahan')).toBeNull();
});

it('starts from the plant, sends nothing for an empty nickname', async () => {
  const view = renderProfileTab(EditProfileTab, makePlant(), owner);
  expect(screen.getByLabelText('Nama Panggilan Tanaman').props.value).toBe('Monty');
  expect(screen.getByLabelText('Lokasi Penempatan').props.value).toBe('Teras');
  type('', undefined);
  fireEvent.press(screen.getByText('Simpan Perubahan'));
  // Lets pending promises settle, so the count of zero requests is taken after the save handler
  // has finished.
  await act(async () => {});
  expect(barText()).toBe('Nama kustom tidak boleh kosong');
  expect(sent()).toHaveLength(0);
  expect(view.state().saving).toBe(false);
});

// `saveProfile` does not trim, so the nickname of three spaces is sent and cached as typed. None
// of the three replies carries a usable image path, so the cached image must stay `lama.jpg`.
it.each([
  ['a nickname of spaces and an empty location', '   ', '', {}],
  ['a 200 without image_path', 'Monty Baru', 'Ruang Tamu', { message: 'ok' }],
  ['an empty image_path', 'Monty Baru', 'Ruang Tamu', { image_path: '' }],
])('saves %s without a photo part, keeping image', async (_name, nickname, location, body) => {
  backend.on(UPDATE, { json: body });
  const plant = makePlant();
  renderProfileTab(EditProfileTab, plant, owner);
  type(nickname, location);
  fireEvent.press(screen.getByText('Simpan Perubahan'));

  await waitFor(() => expect(barText()).toBe('Profil tanaman berhasil disimpan!'));
  // The whole list is compared, order included, so an unexpected image part would fail here.
  expect(partList(sent()[0])).toEqual([
    ['custom_name', nickname],
    ['location', location],
  ]);
  expect(sent()[0].authorization).toBe('Bearer akses');
  // The cache holds a new copy; the object the page opened with is never written into.
  expect(cachedPlant()).toMatchObject({
    customName: nickname,
    displayName: nickname,
    location,
    image: 'lama.jpg',
  });
  expect(plant).toEqual(makePlant());
  // The host's header and information line read the cached plant, as the profile screen does;
  // the cache tells its readers on its next tick, and the plant is not asked for again.
  await waitFor(() => expect(screen.getByTestId('header-title').props.children).toBe(nickname));
  expect(screen.getByTestId('info-location').props.children).toBe(location);
  expect(backend.requests.filter((r) => r.path.startsWith('/user-plants?'))).toEqual([]);
});

it('sends a photo picked from the gallery and takes the new image path', async () => {
  backend.on(UPDATE, { json: { image_path: 'plants/baru.jpg' } });
  const plant = makePlant();
  const view = renderProfileTab(EditProfileTab, plant, owner);
  await pickFromGallery();
  expect(pickImage).toHaveBeenCalledWith('gallery', 80);
  expect(reducePhoto).toHaveBeenCalledWith(picked, 80);
  // The host's header already shows the reduced photo, before anything has been sent.
  expect(screen.getByTestId('header-photo').props.children).toBe(reduced.uri);

  fireEvent.press(screen.getByText('Simpan Perubahan'));
  await waitFor(() => expect(barText()).toBe('Profil tanaman berhasil disimpan!'));
  expect(partList(sent()[0])).toEqual([
    ['custom_name', 'Monty'],
    ['location', 'Teras'],
    ['image', 'file:DCIM_7.jpg'],
  ]);
  // Index 2 is the image part from the list above. That list shows its file name only, so the
  // content is compared separately.
  expect((sent()[0].parts[2] as { bytes: Buffer }).bytes.equals(PHOTO_BYTES)).toBe(true);
  expect(cachedPlant()?.image).toBe('plants/baru.jpg');
  expect(plant.image).toBe('lama.jpg');
  // A successful save does not clear the picked photo from the form state.
  expect(view.state().pickedPhoto).toEqual(reduced);
});

it('keeps the photo when the pick is cancelled', async () => {
  const view = renderProfileTab(EditProfileTab, makePlant(), owner);
  await pickFromGallery();
  // Null is the picker's answer for a cancelled pick. The one-time result serves the second pick,
  // as the first has already used the default.
  jest.mocked(pickImage).mockResolvedValueOnce(null);
  fireEvent.press(screen.getByLabelText('Ganti foto tanaman'));
  fireEvent.press(screen.getByText('Kamera'));
  // A cancelled pick changes nothing on screen that could be waited for, so the promises are
  // flushed instead.
  await act(async () => {});
  expect(pickImage).toHaveBeenLastCalledWith('camera', 80);
  expect(view.state().pickedPhoto).toEqual(reduced);
});

it('says so in a bar when the picker fails, and keeps the photo', async () => {
  const view = renderProfileTab(EditProfileTab, makePlant(), owner);
  await pickFromGallery();
  // `pickProfilePhoto` catches this rejection and takes the bar's text by source, here the one for
  // `camera`.
  jest.mocked(pickImage).mockRejectedValueOnce(new Error('no activity'));
  fireEvent.press(screen.getByLabelText('Ganti foto tanaman'));
  fireEvent.press(screen.getByText('Kamera'));
  await waitFor(() => expect(barText()).toBe('Kamera tidak dapat dibuka.'));
  expect(view.state().pickedPhoto).toEqual(reduced);
});

// These replies are final refusals, so none of them is queued. A 422 with a message shows that
// message, a 403 or 404 without one falls back to the fixed text, and an unreadable 200 brings its
// own text.
it.each<[string, Reply, string]>([
  [
    'the backend message',
    { status: 422, json: { message: 'Nama terlalu panjang' } },
    'Nama terlalu panjang',
  ],
  ['the fixed text without one', { status: 403, json: {} }, 'Gagal memperbarui profil tanaman.'],
  [
    'the fixed text for an error page',
    { status: 404, raw: '<html>' },
    'Gagal memperbarui profil tanaman.',
  ],
  [
    'our text for a 200 that is not JSON',
    { status: 200, raw: 'ok!' },
    'Jawaban server tidak dapat dibaca',
  ],
])('on failure shows %s and keeps inputs and photo', async (_name, reply, shown) => {
  backend.on(UPDATE, reply);
  const plant = makePlant();
  const view = renderProfileTab(EditProfileTab, plant, owner);
  await pickFromGallery();
  type('Baru', 'Dapur');
  fireEvent.press(screen.getByText('Simpan Perubahan'));

  await waitFor(() => expect(statusQueue.current()?.isError).toBe(true));
  // With a string, `toMatch` passes when the bar merely contains it.
  expect(barText()).toMatch(shown);
  expect(plant).toEqual(makePlant());
  // The change writes to the cache only after an ok result, so the cached plant is still the one
  // first read.
  expect(cachedPlant()).toEqual(readGardenPlant(makePlant()));
  // The bar comes as the save fails; its end follows.
  await waitFor(() =>
    expect(view.state()).toMatchObject({
      nicknameInput: 'Baru',
      locationInput: 'Dapur',
      saving: false,
    }),
  );
  expect(view.state().pickedPhoto).toEqual(reduced);

  // The second press types and picks nothing, so equal parts show that the failed save lost none
  // of the input.
  backend.on(UPDATE, { json: {} });
  fireEvent.press(screen.getByText('Simpan Perubahan'));
  await waitFor(() => expect(sent()).toHaveLength(2));
  expect(partList(sent()[1])).toEqual(partList(sent()[0]));
});

// Three ways for a save to end up queued. Only the first is offline and gets `PROFILE_QUEUED`; the
// other two get the online text. Unlike the 4xx replies above, a 502 is kept for a later try.
it.each<[string, () => unknown, string]>([
  ['without a connection', () => onlineManager.setOnline(false), PROFILE_QUEUED],
  [
    'online, when the server gives no answer',
    async () => jest.requireActual('../../api/config').setBackendOrigin(await deadOrigin()),
    PROFILE_QUEUED_ONLINE,
  ],
  [
    'online, when the server fails',
    () => backend.on(UPDATE, { status: 502, raw: '<html>' }),
    PROFILE_QUEUED_ONLINE,
  ],
])(
  '%s keeps the save on the phone with its photo and shows the new values',
  async (_l, arrange, text) => {
    const view = renderProfileTab(EditProfileTab, makePlant(), owner);
    await pickFromGallery();
    type('Baru', 'Dapur');
    // Runs after the form is filled, so the outage meets the save alone. The await matters for the
    // row that must first obtain a dead origin.
    await arrange();
    fireEvent.press(screen.getByText('Simpan Perubahan'));

    await waitFor(() => expect(barText()).toBe(text));
    // The online flag is shared by all tests in the file, so it is put back once the text has been
    // checked.
    onlineManager.setOnline(true);
    expect(statusQueue.current()?.isError).toBe(false);
    // The image is still the old one: a queued edit shows its text values ahead, while a new image
    // path comes only with the backend's answer.
    expect(cachedPlant()).toEqual(
      readGardenPlant(makePlant({ custom_name: 'Baru', location: 'Dapur' })),
    );
    // The bar comes as the change is kept; the save's end follows it.
    await waitFor(() =>
      expect(view.state()).toMatchObject({ nicknameInput: 'Baru', saving: false }),
    );
    // The storage key ends in the `uid` given to `testBackendForTests`.
    const [waiting] = JSON.parse((await AsyncStorage.getItem('kebunly.pending.5')) ?? '[]');
    expect(waiting).toMatchObject({
      kind: 'profile',
      params: { nickname: 'Baru', location: 'Dapur' },
    });
    // The queued entry holds a reference to the photo, not its bytes; those are read from the kept
    // file.
    expect(keptPhotoBytes(waiting.photo.ref)).toEqual(PHOTO_BYTES);
  },
);

it('on 401 refreshes once and resends the whole request, photo included', async () => {
  // The reply depends on the token: `Bearer akses` gets a 401, and only the refreshed `Bearer
  // baru` succeeds. Two requests are therefore expected, the refused one and its repeat.
  backend.on(UPDATE, (r) =>
    r.authorization === 'Bearer baru'
      ? { json: { image_path: 'p.jpg' } }
      : { status: 401, json: {} },
  );
  backend.on('POST /refresh-token', { json: { token: 'baru' } });
  renderProfileTab(EditProfileTab, makePlant(), owner);
  await pickFromGallery();
  fireEvent.press(screen.getByText('Simpan Perubahan'));

  await waitFor(() => expect(barText()).toBe('Profil tanaman berhasil disimpan!'));
  const [first, second] = sent();
  expect(sent()).toHaveLength(2);
  expect(second.authorization).toBe('Bearer baru');
  expect(partList(second)).toEqual(partList(first));
  expect((second.parts[2] as { bytes: Buffer }).bytes.equals(PHOTO_BYTES)).toBe(true);
});

it('shows the spinner while saving and ignores a second press', async () => {
  // The promise runs its executor at once, so `release` is set before it is called. Until then the
  // reply is held back, which keeps the save running long enough to press again.
  let release!: () => void;
  backend.on(UPDATE, { json: {}, wait: new Promise<void>((r) => (release = r)) });
  renderProfileTab(EditProfileTab, makePlant(), owner);
  fireEvent.press(screen.getByText('Simpan Perubahan'));
  await waitFor(() => expect(screen.getByTestId('profile-saving')).toBeTruthy());
  // Pressed by its accessibility label while the save runs; the visible text is what the wait
  // after `release` looks for as the sign that saving has ended.
  fireEvent.press(screen.getByLabelText('Simpan Perubahan'));
  release();
  await waitFor(() => expect(screen.getByText('Simpan Perubahan')).toBeTruthy());
  expect(sent()).toHaveLength(1);
});
