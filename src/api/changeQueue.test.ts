/*
 * Drives the queue that holds a user's changes on the phone until the backend has taken them, from
 * the functions the pages call down to the requests a local test backend receives. A change made
 * offline, or sent without a usable answer, is stored as JSON under 'kebunly.pending.' and the
 * user id, and draining sends that list from the oldest on. The tests judge by what is stored,
 * what was requested and which bars were pushed. Waits are skipped by faking Date.now while timers
 * run on, so results that arrive in the background are polled for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';

import { statusQueue } from '../status/statusQueue';
import { partList, type BackendRequest, type Reply } from '@test/localTestServer';
import { JWT_TOKEN_KEY, readUserId, writeSecureValue, writeUserId } from './SessionStore';
import type { JsonObject } from '../models/json';
import { reducePhoto } from '../platform/reducePhoto';
import { recommendationChanges, saveRecommendation } from '../features/doctor/recommendations';
import { saveProfile } from '../features/editProfile/editProfile';
import type { PlantProfileContext } from '../features/garden/plantProfileState';
import { changeKinds } from '../app/changeKinds';
import {
  activityChanges,
  queuedOnlineText,
  queuedText,
  recordActivity,
} from '../features/careLog/recordActivity';
import { activitiesQuery } from '../features/careLog/activityLog';
import { waitingActivityOf } from '../features/careLog/waitingActivity';
import { backendMomentText } from './careApi';
import { keepQueriesFor, keptQueriesKey, stopKeepingQueries } from './keptQueries';
import { queryKeys } from './queryKeys';
import { queryClient } from './queryClient';
import { loadNotifications } from '../features/reminders/NotificationLog';
import { testBackendForTests } from '@test/localServerForTests';
import { clearKeptPhotos, failNextCopy, keptPhotoRefs } from '@test/deviceFiles';
import { makeGardenPlant, makeProfileContext, MONTY } from '@test/fixtures';
import { photoFixtures } from '@test/photoFixtures';
import { scheduleRoute, serveSchedule } from '@test/wateringSchedules';
import {
  BUSY_LIMIT_MS,
  CHANGES_SENT,
  STORAGE_FULL,
  drainPendingChanges,
  dropPendingChanges,
  enqueueChange,
  retryDelayMs,
  startChangeQueue,
  type QueuedChange,
} from './changeQueue';
import { waitingEntriesOf } from './changeQueue/waitingInCache';
import type { Activity } from '../../contract/care.ts';

// Jest's Babel transform lifts these calls above the imports, so the pages load the fakes. The
// bare functions return undefined until beforeEach gives them their results.
jest.mock('../platform/imagePicker', () => ({ pickPhoto: jest.fn(), pickImage: jest.fn() }));
jest.mock('../platform/reducePhoto', () => ({ reducePhoto: jest.fn() }));

/**
 * Looked for again in the upload after a restart, to show that the reduced photo survived whole.
 */
const PHOTO_BYTES = Buffer.from('reduced-jpeg-bytes');
const { picked, reduced } = photoFixtures('IMG_1.jpg', PHOTO_BYTES, 4000, 3000);
const PROFILE_PHOTO = photoFixtures('PROFIL.jpg', Buffer.from('profile-bytes'), 800, 600).reduced;

const backend = testBackendForTests({ access: 'akses', refresh: 'segar', uid: '5' });
/**
 * One array for the whole file, emptied in place before each test. The spy on statusQueue.push
 * appends to it and doesn't call through, so no real bar is shown.
 */
const bars: { message: string; isError: boolean }[] = [];

beforeEach(() => {
  clearKeptPhotos();
  bars.length = 0;
  onlineManager.setOnline(true);
  // The camera hands over the picked photo, by whichever of the picker's calls the tab uses.
  const picker = jest.requireMock('../platform/imagePicker') as Record<string, jest.Mock>;
  picker.pickPhoto.mockResolvedValue({ kind: 'picked', image: picked });
  picker.pickImage.mockResolvedValue(picked);
  jest.mocked(reducePhoto).mockResolvedValue(reduced);
  jest.spyOn(statusQueue, 'push').mockImplementation((message, isError) => {
    bars.push({ message, isError });
  });
  // Empty answers for the reads of plant 12 that can surround a change; a test that needs a filled
  // history registers the route again.
  backend.on('GET /activities/12', { json: { data: [] } });
  backend.on('GET /plants/recommendation/12', { json: { data: [] } });
  serveSchedule(backend, 12);
});
// The online state belongs to a shared module and outlives a test. Restoring the mocks also gives
// back the real clock after later(), or the next test would start in the future.
afterEach(() => {
  jest.restoreAllMocks();
  onlineManager.setOnline(true);
});

const profileContext = (): PlantProfileContext => makeProfileContext(MONTY).context;

/**
 * Reads the record straight from storage, not through the queue, so it sees what a restart would
 * find. A missing record and an empty queue both come back as [].
 */
async function stored(uid = '5'): Promise<QueuedChange<JsonObject>[]> {
  const raw = await AsyncStorage.getItem(`kebunly.pending.${uid}`);
  return raw === null ? [] : (JSON.parse(raw) as QueuedChange<JsonObject>[]);
}

const CHANGE_PATHS = ['/activities', '/user-plants/update-profile/12', '/plants/recommendation'];
/**
 * Leaves out reads and token calls, so its length is the number of sends, with repeats counted.
 */
const changes = () =>
  backend.requests.filter((r) => r.method === 'POST' && CHANGE_PATHS.includes(r.path));
const keyOf = (r: BackendRequest) => r.headers['idempotency-key'];

/**
 * Needed because the queue also drains by itself, for example when the connection returns, and
 * gives the test no promise for that. The check runs before the deadline is looked at, so a
 * condition already met returns at once.
 */
async function until(check: () => Promise<boolean> | boolean, what: string): Promise<void> {
  const end = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Records the four changes of a visit without a connection: nothing is sent. */
async function recordOffline(): Promise<QueuedChange<JsonObject>[]> {
  // The restart test expects the queue in the order of these calls and picks requests by position,
  // so a change added here shifts its lists.
  onlineManager.setOnline(false);
  const context = profileContext();
  await recordActivity(context, 'siram');
  await recordActivity(context, 'cek hama', 'Ada kutu putih');
  context.update({
    nicknameInput: 'Monty Baru',
    locationInput: 'Teras',
    pickedPhoto: PROFILE_PHOTO,
  });
  await saveProfile(context);
  // false says that the advice has not reached the backend; it is the fourth entry of the list
  // returned below.
  expect(await saveRecommendation('12', 'siram', 'Siram pagi hari')).toBe(false);
  expect(changes()).toEqual([]);
  return stored();
}

/** Moves the clock past every wait, as a phone left alone for a while would be. */
function later(ms: number): void {
  // Sets the clock to a fixed time that stands still until the next call. Calls add up, because
  // the next one reads the faked time: later(2_000) twice ends 4 s ahead. Timers still run in real
  // time.
  const now = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(now + ms);
}

// Each new start has its own query cache, whose timers would keep the file's run waiting.
const freshCaches: { clear: () => void }[] = [];
afterAll(() => freshCaches.forEach((cache) => cache.clear()));

/** A new start of the app: fresh modules over the same phone storage and secure store. */
function freshStart() {
  // Modules loaded in isolation get an empty registry. The two storage mocks are therefore taken
  // from the outer one and handed in; with copies of its own, the new start would find neither
  // queue nor token.
  const asyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
  const secureStore = jest.requireMock('expo-secure-store');
  let fresh!: {
    queue: typeof import('./changeQueue');
    kinds: typeof import('../app/changeKinds');
    status: typeof import('../status/statusQueue');
  };
  // A fresh `expo` (the kinds reach the tabs' pages) puts its own fetch over the tests' one.
  const testFetch = global.fetch;
  /* eslint-disable @typescript-eslint/no-require-imports -- the new start's own modules */
  jest.isolateModules(() => {
    // doMock isn't hoisted as mock is, so it can refer to the objects taken above. Both calls must
    // come before the first require that reaches storage.
    jest.doMock('@react-native-async-storage/async-storage', () => asyncStorage);
    jest.doMock('expo-secure-store', () => secureStore);
    // The fresh config module knows nothing of the origin set for the outer one, so the new start
    // must be pointed at the test backend too.
    (require('./config') as typeof import('./config')).setBackendOrigin(backend.origin);
    fresh = {
      queue: require('./changeQueue'),
      kinds: require('../app/changeKinds'),
      status: require('../status/statusQueue'),
    };
    freshCaches.push((require('./queryClient') as typeof import('./queryClient')).queryClient);
  });
  // Has to follow the loading, since it is the loading that replaces fetch.
  global.fetch = testFetch;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const bars: string[] = [];
  // The fresh statusQueue is another object than the one spied on in beforeEach, so its bars go
  // into this function's own list.
  jest.spyOn(fresh.status.statusQueue, 'push').mockImplementation((message) => {
    bars.push(message);
  });
  return { ...fresh, bars };
}

/** An activity route that records each key once and answers a repeat with the first answer. */
function recordingOnce(firstAnswers: Reply[] = []) {
  // firstAnswers are used up one per request, before anything is recorded. With a single 500 in
  // the list, the first send records nothing and the repeat records its key. The array is copied
  // so that the caller's stays whole.
  const recorded = new Set<string>();
  const answers = [...firstAnswers];
  backend.on('POST /activities', (request): Reply => {
    const early = answers.shift();
    if (early) return early;
    recorded.add(String(keyOf(request)));
    return { status: 201, json: { message: 'ok' } };
  });
  return recorded;
}

describe('changes kept without a connection', () => {
  beforeEach(() => {
    backend.on('POST /activities', { status: 201, json: { message: 'ok' } });
    backend.on('POST /user-plants/update-profile/12', { json: { image_path: 'uploads/p.jpg' } });
    backend.on('POST /plants/recommendation', { status: 201, json: {} });
  });

  // The previous version kept each kind's values beside the queue's own, with no `params`.
  const keptBefore = ({ params, ...queue }: QueuedChange<JsonObject>) => ({ ...queue, ...params });

  it.each([
    ['as this version keeps them', false],
    ['as the previous version kept them', true],
  ])(
    'survive a restart and are sent once each, oldest first, with their keys (%s)',
    async (_l, before) => {
      const queued = await recordOffline();
      if (before) {
        // Rewrites the same four changes in the flat shape, so the restarted app must read that
        // shape and still send identical requests.
        await AsyncStorage.setItem('kebunly.pending.5', JSON.stringify(queued.map(keptBefore)));
      }
      expect(queued.map((c) => c.kind)).toEqual([
        'activity',
        'activity',
        'profile',
        'recommendation',
      ]);
      // Two changes sharing a key would look to the backend like one change and its repeat, and
      // the second would go unrecorded.
      expect(new Set(queued.map((c) => c.key)).size).toBe(4);
      expect(bars).toContainEqual({ message: queuedText('siram'), isError: false });

      // A new start of the app: fresh modules over the same phone storage and secure store.
      const fresh = freshStart();
      const freshBars = fresh.bars;
      fresh.kinds.startQueuedChanges();
      await until(async () => (await stored()).length === 0, 'the queue to drain');
      // Waited for apart from the empty store, which doesn't tell whether the bar has been pushed
      // yet.
      await until(() => freshBars.includes(CHANGES_SENT), 'the sent bar');

      const sent = changes();
      expect(sent.map((r) => r.path)).toEqual([
        '/activities',
        '/activities',
        '/user-plants/update-profile/12',
        '/plants/recommendation',
      ]);
      // Equal in order as well as in content: the oldest goes first, and the keys are those made
      // offline, not new ones from the restart.
      expect(sent.map(keyOf)).toEqual(queued.map((c) => c.key));
      expect(sent.map((r) => r.authorization)).toEqual(Array(4).fill('Bearer akses'));
      // Dated when it was made, not when it was sent.
      expect(partList(sent[0])).toEqual([
        ['plant_id', '12'],
        ['activity_type', 'siram'],
        ['notes', ''],
        ['done_at', backendMomentText(queued[0].queuedAt)],
        ['image', 'file:IMG_1.jpg'],
      ]);
      // parts[4] is the image, after the four text fields compared just above.
      expect((sent[0].parts[4] as { bytes: Buffer }).bytes.equals(PHOTO_BYTES)).toBe(true);
      expect(partList(sent[1])).toContainEqual(['notes', 'Ada kutu putih']);
      expect(partList(sent[2])).toEqual([
        ['custom_name', 'Monty Baru'],
        ['location', 'Teras'],
        ['image', 'file:PROFIL.jpg'],
      ]);
      expect(sent[3].json).toEqual({ plant_id: '12', type: 'siram', detail: 'Siram pagi hari' });
      // The watering's reminder is set once it has landed, as after a watering sent at once.
      const order = backend.requests.map((r) => `${r.method} ${r.path}`);
      // Asked for once although two activities land: the other one, 'cek hama', has no schedule to
      // set.
      expect(order.filter((r) => r.includes('watering-schedule'))).toHaveLength(1);
      expect(order.indexOf(scheduleRoute(12))).toBeGreaterThan(order.indexOf('POST /activities'));
      expect(freshBars).toContain('Jadwal siram telah disinkronisasi.');
      // The copies go with their changes, the watering's photo as well as the profile's.
      expect(keptPhotoRefs().length).toBe(0);

      // A further drain finds nothing stored, so the count stays at four. The queue is then
      // stopped so that this start doesn't act during later tests.
      await fresh.queue.drainPendingChanges();
      expect(changes()).toHaveLength(4);
      await fresh.queue.stopChangeQueue();
    },
  );

  it('one sent at once carries a key; while older ones wait, a new one queues behind them', async () => {
    const context = profileContext();
    await recordActivity(context, 'repotting', 'Pot baru');
    expect(changes()).toHaveLength(1);
    // The form of a version 4 UUID: the third group opens with 4, the fourth with 8, 9, a or b.
    expect(keyOf(changes()[0])).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // With nothing left waiting, the next change could go straight out; the recommendation queued
    // below is what prevents that.
    expect(await stored()).toEqual([]);
    expect(bars).toEqual([{ message: 'Aktivitas repotting berhasil dicatat!', isError: false }]);

    await enqueueChange(
      '5',
      recommendationChanges,
      { plantId: '12', plantName: 'Monty', type: 'a', detail: 'b' },
      null,
    );
    await recordActivity(context, 'cek hama', '');
    // Still the one request from 'repotting', although the phone is online: a direct send would
    // overtake the older recommendation.
    expect(changes()).toHaveLength(1);
    expect((await stored()).map((c) => c.kind)).toEqual(['recommendation', 'activity']);
  });
});

describe('stored changes this version cannot send', () => {
  it('sends the rest: one of an unknown kind stays on the phone, one its kind cannot read goes', async () => {
    backend.on('POST /plants/recommendation', { status: 201, json: {} });
    // nextTryAt 0 lies in the past, so no entry here is held back by a wait.
    const queue = { photo: null, attempts: 0, nextTryAt: 0, queuedAt: 1 };
    const unknown = { ...queue, kind: 'planting', key: 'k1', params: { plantId: '12' } };
    await AsyncStorage.setItem(
      'kebunly.pending.5',
      JSON.stringify([
        unknown,
        // The previous version's shape, without the type it needs.
        { ...queue, kind: 'activity', key: 'k2', plantId: '12', plantName: 'Monty', notes: '' },
        {
          ...queue,
          kind: 'recommendation',
          key: 'k3',
          plantId: '12',
          plantName: 'Monty',
          type: 'siram',
          detail: 'pagi',
        },
      ]),
    );
    startChangeQueue(changeKinds);
    await drainPendingChanges();
    // k3 is sent although two entries it can't use stand before it: neither an unknown kind nor an
    // unreadable change blocks the queue.
    expect(changes().map((r) => [r.path, keyOf(r)])).toEqual([['/plants/recommendation', 'k3']]);
    // The 'planting' entry is left exactly as it was, with no try counted. The activity without a
    // type is gone, and no error bar reports it.
    expect(await stored()).toEqual([unknown]);
    expect(bars.filter((b) => b.isError)).toEqual([]);
  });
});

describe('a change the phone cannot keep', () => {
  const watering = { plantId: '12', plantName: 'Monty', type: 'siram', notes: '' };

  it.each<[string, () => void]>([
    [
      'its photo cannot be copied',
      () => failNextCopy(new Error('ENOSPC: no space left on device')),
    ],
    [
      'its record cannot be written',
      () =>
        jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('QuotaExceededError')),
    ],
  ])(
    'is refused when %s, leaves no photo behind, and the next one is kept',
    async (_l, failOnce) => {
      failOnce();
      // The caller must hear of the failure, so the promise rejects. No photo may remain either:
      // no stored change would point to it, so none would free its room later.
      await expect(enqueueChange('5', activityChanges, watering, reduced)).rejects.toThrow();
      expect(await stored()).toEqual([]);
      expect(keptPhotoRefs().length).toBe(0);

      // Each failure is set to happen once, so the same call now goes through and shows that the
      // refusal left the queue usable.
      const next = await enqueueChange('5', activityChanges, watering, reduced);
      expect((await stored()).map((c) => c.key)).toEqual([next.key]);
      expect(keptPhotoRefs()).toEqual([next.photo?.ref]);
    },
  );
});

describe('a change whose answer was lost', () => {
  it('is queued with the key of its first send, and the repeat is answered without a second record', async () => {
    const recorded = new Set<string>();
    // Records the key first and then drops the connection, so the backend has the activity while
    // the app has no answer. A repeat of the key gets 201 without another record.
    backend.on('POST /activities', (request): Reply => {
      const key = String(keyOf(request));
      if (recorded.has(key)) return { status: 201, json: { message: 'ok' } };
      recorded.add(key);
      return { drop: true };
    });
    startChangeQueue(changeKinds);
    await recordActivity(profileContext(), 'cek hama', 'Daun menguning');
    // Online all along: the bar doesn't blame the connection.
    expect(bars).toEqual([{ message: queuedOnlineText('cek hama'), isError: false }]);
    const [waiting] = await stored();
    // The send that lost its answer counts as the first try, although it was made before the
    // change was left waiting.
    expect(waiting.attempts).toBe(1);

    // Two seconds is the wait after one failed try, so the change is due at the next drain.
    later(2_000);
    await drainPendingChanges();
    const sent = changes();
    expect(sent).toHaveLength(2);
    // Without the same key on both sends, the backend would take the repeat for a second activity.
    expect(keyOf(sent[1])).toBe(keyOf(sent[0]));
    expect(recorded.size).toBe(1);
    expect(await stored()).toEqual([]);
    expect(bars).toContainEqual({ message: CHANGES_SENT, isError: false });
  });
});

describe('a queued change the backend answers with an error', () => {
  // 'dropped' marks answers that sending again would not change, 'kept' those that may pass: a
  // lost session, a timeout, a conflict, too many requests, a server failure. A dropped change
  // makes room for the next one, while a kept one holds back those behind it so that the order
  // stays.
  it.each<[number, 'dropped' | 'kept']>([
    [400, 'dropped'],
    [403, 'dropped'],
    [404, 'dropped'],
    [422, 'dropped'],
    [401, 'kept'],
    [408, 'kept'],
    [409, 'kept'],
    [429, 'kept'],
    [500, 'kept'],
    [503, 'kept'],
  ])('status %i: %s', async (status, fate) => {
    backend.on('POST /activities', { status, json: { message: 'Tanaman tidak ditemukan.' } });
    backend.on('POST /refresh-token', { status: 500, json: {} });
    backend.on('POST /logout', { json: {} });
    backend.on('POST /plants/recommendation', { status: 201, json: {} });
    onlineManager.setOnline(false);
    // Made offline so that both are queued. The recommendation behind the activity then shows
    // whether the queue went on or stopped.
    await recordActivity(profileContext(), 'cek hama', 'x');
    await saveRecommendation('12', 'siram', 'pagi');
    onlineManager.setOnline(true);
    startChangeQueue(changeKinds);
    await drainPendingChanges();

    const activityPosts = changes().filter((r) => r.path === '/activities');
    // A 401 is sent again once after a refresh, which fails here and ends the session.
    expect(activityPosts).toHaveLength(1);
    const left = await stored();
    if (fate === 'dropped') {
      expect(bars).toContainEqual({
        message:
          'Aktivitas cek hama untuk Monty ditolak server dan tidak tersimpan: Tanaman tidak ditemukan.',
        isError: true,
      });
      // The next one goes on.
      expect(changes().map((r) => r.path)).toEqual(['/activities', '/plants/recommendation']);
      expect(left).toEqual([]);
    } else {
      expect(left.map((c) => c.kind)).toEqual(['activity', 'recommendation']);
      // A 401 is the session's failure and isn't counted against the change, so its tries stay at
      // 0.
      expect(left[0].attempts).toBe(status === 401 ? 0 : 1);
      expect(changes().map((r) => r.path)).toEqual(['/activities']);
      expect(bars.filter((b) => b.isError)).toEqual([]);
    }
  });

  it('a server failure waits longer after each try, and one minute after the fifth on', async () => {
    backend.on('POST /activities', { status: 500, json: {} });
    onlineManager.setOnline(false);
    await recordActivity(profileContext(), 'repotting', 'Pot baru');
    onlineManager.setOnline(true);
    startChangeQueue(changeKinds);
    const waits: number[] = [];
    // One round per failure: the request arrives, its failure is stored, an early drain sends
    // nothing, and the clock then moves to nextTryAt. The drain at the end of a round makes the
    // request that the next round waits for.
    for (let tries = 1; tries <= 7; tries++) {
      await until(async () => changes().length === tries, `try ${tries}`);
      await until(async () => (await stored())[0].attempts === tries, `failure ${tries}`);
      const now = Date.now();
      const [waiting] = await stored();
      // nextTryAt is a point in time, so the wait is its distance from now; rounding to seconds
      // absorbs the few milliseconds since the failure.
      waits.push(Math.round((waiting.nextTryAt - now) / 1000));
      // Not before its time.
      await drainPendingChanges();
      expect(changes()).toHaveLength(tries);
      later(waiting.nextTryAt - now);
      await drainPendingChanges();
    }
    // Doubles from 2 s up to 16 s; the fifth failure gives 60 where doubling would give 32, and it
    // stays there.
    expect(waits).toEqual([2, 4, 8, 16, 60, 60, 60]);
  });
});

describe('a connection that comes back', () => {
  it('sends at once without waiting out the back-off, the one-minute cap too', async () => {
    backend.on('POST /activities', { status: 503, json: {} });
    onlineManager.setOnline(false);
    await recordActivity(profileContext(), 'repotting', 'Pot baru');
    onlineManager.setOnline(true);
    startChangeQueue(changeKinds);
    await until(async () => (await stored())[0]?.attempts === 1, 'the first failure');

    // The clock isn't moved here: the 2 s wait after the first failure is still running when the
    // connection returns.
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await until(async () => (await stored())[0].attempts === 2, 'a try on reconnecting');
    expect(changes()).toHaveLength(2);

    // Five failures: the next try would wait its minute; the connection's return cuts it too.
    for (let tries = 3; tries <= 5; tries++) {
      // The argument is the number of failures so far: before try 3 there have been two, which
      // makes a wait of 4 s.
      later(retryDelayMs(tries - 1));
      await drainPendingChanges();
    }
    expect((await stored())[0].attempts).toBe(5);
    // The last failure was stored under a clock moved by 4, 8 and 16 s. Against the real clock,
    // its next try therefore lies up to about 88 s ahead, far beyond the 10 s for which until
    // polls.
    jest.mocked(Date.now).mockRestore();
    expect((await stored())[0].nextTryAt - Date.now()).toBeGreaterThan(50_000);
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await until(async () => (await stored())[0].attempts === 6, 'a try on reconnecting');
    expect(changes()).toHaveLength(6);
  });
});

describe('whose queue is sent', () => {
  it("sends only the signed-in user's changes, and a confirmed sign-out drops only theirs", async () => {
    backend.on('POST /activities', { status: 201, json: {} });
    // Put into user 9's queue directly while user 5 is the one signed in.
    await enqueueChange(
      '9',
      activityChanges,
      { plantId: '77', plantName: 'Lain', type: 'siram', notes: '' },
      reduced,
    );
    const othersBefore = await stored('9');
    onlineManager.setOnline(false);
    await recordActivity(profileContext(), 'cek hama', 'milik 5');
    await recordActivity(profileContext(), 'repotting', 'juga milik 5');
    onlineManager.setOnline(true);

    startChangeQueue(changeKinds);
    await drainPendingChanges();
    const sent = changes();
    // Picks the notes out of each request. User 9's watering, had it been sent, would add an empty
    // text to this list.
    expect(sent.map((r) => partList(r).find(([name]) => name === 'notes')?.[1])).toEqual([
      'milik 5',
      'juga milik 5',
    ]);
    expect(await stored('9')).toEqual(othersBefore);
    // The record alone isn't enough: the photo it refers to must outlast the work on user 5's
    // queue too.
    expect(keptPhotoRefs().includes(othersBefore[0].photo!.ref)).toBe(true);

    // User 5 leaves one change unsent; a confirmed sign-out drops it, never user 9's.
    onlineManager.setOnline(false);
    await recordActivity(profileContext(), 'cek hama', 'belum terkirim');
    expect(await stored('5')).toHaveLength(1);
    onlineManager.setOnline(true);
    await dropPendingChanges('5');
    expect(await stored('5')).toEqual([]);
    expect(await stored('9')).toEqual(othersBefore);

    // User 9 signs in on this phone: their own change goes, with their token.
    backend.on('POST /activities', { status: 201, json: {} });
    // Both parts of the session are replaced, as the id selects the queue and the token goes into
    // the authorization header.
    await writeSecureValue(JWT_TOKEN_KEY, 'akses9');
    await writeUserId('9');
    expect(await readUserId()).toBe('9');
    await drainPendingChanges();
    await until(async () => (await stored('9')).length === 0, "user 9's change");
    // The first two requests were user 5's and their third change was dropped unsent, so the rest
    // is user 9's alone, under the key made when it was queued.
    const theirs = changes().slice(2);
    expect(theirs.map((r) => [r.authorization, keyOf(r)])).toEqual([
      ['Bearer akses9', othersBefore[0].key],
    ]);
  });
});

describe('a first send that gets no answer to keep', () => {
  // These statuses also keep a change that is already queued, so a first send and a resend are
  // judged alike.
  it.each([500, 408, 409, 429])(
    'answered %i, waits on the phone with its photo and is then recorded once',
    async (status) => {
      const recorded = recordingOnce([{ status, json: { message: 'Coba lagi.' } }]);
      startChangeQueue(changeKinds);
      await recordActivity(profileContext(), 'siram');
      expect(bars).toEqual([{ message: queuedOnlineText('siram'), isError: false }]);
      const [waiting] = await stored();
      expect(waiting).toMatchObject({ kind: 'activity', params: { type: 'siram' }, attempts: 1 });
      expect(keptPhotoRefs().includes(waiting.photo!.ref)).toBe(true);

      later(retryDelayMs(1));
      await drainPendingChanges();
      await until(async () => (await stored()).length === 0, 'the resend');
      // Both sends carry the key stored with the change. The first was answered before anything
      // was recorded, so the set's single entry comes from the second.
      expect(changes().map(keyOf)).toEqual([waiting.key, waiting.key]);
      expect([...recorded]).toEqual([waiting.key]);
      expect(keptPhotoRefs().length).toBe(0);
    },
  );

  it('is on the phone while it is on its way, so a reload then sends it once after the restart', async () => {
    // The first reply waits on this promise and then drops, which keeps the request open while the
    // test looks at storage.
    let answerFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => (answerFirst = resolve));
    const recorded = recordingOnce([{ wait: firstHeld, drop: true }]);
    // Not awaited, because the call can't finish while its request is held open.
    void recordActivity(profileContext(), 'cek hama', 'Daun berlubang');
    await until(() => changes().length === 1, 'the first send');
    // The page is gone with its request: what the phone holds is all that is left.
    const [kept] = await stored();
    expect(kept).toMatchObject({ kind: 'activity', params: { notes: 'Daun berlubang' } });
    expect(keyOf(changes()[0])).toBe(kept.key);

    // The outer modules still wait for their request; the fresh ones know just what is stored and
    // send it under the same key.
    const fresh = freshStart();
    fresh.kinds.startQueuedChanges();
    await until(async () => recorded.size === 1, 'the send after the restart');
    await until(async () => (await stored()).length === 0, 'the queue to empty');
    expect([...recorded]).toEqual([kept.key]);
    // Lets the held request and the call waiting on it finish. Its reply is a drop, so it adds no
    // record.
    answerFirst();
    await fresh.queue.stopChangeQueue();
  });
});

describe('a key the backend keeps "in progress"', () => {
  it('is sent with a new key once the answers stayed 409 longer than any request lives, and the next change follows', async () => {
    // stuck is declared further down. That works because the handler runs when a request comes in,
    // and both changes are recorded offline, so no activity is posted before stuck is set.
    backend.on('POST /activities', (request): Reply =>
      keyOf(request) === stuck
        ? { status: 409, json: { message: 'Masih diproses.' } }
        : { status: 201, json: {} },
    );
    onlineManager.setOnline(false);
    await recordActivity(profileContext(), 'repotting', 'Pot baru');
    await recordActivity(profileContext(), 'cek hama', 'sesudahnya');
    const [first, second] = await stored();
    const stuck = first.key;
    onlineManager.setOnline(true);
    startChangeQueue(changeKinds);
    await until(async () => (await stored())[0]?.attempts === 1, 'the first 409');
    // Tried again after each wait; the one after stays behind it.
    for (let tries = 2; tries <= 4; tries++) {
      // Tries 2, 3 and 4 follow waits of 2, 4 and 8 s. These 14 s are still within the limit, so
      // all four sends use the first key.
      later(retryDelayMs(tries - 1));
      await drainPendingChanges();
    }
    expect(changes().map(keyOf)).toEqual([stuck, stuck, stuck, stuck]);
    expect((await stored()).map((c) => c.key)).toEqual([first.key, second.key]);

    // Goes a minute past the limit, so that the next 409 makes the queue give up the old key.
    later(BUSY_LIMIT_MS + 60_000);
    await drainPendingChanges();
    const [renewed] = await stored();
    // From here on sendKey is what goes into the header in place of key. The last assertion shows
    // it, and also that the second change is sent under its own key, unchanged.
    expect(renewed.sendKey).toEqual(expect.any(String));
    expect(renewed.sendKey).not.toBe(stuck);
    later(BUSY_LIMIT_MS + 60_000 + retryDelayMs(renewed.attempts));
    await drainPendingChanges();
    await until(async () => (await stored()).length === 0, 'both changes');
    expect(changes().slice(-2).map(keyOf)).toEqual([renewed.sendKey, second.key]);
  });
});

describe('a phone whose storage is full', () => {
  // The storing implementation is saved before a test replaces it: full() still passes other keys
  // on to it, and afterEach puts it back for the tests that follow.
  const setItem = jest.mocked(AsyncStorage.setItem);
  const working = setItem.getMockImplementation();
  // The queue's own record finds no room; every other write still does.
  const full = () =>
    setItem.mockImplementation(async (key, value) => {
      if (key.startsWith('kebunly.pending.')) {
        // The name is the one browsers give the error they throw when storage has no room left.
        throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
      }
      await working?.(key, value);
    });
  afterEach(() => {
    if (working) setItem.mockImplementation(working);
  });

  it('says so in Indonesian and hands the note back when the change can be neither kept nor sent', async () => {
    full();
    onlineManager.setOnline(false);
    const notKept = jest.fn();
    // onNotKept is how the caller learns that the note is neither stored nor sent, so that the
    // typed text can be given back.
    await recordActivity(profileContext(), 'cek hama', 'Kutu putih', { onNotKept: notKept });
    expect(bars).toEqual([{ message: STORAGE_FULL, isError: true }]);
    expect(notKept).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual([]);
    expect(keptPhotoRefs().length).toBe(0);
  });

  it.each<[string, Reply, string, boolean]>([
    [
      'recorded online all the same',
      { status: 201, json: {} },
      'Aktivitas cek hama berhasil dicatat!',
      false,
    ],
    ['not kept when the backend fails', { status: 503, json: {} }, STORAGE_FULL, true],
  ])('is %s', async (_l, reply, text, isError) => {
    // The send is made even though the record couldn't be written, and the answer then decides:
    // 201 counts as recorded, while 503 leaves the change nowhere and brings the storage error.
    backend.on('POST /activities', reply);
    full();
    await recordActivity(profileContext(), 'cek hama', 'Kutu putih');
    expect(changes()).toHaveLength(1);
    expect(bars).toEqual([{ message: text, isError }]);
  });

  it('a profile save shows the Indonesian text, not the browser error, and keeps the inputs', async () => {
    full();
    onlineManager.setOnline(false);
    const context = profileContext();
    context.update({ nicknameInput: 'Monty Baru', locationInput: 'Teras' });
    await saveProfile(context);
    expect(bars).toEqual([{ message: STORAGE_FULL, isError: true }]);
    // The inputs stay as typed, so the same save can be tried again.
    expect(context.getState()).toMatchObject({
      nicknameInput: 'Monty Baru',
      locationInput: 'Teras',
    });
  });
});

describe('two windows of the web app', () => {
  it("never sends a user's change under the next user's session, and keeps it for them", async () => {
    // A 403 makes the queue drop a change, so sending user 5's change under user 9's session would
    // lose it.
    backend.on('POST /activities', { status: 403, json: { message: 'Bukan tanaman Anda.' } });
    onlineManager.setOnline(false);
    await recordActivity(profileContext(), 'cek hama', 'milik 5');
    const [waiting] = await stored('5');
    onlineManager.setOnline(true);

    // The other window signed user 5 out and user 9 in: only the shared storage tells.
    await AsyncStorage.setItem('kebunly.pref.uid', JSON.stringify('9'));
    await writeSecureValue(JWT_TOKEN_KEY, 'akses9');
    startChangeQueue(changeKinds);
    await drainPendingChanges();
    expect(changes()).toEqual([]);
    // Equal to the copy taken before, tries included: being passed over isn't a failed try.
    expect(await stored('5')).toEqual([waiting]);
  });

  it('keeps the change when the user changed while it was on its way', async () => {
    backend.on('POST /activities', (): Reply => {
      // Another window signs someone else in while the request is on its way.
      void AsyncStorage.setItem('kebunly.pref.uid', JSON.stringify('9'));
      // This answer would normally drop the change. The stored uid is '9' by the time it arrives,
      // so it isn't taken as an answer to user 5.
      return { status: 403, json: { message: 'Bukan tanaman Anda.' } };
    });
    onlineManager.setOnline(false);
    await recordActivity(profileContext(), 'cek hama', 'milik 5');
    const [waiting] = await stored('5');
    onlineManager.setOnline(true);
    startChangeQueue(changeKinds);
    await drainPendingChanges();
    expect(changes()).toHaveLength(1);
    // Sent once, yet stored just as before the send: neither the try nor a wait was written down.
    expect(await stored('5')).toEqual([waiting]);
    expect(bars.filter((b) => b.isError)).toEqual([]);
  });
});

describe('a waiting activity in the cached history', () => {
  it("stands first in the plant's history through its new answers, stays out of the reads kept on the phone, and goes once it lands", async () => {
    const recorded = { id: 1, activity_type: 'siram', done_at: '2026-12-30 08:00:00' };
    backend.on('GET /activities/12', { json: { data: [recorded] } });
    // Started before the history is read, so that the reads go to phone storage, where the waiting
    // entry must not appear.
    await keepQueriesFor('5');
    await queryClient.fetchQuery(activitiesQuery('12'));
    const history = () => queryClient.getQueryData<Activity[]>(queryKeys.activities('12'));

    onlineManager.setOnline(false);
    await recordActivity(profileContext(), 'siram');
    const [waiting] = await stored();
    const shown = { key: waiting.key, type: 'siram', notes: '', photoRef: waiting.photo?.ref };
    // waitingActivityOf gives undefined for an entry from the backend, so this reads as the
    // waiting one followed by the recorded one.
    expect(history()?.map(waitingActivityOf)).toEqual([shown, undefined]);

    // The history answers anew: the waiting one stays in front of it.
    onlineManager.setOnline(true);
    backend.on('GET /activities/12', { json: { data: [{ ...recorded, id: 2 }, recorded] } });
    // staleTime 0 makes fetchQuery ask the backend although a copy is cached; a longer one could
    // hand back that copy.
    await queryClient.fetchQuery({ ...activitiesQuery('12'), staleTime: 0 });
    // Entries from the backend are shown by id, which the reading has turned into a text: 2
    // becomes '2'.
    expect(history()?.map((entry) => waitingActivityOf(entry) ?? entry.id)).toEqual([
      shown,
      '2',
      '1',
    ]);
    // That the key is absent from storage means something only after the new history has been
    // written there, hence the wait for id 2.
    await until(async () => {
      const kept = (await AsyncStorage.getItem(keptQueriesKey('5'))) ?? '';
      return kept.includes('"id":"2"');
    }, 'the kept history');
    expect(await AsyncStorage.getItem(keptQueriesKey('5'))).not.toContain(waiting.key);

    backend.on('POST /activities', { status: 201, json: {} });
    startChangeQueue(changeKinds);
    await until(async () => (await stored()).length === 0, 'the watering');
    // The route still answers with 2 and 1, so the entry goes because its change has landed, not
    // because the backend lists it.
    expect(history()?.map((entry) => waitingActivityOf(entry) ?? entry.id)).toEqual(['2', '1']);
    // Ends the keeping started above, which would otherwise reach into the next test.
    await stopKeepingQueries();
  });

  it('is still listed for a history that was never read, where no cached list can hold it', async () => {
    onlineManager.setOnline(false);
    await recordActivity(profileContext(), 'siram');
    const [waiting] = await stored();
    // The waiting activity doesn't create a cached list: one holding that single entry would pass
    // for the plant's whole history.
    expect(queryClient.getQueryData(queryKeys.activities('12'))).toBeUndefined();
    const entries = waitingEntriesOf(queryKeys.activities('12')) as Activity[];
    expect(entries.map(waitingActivityOf)).toEqual([
      { key: waiting.key, type: 'siram', notes: '', photoRef: waiting.photo?.ref },
    ]);
    // Entries are matched by the query key, so plant 13 gets none of plant 12's.
    expect(waitingEntriesOf(queryKeys.activities('13'))).toEqual([]);
  });
});

describe('a queued watering that lands', () => {
  it("sets its reminder under the plant's nickname of now, not of when it was queued", async () => {
    backend.on('POST /activities', { status: 201, json: {} });
    onlineManager.setOnline(false);
    await recordActivity(profileContext(), 'siram');
    // Renamed meanwhile, as the garden's copy says.
    queryClient.setQueryData(
      ['garden'],
      [makeGardenPlant({ id: '12', ownerId: '5', customName: 'Monty Baru' })],
    );
    onlineManager.setOnline(true);
    startChangeQueue(changeKinds);
    await until(async () => (await stored()).length === 0, 'the watering');
    // An empty queue doesn't yet mean that the reminder is written, so the log is polled
    // separately.
    await until(async () => (await loadNotifications()).entries.length === 1, 'the reminder');
    // The name is taken from the cached garden when the watering lands; the queued change still
    // carries the name it was made with.
    expect((await loadNotifications()).entries[0].title).toBe('💧 Jadwal Siram: Monty Baru');
  });
});
