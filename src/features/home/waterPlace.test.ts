/*
 * Exercises the watering of a whole place against a test backend, with the photo reduction and the
 * notification service faked. The cases judge waterPlants by the requests that arrived, the
 * changes kept in storage and the reminders pending, as well as by the counts it returns. The
 * offline case goes on to start the change queue and reconnect, so that the stored changes are
 * followed until they are sent. The last case leaves the plants aside and checks the guard that
 * lets one run go on at a time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';

import { drainPendingChanges, startChangeQueue } from '../../api/changeQueue';
import { statusQueue } from '../../status/statusQueue';
import { reducePhoto } from '../../platform/reducePhoto';
import type { FakeNotificationService } from '@test/fakeNotificationService';
import { makeGardenPlant } from '@test/fixtures';
import { testBackendForTests } from '@test/localServerForTests';
import { partList, type BackendRequest, type Reply } from '@test/localTestServer';
import { clearKeptPhotos, keptPhotoRefs } from '@test/deviceFiles';
import { photoFixtures } from '@test/photoFixtures';
import { changeKinds } from '../../app/changeKinds';
import { runPlaceWatering, waterPlants, wateringState, wateringSummary } from './waterPlace';
import { serveSchedule } from '@test/wateringSchedules';

// Jest hoists this above the imports, so the code under test gets the fake too.
jest.mock('../../platform/reducePhoto', () => ({ reducePhoto: jest.fn() }));

// The notification service's fake, from __mocks__/expo-notifications.ts.
const service = jest.requireMock('expo-notifications') as FakeNotificationService;

const PHOTO_BYTES = Buffer.from('one-reduced-photo');
const { picked, reduced } = photoFixtures('BALKON.jpg', PHOTO_BYTES, 4000, 3000);
/**
 * The uid is also the end of the storage key, kebunly.pending.5, that the cases read.
 */
const backend = testBackendForTests({ access: 'akses', refresh: 'segar', uid: '5' });

const IDS = [21, 22, 23, 24, 25];
const balcony = IDS.map((id) =>
  makeGardenPlant({
    id: String(id),
    plantName: `Tanaman ${id}`,
    customName: `Pot ${id}`,
    location: 'Balkon',
  }),
);

const waterings = () =>
  backend.requests.filter((r) => r.method === 'POST' && r.path === '/activities');
const keyOf = (r: BackendRequest) => String(r.headers['idempotency-key']);
const plantOf = (r: BackendRequest) => partList(r).find(([name]) => name === 'plant_id')?.[1];

/**
 * Checks every 20 ms and throws after 10 seconds, naming what it waited for. It serves work the
 * queue does in the background, which gives the test no promise to await.
 */
async function until(check: () => Promise<boolean> | boolean, what: string): Promise<void> {
  const end = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Collects the status messages in place of the real queue, so a case can assert that waterPlants
 * itself raises none.
 */
const bars: string[] = [];
beforeEach(() => {
  clearKeptPhotos();
  service.reset();
  service.permission.granted = true;
  bars.length = 0;
  onlineManager.setOnline(true);
  jest.mocked(reducePhoto).mockReset().mockResolvedValue(reduced);
  jest.spyOn(statusQueue, 'push').mockImplementation((message) => {
    bars.push(message);
  });
  // Each key is recorded once; a repeat of a key gets the first answer again.
  const recorded = new Set<string>();
  backend.on('POST /activities', (request): Reply => {
    // Compared at each request, so a case can set refusedId after this handler is registered.
    // While it is undefined, no request that names a plant is refused.
    if (plantOf(request) === refusedId) return { status: 403, json: { message: 'Bukan milikmu' } };
    recorded.add(keyOf(request));
    return { status: 201, json: { message: 'ok' } };
  });
  for (const id of IDS) {
    backend.on(`GET /activities/${id}`, { json: { data: [] } });
    serveSchedule(backend, id);
  }
});
afterEach(() => {
  jest.restoreAllMocks();
  // The online flag is shared between cases, and the offline one may fail before it turns it back
  // on.
  onlineManager.setOnline(true);
  refusedId = undefined;
});
/**
 * The hooks above read this only when a case runs, by which time the declaration has been
 * evaluated.
 */
let refusedId: string | undefined;

function expectOneWateringEach(sent: BackendRequest[]) {
  expect(sent.map(plantOf).sort()).toEqual(IDS.map(String));
  // A set drops repeats, so equal sizes prove that no two plants share a key; with a shared one,
  // the second plant's watering could pass for a repeat of the first.
  expect(new Set(sent.map(keyOf)).size).toBe(sent.length);
  for (const request of sent) {
    expect(partList(request)).toEqual(
      expect.arrayContaining([
        ['activity_type', 'siram'],
        ['image', 'file:BALKON.jpg'],
      ]),
    );
    // The file name alone would not show that the reduced photo's bytes were sent.
    const image = request.parts.find((p) => p.name === 'image') as { bytes: Buffer };
    expect(image.bytes.equals(PHOTO_BYTES)).toBe(true);
  }
}

describe('watering a whole place', () => {
  it('records a watering for each of five plants with the one reduced photo, each with its own key and reminder', async () => {
    const progress: string[] = [];
    const outcome = await waterPlants(balcony, picked, (current, total) =>
      progress.push(`${current}/${total}`),
    );

    expect(outcome).toEqual({
      total: 5,
      recorded: 5,
      queued: 0,
      offline: false,
      failed: [],
      notificationsOff: false,
    });
    expect(reducePhoto).toHaveBeenCalledTimes(1);
    expect(reducePhoto).toHaveBeenCalledWith(picked, 70);
    expect(progress).toEqual(['1/5', '2/5', '3/5', '4/5', '5/5']);
    expectOneWateringEach(waterings());
    // Each reminder is set under its plant's nickname, and no bar but the end's is raised.
    expect(IDS.map((id) => service.pending.get(String(id))?.content.title)).toEqual(
      IDS.map((id) => expect.stringContaining(`Pot ${id}`)),
    );
    expect(bars).toEqual([]);
    expect(keptPhotoRefs()).toEqual([]);
    expect(wateringSummary(outcome)).toEqual({
      text: 'Penyiraman 5 dari 5 tanaman berhasil dicatat.',
      isError: false,
    });
  });

  it('offline, keeps five waiting changes, each sent once when the connection is back', async () => {
    onlineManager.setOnline(false);
    const outcome = await waterPlants(balcony, picked, () => undefined);
    expect(outcome).toMatchObject({ recorded: 0, queued: 5, offline: true, failed: [] });
    expect(wateringSummary(outcome).text).toBe(
      'Tidak ada koneksi. 5 penyiraman disimpan dan dikirim saat koneksi kembali.',
    );
    expect(waterings()).toEqual([]);
    const stored = JSON.parse((await AsyncStorage.getItem('kebunly.pending.5')) ?? '[]');
    expect(stored).toHaveLength(5);

    // Started before the connection returns, so the queue is already in place when the online flag
    // changes.
    startChangeQueue(changeKinds);
    onlineManager.setOnline(true);
    await until(
      async () => (await AsyncStorage.getItem('kebunly.pending.5')) === null,
      'the drain',
    );
    // Storage is already empty here, so this drain has nothing to send; the count of five below
    // would show a change sent twice.
    await drainPendingChanges();

    const sent = waterings();
    expect(sent).toHaveLength(5);
    expectOneWateringEach(sent);
    // The keys made offline must come back from storage unchanged and in the same order, since the
    // key is what marks a repeated change as the same one.
    expect(sent.map(keyOf)).toEqual(stored.map((c: { key: string }) => c.key));
    // Polled, because an empty pending list does not tell whether the reminders have been set yet.
    await until(() => service.pending.size === 5, 'the five reminders');
    expect(keptPhotoRefs()).toEqual([]);
  });

  it('names the plant the server refused, and records the others', async () => {
    refusedId = '23';
    const outcome = await waterPlants(balcony, picked, () => undefined);
    expect(outcome).toMatchObject({ recorded: 4, queued: 0, failed: ['Pot 23'] });
    expect(wateringSummary(outcome)).toEqual({
      text: 'Penyiraman 4 dari 5 tanaman berhasil dicatat. Gagal dicatat: Pot 23.',
      isError: true,
    });
    // Compared unsorted: the plants go out in garden order, and the refusal of 23 does not stop 24
    // and 25.
    expect(waterings().map(plantOf)).toEqual(['21', '22', '23', '24', '25']);
    expect([...service.pending.keys()].sort()).toEqual(['21', '22', '24', '25']);
    // Nothing of the refused one waits to be sent again.
    expect(await AsyncStorage.getItem('kebunly.pending.5')).toBeNull();
  });

  it('notes that the reminders were set with notifications off, so the end can say so once', async () => {
    service.permission.granted = false;
    service.permission.grantWhenAsked = false;
    const outcome = await waterPlants(balcony.slice(0, 2), picked, () => undefined);
    expect(outcome).toMatchObject({ recorded: 2, notificationsOff: true });
    expect(bars).toEqual([]);
  });

  it('a photo that cannot be reduced records nothing and names every plant', async () => {
    // The reduction comes before any recording, so its one failure costs every plant: both
    // nicknames are listed as failed and no request is made.
    jest.mocked(reducePhoto).mockRejectedValueOnce(new Error('no room'));
    const outcome = await waterPlants(balcony.slice(0, 2), picked, () => undefined);
    expect(outcome).toMatchObject({ recorded: 0, failed: ['Pot 21', 'Pot 22'] });
    expect(waterings()).toEqual([]);
  });

  it('ignores a second start while one runs', async () => {
    let finish!: () => void;
    // Not awaited here: the task ends only when finish is called, which keeps the run open while
    // the second start is tried.
    const first = runPlaceWatering(() => new Promise<void>((resolve) => (finish = resolve)));
    expect(wateringState().running).toBe(true);
    const second = jest.fn(async () => undefined);
    expect(await runPlaceWatering(second)).toBe(false);
    expect(second).not.toHaveBeenCalled();
    // finish was assigned when the first run called its task. Calling it lets that run return true
    // and puts the state back to idle with no progress.
    finish();
    expect(await first).toBe(true);
    expect(wateringState()).toEqual({ running: false, progress: null });
  });
});
