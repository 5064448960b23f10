/*
 * Drives the activity tab from the quick actions down to the HTTP requests, against a local test
 * server. The camera, the photo reduction and the notification service are replaced; the session,
 * the status bars and the history loading run as they are. A test sets its replies first, then
 * renders the tab with a starting state and presses buttons. It then waits for what results: a
 * request, a bar, a reminder or a text. Replies set in beforeEach are defaults that a test
 * overrides before it renders.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { stopChangeQueue } from '../../api/changeQueue';
import { setBackendOrigin } from '../../api/config';
import { CONNECTION_FAILED } from '../../api/failureText';
import { queryClient } from '../../api/queryClient';
import { statusQueue } from '../../status/statusQueue';
import { openPreferences } from '../../api/Preferences';
import type { JsonObject } from '../../models/json';
import { askForCameraAgain, pickPhoto } from '../../platform/imagePicker';
import { reducePhoto } from '../../platform/reducePhoto';
import type { FakeNotificationService } from '@test/fakeNotificationService';
import { notificationLogKey } from '../reminders/NotificationLog';
import { ActivityTab } from './ActivityTab';
import { WAITING_LABEL } from './PendingActivityEntry';
import { deadOrigin, partList, type FormPart } from '@test/localTestServer';
import { resetAppState } from '@test/resetAppState';
import { renderProfileTab } from '@test/ProfileTabHost';
import type { PlantProfileState } from '../garden/plantProfileState';
import { testBackendForTests } from '@test/localServerForTests';
import { photoFixtures } from '@test/photoFixtures';
import { scheduleRoute, serveSchedule } from '@test/wateringSchedules';
import { readActivity } from '../../../contract/care.ts';

// Tests decide what the camera gives: a picked photo, a cancellation, a refusal or an error.
jest.mock('../../platform/imagePicker', () => ({
  pickPhoto: jest.fn(),
  askForCameraAgain: jest.fn(),
}));
jest.mock('../../platform/reducePhoto', () => ({ reducePhoto: jest.fn() }));
// The notification service's fake, from __mocks__/expo-notifications.ts.
const service = jest.requireMock('expo-notifications') as FakeNotificationService;

/**
 * Compared byte for byte with the upload, which shows that the reduced file is what gets sent.
 */
const PHOTO_BYTES = Buffer.from('reduced-jpeg-bytes');
const { picked, reduced } = photoFixtures('IMG_1.jpg', PHOTO_BYTES, 4000, 3000);

/**
 * The id 12 comes back in the routes, in the plant_id part and as the key of the pending reminder.
 */
const makePlant = (overrides: JsonObject = {}): JsonObject => ({
  id: 12,
  user_id: 5,
  plant_name: 'Monstera Deliciosa',
  custom_name: 'Monty',
  ...overrides,
});
/**
 * A history that has finished loading, so the tab starts without its spinner. Ownership is set
 * here directly and not worked out from the plant's user_id.
 */
const owner: Partial<PlantProfileState> = {
  loggedIn: true,
  isOwner: true,
  activitiesLoading: false,
};

/**
 * The access token shows up in requests as "Bearer akses", and the uid names the notification log
 * that logTitles reads.
 */
const backend = testBackendForTests({ access: 'akses', refresh: 'segar', uid: '5' });
beforeEach(() => {
  service.reset();
  service.permission.granted = true;
  // mockReset also drops a one-time result that an earlier test left unused; otherwise it would
  // leak into the next test.
  jest.mocked(pickPhoto).mockReset().mockResolvedValue({ kind: 'picked', image: picked });
  jest.mocked(askForCameraAgain).mockReset().mockResolvedValue(false);
  jest.mocked(reducePhoto).mockReset().mockResolvedValue(reduced);
  backend.on('GET /activities/12', { json: { data: [] } });
  backend.on('POST /activities', { status: 201, json: { message: 'ok' } });
  // A watering syncs the plant's schedule after it is recorded, so that route needs an answer too.
  serveSchedule(backend, 12);
});

/**
 * Undefined when no bar is showing.
 */
const barText = () => statusQueue.current()?.message;
/** The tab's opening has loaded the history once; reloads come after it. */
async function openingLoaded() {
  // The request is awaited first: before it starts, the client is idle as well, and the second
  // wait alone could pass too early.
  await waitFor(() => expect(backend.seen('GET /activities/12')).toHaveLength(1));
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
}
async function logTitles(): Promise<string[]> {
  // The log is a list of JSON strings, one per notification; a log not yet written counts as
  // empty.
  const list = (await openPreferences()).getStringList(notificationLogKey('5')) ?? [];
  return list.map((text) => JSON.parse(text).title);
}
/** The bars shown one after another, by letting each one go. */
function barsInOrder(): string[] {
  const out: string[] = [];
  // Dismissing the current bar brings up the next one, and the loop ends when the queue is empty.
  // Reading the bars therefore uses them up.
  for (let bar = statusQueue.current(); bar; bar = statusQueue.current()) {
    out.push(bar.message);
    act(() => statusQueue.dismiss(bar!.id));
  }
  return out;
}

describe('what the tab shows', () => {
  it.each([
    ['a visitor', { loggedIn: false }, 'Silakan login untuk melihat riwayat aktivitas'],
    [
      'a finished empty load',
      { loggedIn: true, activitiesLoading: false },
      'Belum ada aktivitas tercatat',
    ],
  ])('%s sees %j', async (_name, state, text) => {
    renderProfileTab(ActivityTab, makePlant(), state);
    // The opening loads the history once more; the backend's is empty too.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Riwayat Perawatan')).toBeTruthy();
  });

  it('shows the spinner while loading, before the empty text', () => {
    // The checks follow the render without an await, before the opening load can be answered.
    renderProfileTab(ActivityTab, makePlant(), { loggedIn: true, activitiesLoading: true });
    expect(screen.getByTestId('activities-loading')).toBeTruthy();
    expect(screen.queryByText('Belum ada aktivitas tercatat')).toBeNull();
  });

  it('lists an activity recorded without a connection under a history that could not be read, in place of its retry panel', async () => {
    // Nothing answers at this origin, so both the opening load and the later record fail to
    // connect. The record is then kept as a waiting entry.
    setBackendOrigin(await deadOrigin());
    renderProfileTab(ActivityTab, makePlant(), { loggedIn: true, isOwner: true });
    expect(await screen.findByText(CONNECTION_FAILED)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Siram' }));
    expect(await screen.findByText(WAITING_LABEL)).toBeTruthy();
    expect(screen.getByText('Disiram')).toBeTruthy();
    expect(screen.queryByText(CONNECTION_FAILED)).toBeNull();
    // Its retries to the dead origin stop here, not at the next test's reset.
    await stopChangeQueue();
  });

  it('gives the owner the four quick actions, and no owner note', () => {
    renderProfileTab(ActivityTab, makePlant(), owner);
    for (const label of ['Siram', 'Pupuk', 'Cek Hama', 'Repotting']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    expect(
      screen.queryByText('Hanya pemilik tanaman yang dapat menambahkan aktivitas.'),
    ).toBeNull();
  });

  it('gives a signed-in non-owner the note and no quick actions', () => {
    renderProfileTab(ActivityTab, makePlant(), { loggedIn: true, activitiesLoading: false });
    expect(
      screen.getByText('Hanya pemilik tanaman yang dapat menambahkan aktivitas.'),
    ).toBeTruthy();
    // The note alone is not enough: the actions themselves must be absent for someone who does not
    // own the plant.
    expect(screen.queryByText('Siram')).toBeNull();
    expect(screen.queryByText('Cek Hama')).toBeNull();
  });

  it('lists entries with label, time, quoted note and a thumbnail that opens the viewer', async () => {
    // The same entries go to the server and into the starting state, so the opening load does not
    // change the list. The first has an upper-case type and an empty image path; the second has a
    // path but neither note nor time.
    const activities: JsonObject[] = [
      {
        activity_type: 'CEK HAMA',
        notes: 'Ada kutu putih',
        done_at: '2026-12-30 08:15',
        image_path: '',
      },
      { activity_type: 'siram', image_path: 'uploads/a.jpg' },
    ];
    backend.on('GET /activities/12', { json: { data: activities } });
    renderProfileTab(ActivityTab, makePlant(), {
      ...owner,
      activities: activities.map(readActivity),
    });

    expect(await screen.findByText('Diperiksa Hama')).toBeTruthy();
    expect(screen.getByText('"Ada kutu putih"')).toBeTruthy();
    expect(screen.getByText('2026-12-30 08:15')).toBeTruthy();
    // The dash stands in for the time that the second entry lacks.
    expect(screen.getByText('-')).toBeTruthy();
    const thumbnails = screen.getAllByTestId('activity-thumbnail');
    // One thumbnail for two entries: an empty image path gives none.
    expect(thumbnails).toHaveLength(1);
    // The stored path is relative and is resolved under the server's /backend/ folder.
    expect(thumbnails[0].props.source).toEqual([
      { uri: `${backend.origin}/backend/uploads/a.jpg` },
    ]);

    fireEvent.press(screen.getByLabelText('Lihat foto aktivitas'));
    expect(screen.getByTestId('activity-photo-full').props.source).toEqual([
      { uri: `${backend.origin}/backend/uploads/a.jpg` },
    ]);
    fireEvent.press(screen.getByLabelText('Tutup'));
    expect(screen.queryByTestId('activity-photo-full')).toBeNull();
  });
});

describe('recording', () => {
  const posts = () => backend.seen('POST /activities');
  // The UTC offset is required: 2026-12-30 08:15:00+07:00 matches, the same text without +07:00
  // does not.
  const MOMENT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;
  /** The parts without the moment it was done, which is checked for its form on the way. */
  const partsOf = (request: ReturnType<typeof posts>[number]) => {
    // The moment depends on the clock, so it is checked against the pattern and then taken out.
    // What is left can be compared exactly, order included.
    const parts = partList(request);
    expect(parts.find(([name]) => name === 'done_at')?.[1]).toMatch(MOMENT);
    return parts.filter(([name]) => name !== 'done_at');
  };
  // The cast assumes that the request has an image part, so this is for records made with a photo.
  const imageOf = (request: ReturnType<typeof posts>[number]) =>
    request.parts.find((p) => p.name === 'image') as Extract<FormPart, { fileName: string }>;

  it('sends a pest check with an empty note as an empty notes part, then reloads', async () => {
    backend.on('GET /activities/12', {
      json: { data: [{ activity_type: 'cek hama', done_at: 'baru saja' }] },
    });
    renderProfileTab(ActivityTab, makePlant(), owner);

    fireEvent.press(screen.getByText('Cek Hama'));
    expect(screen.getByText('Catatan Cek Hama')).toBeTruthy();
    expect(
      screen.getByPlaceholderText('Misal: Ditemukan kutu putih pada bagian bawah daun...'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Simpan'));

    await waitFor(() => expect(barText()).toBe('Aktivitas cek hama berhasil dicatat!'));
    await waitFor(() => expect(screen.getByText('Diperiksa Hama')).toBeTruthy());
    // The empty note still travels as a part of its own, and there is no image part.
    expect(partsOf(posts()[0])).toEqual([
      ['plant_id', '12'],
      ['activity_type', 'cek hama'],
      ['notes', ''],
    ]);
    expect(posts()[0].authorization).toBe('Bearer akses');
    expect(barText()).toBe('Aktivitas cek hama berhasil dicatat!');
    // A pest check asks for a note instead of a photo.
    expect(pickPhoto).not.toHaveBeenCalled();
    // The schedule is left alone, as this was not a watering.
    expect(backend.seen(scheduleRoute(12))).toHaveLength(0);
  });

  it('sends the repotting note exactly as typed; "Batal" records nothing', async () => {
    renderProfileTab(ActivityTab, makePlant(), owner);
    fireEvent.press(screen.getByText('Repotting'));
    fireEvent.press(screen.getByText('Batal'));
    expect(screen.queryByText('Catatan Repotting')).toBeNull();

    // Opens the dialog a second time after the cancelled one. The single post awaited below is the
    // saved note's.
    fireEvent.press(screen.getByText('Repotting'));
    fireEvent.changeText(screen.getByLabelText('Catatan Repotting'), '  Pot 20 cm ');
    fireEvent.press(screen.getByText('Simpan'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    // The spaces at both ends survive: nothing trims the note on its way out.
    expect(partList(posts()[0])).toContainEqual(['notes', '  Pot 20 cm ']);
  });

  it('records a watering with the reduced camera photo and syncs the schedule', async () => {
    renderProfileTab(ActivityTab, makePlant(), owner);
    // With the opening load out of the way, the count of 2 further down means exactly one reload.
    await openingLoaded();
    fireEvent.press(screen.getByText('Siram'));

    // The reminder is set after the record has been accepted, so once it is pending the post can
    // be read without a wait of its own.
    await waitFor(() => expect(service.pending.size).toBe(1));
    expect(pickPhoto).toHaveBeenCalledWith('camera', 70);
    // The reduction gets the picked image and the same 70 that went to the picker.
    expect(reducePhoto).toHaveBeenCalledWith(picked, 70);
    const image = imageOf(posts()[0]);
    expect(partsOf(posts()[0])).toEqual([
      ['plant_id', '12'],
      ['activity_type', 'siram'],
      ['notes', ''],
      ['image', 'file:IMG_1.jpg'],
    ]);
    expect(image.bytes.equals(PHOTO_BYTES)).toBe(true);
    await waitFor(() => expect(backend.seen('GET /activities/12')).toHaveLength(2));
    // A watering queues two bars, and the one for the record comes before the one for the
    // schedule.
    expect(barsInOrder()).toEqual([
      'Aktivitas siram berhasil dicatat!',
      'Jadwal siram telah disinkronisasi.',
    ]);
  });

  it('two waterings in a row leave one pending reminder and two log entries', async () => {
    renderProfileTab(ActivityTab, makePlant(), owner);
    fireEvent.press(screen.getByText('Siram'));
    // Pressed before the first record has been answered; both still go out, as the two posts show.
    fireEvent.press(screen.getByText('Siram'));

    await waitFor(async () => expect(await logTitles()).toHaveLength(2));
    expect(posts()).toHaveLength(2);
    // Reminders are keyed by plant id, so the second replaces the first under "12". The log
    // appends instead and keeps both.
    expect([...service.pending.keys()]).toEqual(['12']);
    expect(await logTitles()).toEqual(['💧 Jadwal Siram: Monty', '💧 Jadwal Siram: Monty']);
  });

  it('records nothing and shows nothing when the camera is cancelled', async () => {
    jest.mocked(pickPhoto).mockResolvedValueOnce({ kind: 'cancelled' });
    renderProfileTab(ActivityTab, makePlant(), owner);
    fireEvent.press(screen.getByText('Pupuk'));
    // Lets the promises that have already settled run on; without it, the checks for absence would
    // pass before the tab had reacted to the cancellation.
    await act(async () => {});
    expect(posts()).toHaveLength(0);
    expect(barText()).toBeUndefined();
  });

  it('on 401 refreshes once and resends the whole body, photo included', async () => {
    // The answer depends on the token: the session's first one is refused, the refreshed one
    // accepted.
    backend.on('POST /activities', (r) =>
      r.authorization === 'Bearer baru' ? { status: 200, json: {} } : { status: 401, json: {} },
    );
    backend.on('POST /refresh-token', { json: { token: 'baru', refresh_token: 'segar2' } });
    renderProfileTab(ActivityTab, makePlant(), owner);
    fireEvent.press(screen.getByText('Pupuk'));

    await waitFor(() => expect(barText()).toBe('Aktivitas pupuk berhasil dicatat!'));
    const [first, second] = posts();
    expect(posts()).toHaveLength(2);
    expect([first.authorization, second.authorization]).toEqual(['Bearer akses', 'Bearer baru']);
    // This compares all parts, done_at included: the second attempt carries the moment of the
    // first and not a new one.
    expect(partList(second)).toEqual(partList(first));
    expect(partList(second)).toContainEqual(['image', 'file:IMG_1.jpg']);
    // The photo's bytes must be readable a second time for the resend.
    expect(imageOf(second).bytes.equals(PHOTO_BYTES)).toBe(true);
    expect(backend.seen('POST /refresh-token')).toHaveLength(1);
    expect(backend.seen(scheduleRoute(12))).toHaveLength(0);
  });

  it.each([
    ['a refused request', { status: 400, json: { message: 'x' } }],
    ['a 401 whose refresh fails', { status: 401, json: {} }],
  ])('shows "Terjadi kesalahan." for %s and does not reload', async (_name, reply) => {
    backend.on('POST /activities', reply);
    // Serves the 401 row: when the refresh fails too, the record cannot be repeated and ends in
    // the error bar.
    backend.on('POST /refresh-token', { status: 500, json: {} });
    renderProfileTab(ActivityTab, makePlant(), owner);
    // Fixes the load count at 1, so that a reload after the failure would show up in the last
    // check.
    await openingLoaded();
    fireEvent.press(screen.getByText('Cek Hama'));
    fireEvent.press(screen.getByText('Simpan'));
    await waitFor(() => expect(barText()).toBe('Terjadi kesalahan.'));
    expect(backend.seen('GET /activities/12')).toHaveLength(1);
  });

  it('without a token opens the login page first, then closes it and records', async () => {
    // Leaves a user id without tokens: the tab still shows the owner's actions, but a record needs
    // a login first.
    await resetAppState({ uid: '5' });
    backend.on('POST /login', { json: { token: 'masuk', refresh_token: 'r', user: { id: 5 } } });
    renderProfileTab(ActivityTab, makePlant(), owner);

    fireEvent.press(screen.getByText('Repotting'));
    fireEvent.changeText(screen.getByLabelText('Catatan Repotting'), 'Pot baru');
    fireEvent.press(screen.getByText('Simpan'));
    await waitFor(() => expect(screen.getByText('Selamat Datang Kembali')).toBeTruthy());
    // The record is held back while the login page is open.
    expect(posts()).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Username atau Email'), 'demo');
    fireEvent.changeText(screen.getByLabelText('Password'), 'kebunly123');
    fireEvent.press(screen.getByLabelText('MASUK'));

    await waitFor(() => expect(posts()).toHaveLength(1));
    // The token comes from the login reply, so the record went out after the login had been
    // stored.
    expect(posts()[0].authorization).toBe('Bearer masuk');
    // The note typed before the login is kept through it and does not have to be entered again.
    expect(partList(posts()[0])).toContainEqual(['notes', 'Pot baru']);
    await waitFor(() => expect(screen.queryByText('Selamat Datang Kembali')).toBeNull());
    expect(screen.getByText('Riwayat Perawatan')).toBeTruthy();
    await waitFor(() => expect(barText()).toBe('Aktivitas repotting berhasil dicatat!'));
  });
});

describe('slow steps and the camera', () => {
  const posts = () => backend.seen('POST /activities');
  // Looks the action up by its button role, so other texts on the tab are not matched.
  const action = (label: string) => screen.getByRole('button', { name: label });

  it.each(['Siram', 'Cek Hama'])(
    'while a %s record is on its way, the quick actions wait and the pressed one spins',
    async (label) => {
      // The server holds its reply until answer is called, which gives the test time to look at
      // the tab in between. The promise runs its callback at once, so answer is the real resolver
      // before the server gets the promise.
      let answer = () => {};
      const answered = new Promise<void>((done) => (answer = done));
      backend.on('POST /activities', { status: 201, json: {}, wait: answered });
      renderProfileTab(ActivityTab, makePlant(), owner);
      fireEvent.press(action(label));
      // The pest check posts after its note dialog is saved; the watering goes straight on with
      // the mocked camera.
      if (label === 'Cek Hama') fireEvent.press(screen.getByText('Simpan'));

      await waitFor(() => expect(posts()).toHaveLength(1));
      // The search stays inside the pressed button, so a spinner on another one would not do.
      expect(within(action(label)).getByTestId('activity-sending')).toBeOnTheScreen();
      for (const other of ['Siram', 'Pupuk', 'Cek Hama', 'Repotting'])
        expect(action(other)).toBeDisabled();
      // A press during the wait must be dropped and not queued: the count at the end is still 1
      // after the buttons are enabled again.
      fireEvent.press(action('Pupuk'));

      await act(async () => answer());
      await waitFor(() => expect(action('Pupuk')).toBeEnabled());
      expect(screen.queryByTestId('activity-sending')).toBeNull();
      expect(posts()).toHaveLength(1);
    },
  );

  it('shows the wait already while the photo is reduced', async () => {
    // Holds the reduction open until reduce is called. The spinner then shows with no request
    // sent, so the wait covers the photo work and not just the upload.
    let reduce = () => {};
    jest
      .mocked(reducePhoto)
      .mockReturnValueOnce(new Promise((done) => (reduce = () => done(reduced))));
    renderProfileTab(ActivityTab, makePlant(), owner);
    fireEvent.press(action('Pupuk'));
    expect(await screen.findByTestId('activity-sending')).toBeOnTheScreen();
    expect(posts()).toHaveLength(0);
    await act(async () => reduce());
    await waitFor(() => expect(barText()).toBe('Aktivitas pupuk berhasil dicatat!'));
    expect(screen.queryByTestId('activity-sending')).toBeNull();
  });

  // The columns after the name are whether the system may ask again, whether the renewed request
  // is allowed, and how many records follow.
  it.each<[string, boolean, boolean, number]>([
    ['asks again and, once allowed, records', true, true, 1],
    ['opens the way to the settings and records nothing yet', false, false, 0],
  ])(
    'a refused camera says so as the scanner does; its button %s',
    async (_name, canAskAgain, allowed, recorded) => {
      // The refusal applies to one call. When permission is then given, the next call gets the
      // default photo, and the first row can record without another press of "Siram".
      jest.mocked(pickPhoto).mockResolvedValueOnce({ kind: 'refused', canAskAgain });
      jest.mocked(askForCameraAgain).mockResolvedValueOnce(allowed);
      renderProfileTab(ActivityTab, makePlant(), owner);
      fireEvent.press(action('Siram'));
      expect(
        await screen.findByText(
          'Izin kamera ditolak. Kebunly memerlukan kamera untuk memindai label tanaman.',
        ),
      ).toBeOnTheScreen();
      // The refusal stops the flow before anything is sent.
      expect(posts()).toHaveLength(0);

      await act(async () => fireEvent.press(screen.getByText('Buka Pengaturan')));
      // The flag from the refusal is passed on unchanged; both rows press the same button,
      // whichever way it leads.
      expect(askForCameraAgain).toHaveBeenCalledWith(canAskAgain);
      await waitFor(() => expect(screen.queryByText(/Izin kamera ditolak/)).toBeNull());
      await waitFor(() => expect(posts()).toHaveLength(recorded));
      if (recorded) {
        expect(partList(posts()[0])).toContainEqual(['activity_type', 'siram']);
        // The watering reloads the history and sets its reminder before the test ends.
        await waitFor(() => expect(service.pending.size).toBe(1));
      }
    },
  );

  it('"Tutup" closes the refusal and records nothing', async () => {
    jest.mocked(pickPhoto).mockResolvedValueOnce({ kind: 'refused', canAskAgain: true });
    renderProfileTab(ActivityTab, makePlant(), owner);
    fireEvent.press(action('Pupuk'));
    fireEvent.press(await screen.findByText('Tutup'));
    await waitFor(() => expect(screen.queryByText(/Izin kamera ditolak/)).toBeNull());
    // Closing the message counts as giving up: the permission is not requested again.
    expect(askForCameraAgain).not.toHaveBeenCalled();
    expect(posts()).toHaveLength(0);
  });

  it('a failing picker ends in a message bar, not a rejection', async () => {
    // A picker that throws is a case apart from a cancellation, which stays silent, and from a
    // refusal, which opens its own message.
    jest.mocked(pickPhoto).mockRejectedValueOnce(new Error('camera busy'));
    renderProfileTab(ActivityTab, makePlant(), owner);
    fireEvent.press(action('Siram'));
    await waitFor(() => expect(barText()).toBe('Kamera tidak dapat dibuka.'));
    expect(posts()).toHaveLength(0);
    // The failure must also end the wait, or the action could not be tried again.
    expect(action('Siram')).toBeEnabled();
  });
});

describe('loading the history', () => {
  // The first row has three items and gives two entries: the bare string is dropped, while the
  // object of unknown type "x" is kept. A 500 gives none, even though its body holds a readable
  // list.
  it.each([
    ['a list', { json: { data: [{ activity_type: 'pupuk' }, 'x', { activity_type: 'x' }] } }, 2],
    ['no data', { json: { message: 'kosong' } }, 0],
    ['data that is not a list', { json: { data: { activity_type: 'pupuk' } } }, 0],
    ['another status', { status: 500, json: { data: [{ activity_type: 'pupuk' }] } }, 0],
    ['a body that is not JSON', { raw: '<html>' }, 0],
  ])('reads %s', async (_name, reply, count) => {
    backend.on('GET /activities/12', reply);
    // The opening load is done (an empty list); this is the reload after it.
    const view = renderProfileTab(ActivityTab, makePlant(), {
      loggedIn: true,
      activitiesLoading: false,
    });
    const { reloadActivities } = jest.requireActual('./activityLog');
    // Awaited inside act, so the state changes of the reload are applied before the checks.
    await act(() => reloadActivities(view.context().plant.id));
    await waitFor(() => expect(view.state()).toMatchObject({ activitiesLoading: false }));
    expect(view.state().activities).toHaveLength(count);
    // In this table a failed or unreadable reply ends in the same text as a history without
    // entries.
    if (count === 0) expect(screen.getByText('Belum ada aktivitas tercatat')).toBeTruthy();
  });
});
