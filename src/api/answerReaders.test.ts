import { QueryObserver, type QueryKey, type QueryObserverOptions } from '@tanstack/react-query';
import * as fc from 'fast-check';
import * as v from 'valibot';

import {
  activitiesAnswer,
  activitiesReading,
  categoriesAnswer,
  categoriesReading,
  categoryPlantsAnswer,
  categoryPlantsReading,
  detailAnswer,
  detailReading,
  isRecord,
  lenientMessage,
  messageOfObject,
  recommendationsAnswer,
  recommendationsReading,
  scanReading,
  updateProfileReading,
  userPlantsAnswer,
  userPlantsReading,
} from '../../contract/index.ts';
import { getActivities, getRecommendations, postActivity } from './careApi';
import { getDaunlokaCategories, getDaunlokaDetail, getDaunlokaPlants } from './daunlokaApi';
import { dropPendingChanges } from './changeQueue';
import { RequestError, type Result } from './failure';
import { CONNECTION_FAILED, failureText, isConnectionFailure } from './failureText';
import { getUserPlants, postProfileUpdate } from './gardenApi';
import { queryClient } from './queryClient';
import { queryKeys } from './queryKeys';
import { statusQueue } from '../status/statusQueue';
import { checkAppVersion, updateFor } from '../app/versionCheck';
import { readLatestVersion } from '../../contract/versionReading.ts';
import { LOGIN_REFUSED, SERVER_ERROR, login, register } from './AuthService';
import { refreshAccessToken, TransportError } from './BackendClient';
import { BackendResponse } from './BackendResponse';
import { setBackendOrigin } from './config';
import { startLocalServer, type LocalServer } from '@test/localTestServer';
import { openPreferences, type PreferencesHandle } from './Preferences';
import {
  endSessionGeneration,
  JWT_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  readAccessToken,
  writeSecureValue,
  writeUserId,
} from './SessionStore';
import { isJsonObject, textForm, type JsonObject, type JsonValue } from '../models/json';
import { Plant, plantsFromJson } from '../models/Plant';
import {
  gardenCardImageUrl,
  listThumbnailUrl,
  plantPageImageUrl,
  profileHeaderImageUrl,
} from './plantImages';
import {
  markAllRead,
  notificationLogKey,
  unreadCount,
  decodeEntry,
} from '../features/reminders/NotificationLog';
import {
  fetchWateringSchedule,
  SCHEDULE_FAILED,
  SERVER_UNREACHABLE,
} from '../features/reminders/wateringScheduleQuery';
import {
  askPlantDoctor,
  BUSY_TEXT,
  CONNECTION_FAILED_TEXT,
  initialChatState,
  QUEUE_MESSAGE,
  sendChatMessage,
} from '../features/doctor/plantDoctor';
import {
  fetchRecommendations,
  reloadRecommendations,
  recommendationsQuery,
  saveRecommendation,
} from '../features/doctor/recommendations';
import {
  recommendationDate,
  recommendationDetail,
  shownType,
} from '../features/doctor/recommendationTypes';
import {
  fetchDaunlokaCategories,
  fetchDaunlokaDetail,
  fetchDaunlokaPlants,
  openDaunlokaPlant,
} from '../features/encyclopedia/daunloka';
import { readPlantInfo } from '../features/encyclopedia/plantInfo';
import { readPests, readPestsWithError } from '../features/encyclopedia/readPests';
import { readActivity } from '../features/careLog/activityEntry';
import { recommendationLook } from '../features/garden/activityTypes';
import {
  activitiesQuery,
  fetchActivities,
  reloadActivities,
} from '../features/careLog/activityLog';
import { isSavingProfile } from '../features/editProfile/profileChange';
import {
  PROFILE_NOT_SAVED,
  PROFILE_SAVED,
  PROFILE_QUEUED_ONLINE,
  saveProfile,
  profileFailureText,
} from '../features/editProfile/editProfile';
import { cardScientificName } from '../features/home/cardScientificName';
import { readGardenPlant, type GardenPlant } from '../features/garden/gardenPlant';
import {
  fetchUserPlants,
  gardenFailureBar,
  gardenQuery,
  reloadGarden,
} from '../features/garden/gardenQuery';
import { headerPhoto, plantInfo } from '../features/plantProfile/plantProfile';
import {
  initialProfileState,
  type PlantProfileContext,
  type ProfileOwnState,
} from '../features/garden/plantProfileState';
import {
  queuedOnlineText,
  RECORD_FAILED,
  recordActivity,
  recordedText,
} from '../features/careLog/recordActivity';
import { syncWateringSchedule } from '../features/careLog/syncWateringSchedule';
import { isUnreadRow } from '../features/reminders/NotificationsScreen';
import { claimAreaFor, isClaimable } from '../features/scan/claimArea';
import { CLAIM_NETWORK_ERROR, claimPlant } from '../features/scan/claimPlant';
import { resultPageFor, scanPlantCode, UNKNOWN_CODE_MESSAGE } from '../features/scan/scanPlantCode';
import type { AppNavigation } from '../navigation/routes';

// The installed build number is not here.
jest.mock('../platform/installedBuild', () => ({ installedBuildNumber: () => '5' }));

const RUNS = 100;

// Keys the readers look for, so that generated objects often hold the right key with a wrong value.
// prettier-ignore
const KEYS = [
  'data', 'message', 'messages', 'status', 'token', 'refresh_token', 'user', 'id', 'name', 'email',
  'text', 'type', 'qr_code', 'is_claimed', 'image_path', 'version_code', 'is_force_update',
  'download_url', 'release_notes', 'next_watering', 'frequency', 'plant_name', 'custom_name',
  'scientific_name', 'latin_name', 'image', 'master_image', 'user_image', 'common_pests', 'effect',
  'activity_type', 'notes', 'done_at', 'detail', 'created_at', 'category', 'description',
  'verif_code', 'user_id', 'planted_at', 'location', 'light_requirement', 'watering', 'isRead',
  'title', 'body', '__proto__', 'constructor', 'toString',
] as const;

// Stands for a value nested far deeper than a recursive writer can go; `jsonText` puts it in.
const DEEP = '\u0000deep';
const DEEP_JSON = '['.repeat(10_000) + ']'.repeat(10_000);

/** The value's JSON text, with every DEEP stand-in replaced by the deep value. */
const jsonText = (value: unknown): string =>
  JSON.stringify(value).split(JSON.stringify(DEEP)).join(DEEP_JSON);

// Values of every kind, with the texts and numbers that the readers take for usable ones.
// prettier-ignore
const leaf: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  { arbitrary: fc.integer({ min: -3, max: 10_000_000 }), weight: 2 },
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  {
    arbitrary: fc.constantFrom(
      '', ' ', 'null', '12', '5', '-1', '2027-01-05', '2027-01-05T08:00:00Z', 'bukan tanggal',
      'https://example.test/kebunly.apk', 'siram', 'CEK HAMA', 'owner_detail', 'public_info',
      '[{"name":"Kutu","effect":"daun layu"}]', '[1,', 'a.jpg', 'Exception: x', DEEP,
    ),
    weight: 3,
  },
);

const { shaped, shapedObject } = fc.letrec<{ shaped: JsonValue; shapedObject: JsonObject }>(
  (tie) => ({
    shaped: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      leaf,
      tie('shapedObject'),
      fc.array(tie('shaped'), { maxLength: 4 }),
    ),
    shapedObject: fc.dictionary(fc.constantFrom(...KEYS), tie('shaped'), {
      maxKeys: 8,
      noNullPrototype: true,
    }),
  }),
);

/** What a JSON.parse of the value gives: plain prototypes, own "__proto__" keys kept as data. */
const asParsed = (value: unknown): JsonValue => JSON.parse(jsonText(value)) as JsonValue;

const anyValue: fc.Arbitrary<JsonValue> = fc.oneof(fc.jsonValue(), shaped).map(asParsed);
const anyObject: fc.Arbitrary<JsonObject> = fc
  .oneof(shapedObject, fc.dictionary(fc.string(), fc.jsonValue()))
  .map((v) => asParsed(v) as JsonObject);

/** A value of the right or of a wrong kind. */
const anyKind: fc.Arbitrary<JsonValue> = fc.oneof({ arbitrary: leaf, weight: 3 }, shaped);

/** An object with any of the given members. */
const membersOf = (members: Record<string, fc.Arbitrary<JsonValue>>): fc.Arbitrary<JsonObject> =>
  // Left-out members are absent, never undefined, so the record is a JSON object.
  fc.record(members, { requiredKeys: [], noNullPrototype: true }) as fc.Arbitrary<JsonObject>;

/** An object with any of the given keys, each holding a value of any kind. */
const keysOf = (...keys: string[]): fc.Arbitrary<JsonObject> =>
  membersOf(Object.fromEntries(keys.map((k) => [k, anyKind])));

/** Mostly the expected shape, sometimes a value of any kind in its place. */
const orAnyKind = (expected: fc.Arbitrary<JsonValue>): fc.Arbitrary<JsonValue> =>
  fc.oneof({ arbitrary: expected, weight: 3 }, anyKind);

const listOf = (item: fc.Arbitrary<JsonValue>) =>
  orAnyKind(fc.array(orAnyKind(item), { maxLength: 4 }));

// prettier-ignore
const plantObject = keysOf(
  'id', 'user_id', 'plant_name', 'custom_name', 'scientific_name', 'latin_name', 'planted_at',
  'location', 'image', 'user_image', 'master_image', 'description', 'light_requirement',
  'watering', 'growing_media', 'fertilizing', 'common_pests', 'category', 'verif_code',
);

/** What a reader's endpoint answers: its expected members, each right or wrong. */
const answers = {
  version: membersOf({
    data: orAnyKind(
      membersOf({
        version_code: orAnyKind(fc.oneof(fc.nat(9), fc.constantFrom('7', ' 12 ', '5.0'))),
        is_force_update: orAnyKind(fc.boolean()),
        download_url: orAnyKind(fc.constantFrom('https://example.test/kebunly.apk', '', ' ')),
        release_notes: anyKind,
      }),
    ),
  }),
  login: membersOf({
    token: orAnyKind(fc.string()),
    refresh_token: orAnyKind(fc.string()),
    user: orAnyKind(
      membersOf({ id: orAnyKind(fc.oneof(fc.nat(), fc.string())), name: anyKind, email: anyKind }),
    ),
  }),
  register: membersOf({
    message: anyKind,
    messages: orAnyKind(fc.dictionary(fc.string(), anyKind, { noNullPrototype: true })),
  }),
  refresh: membersOf({ token: orAnyKind(fc.string()), refresh_token: orAnyKind(fc.string()) }),
  plants: membersOf({ data: listOf(plantObject) }),
  activities: membersOf({
    data: listOf(keysOf('activity_type', 'notes', 'image_path', 'done_at')),
  }),
  message: keysOf('message'),
  profileUpdate: keysOf('image_path', 'message'),
  schedule: membersOf({
    status: orAnyKind(fc.constant(true)),
    data: orAnyKind(
      membersOf({
        next_watering: orAnyKind(
          fc.constantFrom('2027-01-05T08:00:00Z', '2027-01-05', '2020-01-01 07:30', '2027-13-45'),
        ),
        frequency: orAnyKind(fc.oneof(fc.nat(30), fc.constantFrom('3', 'tiga'))),
      }),
    ),
    message: anyKind,
  }),
  scan: membersOf({
    type: orAnyKind(fc.constantFrom('owner_detail', 'public_info')),
    data: orAnyKind(plantObject),
    qr_code: anyKind,
    is_claimed: anyKind,
    message: anyKind,
  }),
  ai: keysOf('text'),
  recommendations: membersOf({ data: listOf(keysOf('type', 'detail', 'created_at')) }),
  categories: listOf(fc.string()),
  encyclopediaPlants: listOf(plantObject),
  detail: membersOf({ data: orAnyKind(plantObject) }),
} satisfies Record<string, fc.Arbitrary<JsonValue>>;

/** Bodies a broken or foreign server sends, whatever was asked. */
const foreignBody: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: shaped.map(jsonText), weight: 2 },
  { arbitrary: fc.jsonValue().map((v) => JSON.stringify(v)), weight: 2 },
  fc.constantFrom(
    '',
    'null',
    '<html><body>502 Bad Gateway</body></html>',
    '{"data":',
    'OK',
    '{data: []}',
  ),
  fc.string(),
);

interface Reply {
  status: number;
  contentType: string;
  body: string | Uint8Array;
  /** The connection breaks off halfway through the body. */
  drop: boolean;
}

const replyTo = (answer: fc.Arbitrary<JsonValue>): fc.Arbitrary<Reply> =>
  fc.record({
    status: fc.oneof(
      { arbitrary: fc.constant(200), weight: 3 },
      fc.constantFrom(201, 400, 401, 404, 500, 503),
    ),
    contentType: fc.constantFrom(
      'application/json',
      'application/json; charset=utf-8',
      'text/html',
      'text/plain; charset=x-unknown',
      'application/json; charset=utf-16le',
    ),
    body: fc.oneof(
      { arbitrary: answer.map(jsonText), weight: 6 },
      { arbitrary: foreignBody, weight: 4 },
      answer.map((v) => '\uFEFF' + jsonText(v)),
      fc.uint8Array({ maxLength: 40 }),
    ),
    drop: fc.oneof({ arbitrary: fc.constant(false), weight: 9 }, fc.constant(true)),
  });

const bytesOf = (reply: Reply): Buffer => Buffer.from(reply.body);

let server: LocalServer;
let current: Reply = { status: 200, contentType: 'application/json', body: '{}', drop: false };

beforeAll(async () => {
  server = await startLocalServer();
  // Every request, refreshes and logouts included, gets the drawn answer.
  server.handle((_request, response) => {
    const bytes = bytesOf(current);
    response.writeHead(current.status, {
      'Content-Type': current.contentType,
      'Content-Length': String(bytes.length + (current.drop ? 10 : 0)),
    });
    if (current.drop) {
      response.write(bytes.subarray(0, bytes.length >> 1), () => response.socket?.destroy());
    } else {
      response.end(bytes);
    }
  });
});
afterAll(() => server.close());

const shown: { message: unknown; isError: unknown }[] = [];
beforeEach(() => {
  setBackendOrigin(server.origin);
  // The readers' debug lines (unparsable pests, schedule failures) are expected here by the thousand.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(statusQueue, 'push').mockImplementation((message, isError) => {
    shown.push({ message, isError });
  });
});
afterEach(() => jest.restoreAllMocks());

/** A signed-in session and an empty cache before every run: a 401 may end it through logout. */
async function signIn(): Promise<void> {
  // A new session: the last run's refresh is not shared with this one.
  endSessionGeneration();
  queryClient.clear();
  shown.length = 0;
  // A change whose answer was cut off waits on the phone; each run starts without one.
  await dropPendingChanges('5');
  await writeSecureValue(JWT_TOKEN_KEY, 'akses');
  await writeSecureValue(REFRESH_TOKEN_KEY, 'segar');
  await writeUserId('5');
}

const NOT_JSON = Symbol('not JSON');

/** The drawn body as JSON, by the app's own decoding; NOT_JSON also when no whole body came. */
/** A first send that gets no whole answer, or one to try later, waits on the phone. */
const waitsForNextTry = (drawn: Reply) => drawn.drop || drawn.status >= 500;

function parsed(drawn: Reply): unknown {
  if (drawn.drop) return NOT_JSON;
  try {
    return new BackendResponse(200, { 'content-type': drawn.contentType }, bytesOf(drawn)).json();
  } catch {
    return NOT_JSON;
  }
}

function parsedKey(drawn: Reply, key: string): unknown {
  const value = parsed(drawn);
  return isJsonObject(value) ? (value[key] ?? undefined) : undefined;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isTextOrNone = (v: unknown) => v === undefined || typeof v === 'string';

function expectShownTexts(): void {
  for (const bar of shown) {
    expect(isText(bar.message)).toBe(true);
    expect(typeof bar.isError).toBe('boolean');
  }
}

function expectPlantRecord(plant: Plant): void {
  for (const field of [plant.id, plant.plantName, plant.scientificName, plant.plantedAt]) {
    expect(isText(field)).toBe(true);
  }
  for (const field of [plant.customName, plant.location, plant.image]) {
    expect(isTextOrNone(field)).toBe(true);
  }
  expect(isText(plant.displayName)).toBe(true);
  expect(isTextOrNone(listThumbnailUrl(plant))).toBe(true);
}

function expectGardenPlant(plant: GardenPlant): void {
  for (const field of [plant.id, plant.plantName, plant.displayName, plant.plantedAt]) {
    expect(isText(field)).toBe(true);
  }
  // prettier-ignore
  for (const field of [
    plant.ownerId, plant.customName, plant.scientificName, plant.latinName, plant.location,
    plant.description, plant.lightRequirement, plant.watering, plant.growingMedia,
    plant.fertilizing, plant.image, plant.userImage, plant.masterImage,
  ]) {
    expect(isTextOrNone(field)).toBe(true);
  }
  expect(plant.pests.every(isText)).toBe(true);
  expect(isText(plant.displayName)).toBe(true);
  expect(isText(cardScientificName(plant).text)).toBe(true);
  expect(isTextOrNone(gardenCardImageUrl(plant))).toBe(true);
}

function expectPlantInfoView(info: JsonObject): void {
  const view = readPlantInfo(info);
  for (const text of [view.title, view.latinName, view.category, view.description]) {
    expect(isText(text)).toBe(true);
  }
  expect(isTextOrNone(view.photoUrl)).toBe(true);
  for (const row of view.careGuide) expect(isTextOrNone(row.text)).toBe(true);
  expect(view.pests.every(isText)).toBe(true);
}

function expectActivityEntry(activity: JsonObject): void {
  const entry = readActivity(activity);
  expect(isText(entry.look.label)).toBe(true);
  expect(isText(entry.doneAt)).toBe(true);
  expect(isTextOrNone(entry.quotedNote)).toBe(true);
  expect(isTextOrNone(entry.photoUrl)).toBe(true);
}

function expectRecommendationCard(recommendation: JsonObject): void {
  const type = shownType(recommendation);
  expect(isText(type)).toBe(true);
  expect(isText(recommendationLook(type).icon)).toBe(true);
  expect(isText(recommendationDate(recommendation))).toBe(true);
  expect(isText(recommendationDetail(recommendation))).toBe(true);
}

/** A profile screen stand-in: its own state, with the plant in the cache as the screen has it. */
function profileContext(object: JsonObject): PlantProfileContext & { state: ProfileOwnState } {
  const plant = readGardenPlant(object);
  queryClient.setQueryData(queryKeys.plant(plant.id), object);
  const holder = {
    plant,
    state: { ...initialProfileState(plant), loggedIn: true, isOwner: true },
    getState: () => holder.state,
    update: (changes: Partial<ProfileOwnState>) => {
      holder.state = { ...holder.state, ...changes };
    },
    stillShown: () => true,
    navigation: {} as AppNavigation,
  };
  return holder;
}

/**
 * A shown page's hold on a query, over the given earlier data: runs `load` and gives what the page
 * holds once no load of the query runs any more.
 */
async function heldAfter<T, K extends QueryKey>(
  options: QueryObserverOptions<T, Error, T, T, K>,
  earlier: T,
  load: () => Promise<unknown>,
): Promise<{ data: T | undefined; fetching: boolean }> {
  queryClient.setQueryData<T>(options.queryKey as QueryKey, earlier);
  const observer = new QueryObserver(queryClient, options);
  const stop = observer.subscribe(() => undefined);
  try {
    await load();
    while (observer.getCurrentResult().isFetching) await new Promise((r) => setTimeout(r, 1));
    const result = observer.getCurrentResult();
    return { data: result.data, fetching: result.isFetching };
  } finally {
    stop();
  }
}

type Outcome<T> = { resolved: true; value: T } | { resolved: false; error: unknown };

interface ReaderRow {
  name: string;
  reply: fc.Arbitrary<Reply>;
  run: (reply: Reply) => Promise<void>;
}

/**
 * A reader that must resolve; `rejects` is given only for those whose contract is to fail with
 * a message, which then must be an Error carrying a text.
 */
function reader<T>(
  name: string,
  answer: fc.Arbitrary<JsonValue>,
  read: () => Promise<T>,
  check: (value: T, reply: Reply) => void | Promise<void>,
  rejects?: (error: Error, reply: Reply) => void,
): ReaderRow {
  return {
    name,
    reply: replyTo(answer),
    run: async (drawn) => {
      const outcome: Outcome<T> = await read().then(
        (value) => ({ resolved: true as const, value }),
        (error: unknown) => ({ resolved: false as const, error }),
      );
      if (outcome.resolved) {
        await check(outcome.value, drawn);
      } else {
        if (!rejects) throw outcome.error;
        expect(outcome.error).toBeInstanceOf(Error);
        expect(isText((outcome.error as Error).message)).toBe(true);
        rejects(outcome.error as Error, drawn);
      }
      expectShownTexts();
    },
  };
}

const EARLIER_PLANT: JsonObject = { id: 99, plant_name: 'Lama' };

/** Whether the garden list must fail on this answer: its `data`, when present, is not a list. */
function gardenListFails(drawn: Reply): boolean {
  if (drawn.drop || drawn.status !== 200 || parsed(drawn) === NOT_JSON) return true;
  const data = parsedKey(drawn, 'data');
  return data !== undefined && !Array.isArray(data);
}

const GARDEN_FAILURES = [
  'Gagal memuat tanaman Anda',
  'Jawaban server tidak dapat dibaca',
  'Data tanaman tidak valid',
];

const backendReaders: ReaderRow[] = [
  reader('version check', answers.version, checkAppVersion, (info, drawn) => {
    if (!info.is_update_available) {
      expect(info).toEqual({ is_update_available: false });
      return;
    }
    expect(drawn.status).toBe(200);
    expect(typeof info.is_force_update).toBe('boolean');
    expect(isText(info.download_url) && info.download_url.trim() !== '').toBe(true);
    expect(isText(info.release_notes)).toBe(true);
  }),
  reader(
    'login',
    answers.login,
    () => login('demo', 'kebunly123'),
    (result, drawn) => {
      if (result.success) {
        expect(drawn.status).toBe(200);
        return;
      }
      expect(result.message).toBe(
        drawn.status === 200 || drawn.drop ? SERVER_UNREACHABLE : LOGIN_REFUSED,
      );
    },
  ),
  reader(
    'register',
    answers.register,
    () => register('Budi', 'budi', 'budi@kebunly.id', 'rahasia'),
    (result, drawn) => {
      expect(isTextOrNone(result.message)).toBe(true);
      if (result.success) expect(drawn.status).toBe(201);
      else expect(isText(result.message)).toBe(true);
      if (parsed(drawn) === NOT_JSON)
        expect(result).toEqual({ success: false, message: SERVER_UNREACHABLE });
      else if (drawn.status !== 201 && drawn.status !== 400)
        expect(result.message).toBe(SERVER_ERROR);
    },
  ),
  reader('token refresh', answers.refresh, refreshAccessToken, async (ok, drawn) => {
    expect(typeof ok).toBe('boolean');
    if (drawn.status !== 200) expect(ok).toBe(false);
    expect(isTextOrNone(await readAccessToken())).toBe(true);
  }),
  reader(
    'garden list',
    answers.plants,
    () => fetchUserPlants('5'),
    (plants, drawn) => {
      expect(drawn.status).toBe(200);
      expect(gardenListFails(drawn)).toBe(false);
      expect(Array.isArray(plants)).toBe(true);
      for (const plant of plants) {
        expect(isJsonObject(plant)).toBe(true);
        expectGardenPlant(readGardenPlant(plant));
      }
    },
    (error, drawn) => {
      expect(gardenListFails(drawn)).toBe(true);
      if (drawn.drop) {
        expect(error).toBeInstanceOf(TransportError);
        expect(failureText(error)).toBe(CONNECTION_FAILED);
        return;
      }
      expect(error).toBeInstanceOf(RequestError);
      expect(GARDEN_FAILURES).toContain(error.message);
      if (drawn.status !== 200) expect(error.message).toBe('Gagal memuat tanaman Anda');
      else if (parsed(drawn) === NOT_JSON)
        expect(error.message).toBe('Jawaban server tidak dapat dibaca');
      expect(failureText(error)).toBe(`Exception: ${error.message}`);
    },
  ),
  reader(
    'garden load step',
    answers.plants,
    () => heldAfter(gardenQuery, [EARLIER_PLANT], reloadGarden),
    (held, drawn) => {
      expect(held.fetching).toBe(false);
      expect(Array.isArray(held.data)).toBe(true);
      // A failed load keeps the earlier plants and gives the page its failure: without a
      // connection the page's strip, otherwise the bar's text. The cache itself shows no bar.
      if (gardenListFails(drawn)) {
        expect(held.data).toEqual([EARLIER_PLANT]);
        expect(shown).toEqual([]);
        const error = queryClient.getQueryState(queryKeys.garden)?.error;
        if (drawn.drop) expect(isConnectionFailure(error)).toBe(true);
        else expect(gardenFailureBar(error)).toMatch(/^Gagal memuat data: Exception: /);
      } else {
        expect(shown).toEqual([]);
        expect(held.data!.every(isJsonObject)).toBe(true);
      }
    },
  ),
  reader(
    'activity history',
    answers.activities,
    () => fetchActivities('1'),
    (activities, drawn) => {
      if (drawn.status !== 200 || !isJsonObject(parsed(drawn))) expect(activities).toEqual([]);
      for (const activity of activities) expectActivityEntry(activity);
    },
    // Only a lost connection fails, so the history kept from the last load stays.
    (error, drawn) => {
      expect(drawn.drop).toBe(true);
      expect(error).toBeInstanceOf(TransportError);
    },
  ),
  reader(
    'activity history load step',
    answers.activities,
    () => heldAfter(activitiesQuery('1'), [], () => reloadActivities('1')),
    (held) => {
      expect(held.fetching).toBe(false);
      expect(held.data!.every(isJsonObject)).toBe(true);
    },
  ),
  reader(
    'activity recording',
    answers.message,
    () => postActivity('1', 'cek hama', 'daun kuning', null),
    (result, drawn) => {
      expect(result.ok).toBe(!drawn.drop && (drawn.status === 200 || drawn.status === 201));
    },
  ),
  reader(
    'activity recording step',
    answers.message,
    async () => {
      const context = profileContext({ id: 1 });
      await recordActivity(context, 'cek hama', 'daun kuning');
      return context;
    },
    (_context, drawn) => {
      const recorded = !drawn.drop && (drawn.status === 200 || drawn.status === 201);
      expect(shown).toEqual([
        recorded
          ? { message: recordedText('cek hama'), isError: false }
          : waitsForNextTry(drawn)
            ? { message: queuedOnlineText('cek hama'), isError: false }
            : { message: RECORD_FAILED, isError: true },
      ]);
    },
  ),
  reader(
    'profile save step',
    answers.profileUpdate,
    async () => {
      const context = profileContext({ id: 1, custom_name: 'Lama', image: 'lama.jpg' });
      context.update({ nicknameInput: 'Monstera', locationInput: 'Teras' });
      await saveProfile(context);
      return context;
    },
    (_context, drawn) => {
      expect(isSavingProfile('1')).toBe(false);
      expect(shown).toHaveLength(1);
      const [bar] = shown;
      const cached = queryClient.getQueryData<JsonObject>(queryKeys.plant('1'));
      // The cache gets a new object on success only.
      if (bar.isError) {
        expect(isText(bar.message) && bar.message !== '').toBe(true);
        expect(cached).toEqual({ id: 1, custom_name: 'Lama', image: 'lama.jpg' });
      } else {
        // An answer cut off or one to try later keeps the save on the phone, shown ahead of its sending.
        expect(bar.message).toBe(waitsForNextTry(drawn) ? PROFILE_QUEUED_ONLINE : PROFILE_SAVED);
        expect(cached).toEqual(
          expect.objectContaining({ custom_name: 'Monstera', location: 'Teras' }),
        );
        expect(isText(cached?.image)).toBe(true);
      }
    },
  ),
  reader(
    'profile update',
    answers.profileUpdate,
    () => postProfileUpdate('1', 'Monstera', 'Teras', null),
    (result, drawn) => {
      if (result.ok) {
        expect(drawn.status).toBe(200);
        return;
      }
      // What the form shows of a failed save.
      const message = profileFailureText(result.failure);
      expect(isText(message) && message !== '').toBe(true);
      if (!drawn.drop && drawn.status !== 200 && !isJsonObject(parsed(drawn))) {
        expect(message).toBe(PROFILE_NOT_SAVED);
      }
    },
  ),
  reader(
    'watering schedule',
    answers.schedule,
    () => fetchWateringSchedule(1),
    (schedule, drawn) => {
      if (schedule.status) {
        expect(drawn.status).toBe(200);
        return;
      }
      expect(isText(schedule.message) && schedule.message !== '').toBe(true);
      if (!isJsonObject(parsed(drawn))) expect(schedule.message).toBe(SERVER_UNREACHABLE);
      else if (drawn.status !== 200 && parsedKey(drawn, 'message') === undefined) {
        expect(schedule.message).toBe(SCHEDULE_FAILED);
      }
    },
  ),
  reader(
    'watering schedule sync step',
    answers.schedule,
    () => syncWateringSchedule(profileContext({ id: 1, custom_name: 'Monstera' })),
    () => undefined,
  ),
  reader(
    'scan',
    answers.scan,
    () => scanPlantCode('KBN-1', '5'),
    (answer, drawn) => {
      expect(drawn.status).toBe(200);
      expect(isJsonObject(answer)).toBe(true);
      const page = resultPageFor(answer, 'KBN-1');
      if (page?.route === 'PlantProfile') {
        expect(isText(page.params.plantId)).toBe(true);
        expect(isJsonObject(page.plant)).toBe(true);
      }
      if (page?.route === 'PublicPlant') {
        expect(isText(page.params.qrCode)).toBe(true);
        expect(typeof page.page.isClaimed).toBe('boolean');
        expect(isJsonObject(page.page.plantInfo)).toBe(true);
      }
    },
    (error, drawn) => {
      expect(isText(failureText(error, 'bare'))).toBe(true);
      const message = parsedKey(drawn, 'message');
      if (drawn.status !== 200 && isText(message)) expect(error.message).toBe(message);
      if (drawn.status !== 200 && isJsonObject(parsed(drawn)) && message === undefined) {
        expect(error.message).toBe(UNKNOWN_CODE_MESSAGE);
      }
    },
  ),
  reader(
    'claim',
    answers.message,
    () => claimPlant('KBN-1', 'a1b2c3', '5'),
    (result, drawn) => {
      expect(typeof result.status).toBe('boolean');
      expect(isText(result.message)).toBe(true);
      if (result.status) expect(drawn.status).toBe(200);
      if (!isJsonObject(parsed(drawn))) expect(result.message).toBe(CLAIM_NETWORK_ERROR);
      else if (parsedKey(drawn, 'message') === undefined) {
        expect(result.message).toBe(
          result.status ? 'Berhasil klaim tanaman.' : 'Gagal klaim tanaman.',
        );
      }
    },
  ),
  reader(
    'AI answer',
    answers.ai,
    () => askPlantDoctor([], null, 'Monstera', 'Kenapa daunnya kuning?'),
    (text, drawn) => {
      expect(isText(text)).toBe(true);
      if (drawn.drop) expect(text).toBe(CONNECTION_FAILED_TEXT);
      else if (drawn.status === 500) expect(text).toBe(BUSY_TEXT);
      else if (drawn.status !== 200) {
        expect(text).toBe(`Gagal memproses data AI (${drawn.status}).`);
      }
    },
  ),
  reader(
    'chat send step',
    answers.ai,
    async () => {
      let state = { ...initialChatState('Monstera', '1'), chatInput: 'Kenapa daunnya kuning?' };
      await sendChatMessage({
        getState: () => state,
        update: (changes) => {
          state = { ...state, ...changes };
        },
        stillShown: () => true,
        scrollToEnd: () => undefined,
        recommendations: { plantId: '1', loggedIn: false },
      });
      return state;
    },
    (state, drawn) => {
      expect(state.isSending).toBe(false);
      const last = state.chatMessages[state.chatMessages.length - 1];
      expect(last.role).toBe('model');
      expect(isText(last.text)).toBe(true);
      if (drawn.drop) expect(last.text).toBe(QUEUE_MESSAGE);
    },
  ),
  reader(
    'recommendation save',
    answers.message,
    () => saveRecommendation('1', 'siram', 'Siram dua hari sekali'),
    (saved, drawn) => {
      expect(saved).toBe(!drawn.drop && (drawn.status === 200 || drawn.status === 201));
    },
  ),
  reader(
    'recommendations',
    answers.recommendations,
    () => fetchRecommendations('1'),
    (list, drawn) => {
      if (drawn.status !== 200 || !isJsonObject(parsed(drawn))) expect(list).toEqual([]);
      for (const recommendation of list) expectRecommendationCard(recommendation);
    },
    (error, drawn) => {
      expect(drawn.drop).toBe(true);
      expect(error).toBeInstanceOf(TransportError);
    },
  ),
  reader(
    'recommendations load step',
    answers.recommendations,
    () => heldAfter(recommendationsQuery('1'), [], () => reloadRecommendations('1')),
    (held) => {
      expect(held.fetching).toBe(false);
      expect(held.data!.every(isJsonObject)).toBe(true);
    },
  ),
  reader(
    'encyclopedia categories',
    answers.categories,
    fetchDaunlokaCategories,
    (categories, drawn) => {
      expect(drawn.status).toBe(200);
      expect(categories.every(isText)).toBe(true);
    },
    (error, drawn) => {
      expect(error).toBeInstanceOf(drawn.drop ? TransportError : RequestError);
      if (!drawn.drop && drawn.status !== 200)
        expect(error.message).toBe('Gagal mengambil kategori');
      expect(isText(failureText(error))).toBe(true);
    },
  ),
  reader(
    'encyclopedia plants',
    answers.encyclopediaPlants,
    () => fetchDaunlokaPlants('Tanaman Hias'),
    (plants, drawn) => {
      expect(drawn.status).toBe(200);
      plants.forEach(expectPlantRecord);
    },
    (error, drawn) => {
      expect(error).toBeInstanceOf(drawn.drop ? TransportError : RequestError);
      if (!drawn.drop && drawn.status !== 200)
        expect(error.message).toBe('Gagal mengambil tanaman');
    },
  ),
  reader(
    'encyclopedia detail',
    answers.detail,
    () => fetchDaunlokaDetail(3),
    (info, drawn) => {
      expect(drawn.status).toBe(200);
      expectPlantInfoView(info);
    },
    (error, drawn) => {
      expect(error).toBeInstanceOf(drawn.drop ? TransportError : RequestError);
      if (!drawn.drop && drawn.status !== 200)
        expect(error.message).toBe('Gagal mengambil detail tanaman');
    },
  ),
  reader(
    'encyclopedia plant opening step',
    answers.detail,
    async () => {
      const push = jest.fn();
      await openDaunlokaPlant('3', {
        stillShown: () => true,
        navigation: { push } as unknown as AppNavigation,
      });
      return push;
    },
    (push, drawn) => {
      // Either the page opens over an object in the cache, or the error bar says why; never both,
      // never neither.
      expect(push.mock.calls.length + shown.length).toBe(1);
      if (push.mock.calls.length === 1) {
        expect(push.mock.calls[0]).toEqual(['DaunlokaPlant', { plantId: '3' }]);
        expect(isJsonObject(queryClient.getQueryData(queryKeys.daunlokaDetail('3')))).toBe(true);
      } else if (drawn.drop)
        expect(shown[0]).toEqual({ message: CONNECTION_FAILED, isError: true });
      else
        expect(shown[0]).toEqual({ message: expect.stringMatching(/^Exception: /), isError: true });
    },
  ),
];

/**
 * An endpoint function of the client: it resolves to a typed value or to a typed failure, never
 * throws, and the failure's kind follows from what the server did.
 */
function endpoint<T>(
  name: string,
  answer: fc.Arbitrary<JsonValue>,
  call: () => Promise<Result<T>>,
  value: (v: T) => void,
  accept: readonly number[] = [200],
): ReaderRow {
  return reader(name, answer, call, (result, drawn) => {
    if (result.ok) {
      expect(drawn.drop).toBe(false);
      expect(accept).toContain(result.status);
      value(result.value);
      return;
    }
    const { failure } = result;
    if (drawn.drop) expect(failure.kind).toBe('network');
    else if (!accept.includes(drawn.status)) {
      expect(failure.kind).toBe(drawn.status === 401 ? 'unauthorized' : 'server');
    } else expect(failure.kind).toBe('bad-answer');
    if (failure.kind === 'server' || failure.kind === 'unauthorized') {
      expect(isTextOrNone(failure.message)).toBe(true);
    } else {
      expect(isText(failure.message) && failure.message !== '').toBe(true);
    }
  });
}

const listOfObjects = (list: unknown[]) => expect(list.every(isRecord)).toBe(true);

const endpointRows: ReaderRow[] = [
  endpoint('garden endpoint', answers.plants, () => getUserPlants('5'), listOfObjects),
  endpoint('activities endpoint', answers.activities, () => getActivities('1'), listOfObjects),
  endpoint(
    'recommendations endpoint',
    answers.recommendations,
    () => getRecommendations('1'),
    listOfObjects,
  ),
  endpoint('categories endpoint', answers.categories, getDaunlokaCategories, (names) =>
    expect(names.every(isText)).toBe(true),
  ),
  endpoint(
    'category plants endpoint',
    answers.encyclopediaPlants,
    () => getDaunlokaPlants('Tanaman Hias'),
    listOfObjects,
  ),
  endpoint(
    'detail endpoint',
    answers.detail,
    () => getDaunlokaDetail(3),
    (info) => expect(isRecord(info)).toBe(true),
  ),
  endpoint(
    'profile update endpoint',
    answers.profileUpdate,
    () => postProfileUpdate('1', 'Monstera', 'Teras', null),
    ({ imagePath }) =>
      expect(imagePath === undefined || (isText(imagePath) && imagePath !== '')).toBe(true),
  ),
];

describe('every reader of a backend answer, fed whatever a server may send', () => {
  const rows = [...backendReaders, ...endpointRows];
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    await fc.assert(
      fc.asyncProperty(row.reply, async (drawn) => {
        current = drawn;
        await signIn();
        await row.run(drawn);
      }),
      { numRuns: RUNS },
    );
  });
});

describe("the contract's readings, fed any JSON", () => {
  /** The reading's outcome: its value, or the first issue's message; it never throws. */
  function read(schema: v.GenericSchema, value: unknown) {
    const result = v.safeParse(schema, value);
    return result.success
      ? { ok: true as const, value: result.output as unknown }
      : { ok: false as const, message: result.issues[0].message };
  }
  const dataOf = (value: unknown) => (isRecord(value) ? value.data : undefined);
  const objectsOf = (list: unknown) => (Array.isArray(list) ? list.filter(isRecord) : []);

  it.each<[string, v.GenericSchema, fc.Arbitrary<JsonValue>, (x: unknown) => unknown]>([
    // A list of objects is read whatever else it holds; no list at all is an empty garden.
    [
      'garden',
      userPlantsReading,
      answers.plants,
      (x) => {
        const data = dataOf(x);
        if (data === undefined || data === null) return { ok: true, value: [] };
        if (!Array.isArray(data)) return { ok: false, message: 'Data tanaman tidak valid' };
        return { ok: true, value: objectsOf(data) };
      },
    ],
    [
      'activities',
      activitiesReading,
      answers.activities,
      (x) => ({
        ok: true,
        value: objectsOf(dataOf(x)),
      }),
    ],
    [
      'recommendations',
      recommendationsReading,
      answers.recommendations,
      (x) => ({
        ok: true,
        value: objectsOf(dataOf(x)),
      }),
    ],
    [
      'categories',
      categoriesReading,
      answers.categories,
      (x) =>
        Array.isArray(x) && x.every(isText)
          ? { ok: true, value: x }
          : { ok: false, message: 'Data kategori tidak valid' },
    ],
    [
      'category plants',
      categoryPlantsReading,
      answers.encyclopediaPlants,
      (x) =>
        Array.isArray(x) && x.every(isRecord)
          ? { ok: true, value: x }
          : { ok: false, message: 'Data tanaman tidak valid' },
    ],
    [
      'encyclopedia detail',
      detailReading,
      answers.detail,
      (x) =>
        isRecord(dataOf(x))
          ? { ok: true, value: dataOf(x) }
          : { ok: false, message: 'Data detail tanaman tidak valid' },
    ],
    [
      'scan',
      scanReading,
      answers.scan,
      (x) => (isRecord(x) ? { ok: true, value: x } : expect.objectContaining({ ok: false })),
    ],
    [
      'profile update',
      updateProfileReading,
      answers.profileUpdate,
      (x) => {
        const path = isRecord(x) ? x.image_path : undefined;
        return { ok: true, value: { imagePath: isText(path) && path !== '' ? path : undefined } };
      },
    ],
    [
      'message of any answer',
      lenientMessage,
      answers.message,
      (x) => ({ ok: true, value: isRecord(x) ? textForm(x.message as JsonValue) : undefined }),
    ],
    [
      'message of an object',
      messageOfObject,
      answers.message,
      (x) =>
        isRecord(x)
          ? { ok: true, value: textForm(x.message as JsonValue) }
          : expect.objectContaining({ ok: false }),
    ],
  ])('%s', (_name, schema, answer, expected) => {
    fc.assert(
      fc.property(fc.oneof(answer.map(asParsed), anyValue), (value) => {
        expect(read(schema, value)).toEqual(expected(value));
      }),
      { numRuns: 300 },
    );
  });

  // What a well-behaved backend sends, by the strict shapes.
  const text = fc.string({ maxLength: 12 });
  const id = fc.integer({ min: 1, max: 1_000_000 });
  const orNull = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: null });
  const care = {
    plant_name: text,
    latin_name: text,
    category: text,
    description: text,
    light_requirement: text,
    watering: text,
    growing_media: text,
    fertilizing: text,
    common_pests: fc.oneof(fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }), text),
    watering_interval_days: fc.integer({ min: 1, max: 60 }),
  };
  const gardenPlant = fc.record({
    ...care,
    id,
    user_id: orNull(id),
    qr_code: text,
    scientific_name: text,
    custom_name: orNull(text),
    planted_at: orNull(text),
    location: orNull(text),
    image: orNull(text),
    user_image: orNull(text),
    master_image: orNull(text),
  });
  const activity = fc.record({
    id,
    activity_type: text,
    notes: text,
    image_path: orNull(text),
    done_at: text,
  });
  const recommendation = fc.record({ id, type: text, detail: text, created_at: text });
  const listPlant = fc.record({
    id,
    plant_name: text,
    latin_name: text,
    scientific_name: text,
    category: text,
    image: orNull(text),
  });
  const listAnswer = <T>(item: fc.Arbitrary<T>) =>
    fc.record({ status: fc.constant(true), data: fc.array(item, { maxLength: 4 }) });

  it.each<[string, v.GenericSchema, v.GenericSchema, fc.Arbitrary<unknown>, (x: never) => unknown]>(
    [
      [
        'garden',
        userPlantsAnswer,
        userPlantsReading,
        listAnswer(gardenPlant),
        (x: { data: unknown }) => x.data,
      ],
      [
        'activities',
        activitiesAnswer,
        activitiesReading,
        listAnswer(activity),
        (x: { data: unknown }) => x.data,
      ],
      [
        'recommendations',
        recommendationsAnswer,
        recommendationsReading,
        listAnswer(recommendation),
        (x: { data: unknown }) => x.data,
      ],
      [
        'categories',
        categoriesAnswer,
        categoriesReading,
        fc.array(text, { maxLength: 4 }),
        (x) => x,
      ],
      [
        'category plants',
        categoryPlantsAnswer,
        categoryPlantsReading,
        fc.array(listPlant, { maxLength: 4 }),
        (x) => x,
      ],
      [
        'encyclopedia detail',
        detailAnswer,
        detailReading,
        fc.record({
          status: fc.constant(true),
          data: fc.record({ ...care, id, scientific_name: text, image: orNull(text) }),
        }),
        (x: { data: unknown }) => x.data,
      ],
    ],
  )(
    'a well-formed %s answer passes its strict shape and is read whole',
    (_n, strict, reading, answer, data) => {
      fc.assert(
        fc.property(answer.map(asParsed), (value) => {
          expect(v.safeParse(strict, value).issues).toBeUndefined();
          expect(v.parse(reading, value)).toEqual(data(value as never));
        }),
        { numRuns: 100 },
      );
    },
  );
});

describe('readers of the objects that screens display', () => {
  it.each<[string, (object: JsonObject) => void]>([
    ['plant record', (o) => expectPlantRecord(Plant.fromJson(o))],
    ['plant information page', expectPlantInfoView],
    ['activity entry', expectActivityEntry],
    ['recommendation card', expectRecommendationCard],
    ['garden plant record and card', (o) => expectGardenPlant(readGardenPlant(o))],
    [
      'plant profile information tab and header',
      (o) => {
        const plant = readGardenPlant(o);
        const info = plantInfo(plant);
        for (const text of [
          info.displayName,
          info.latinName,
          info.plantedAt,
          info.location,
          info.description,
        ]) {
          expect(isText(text)).toBe(true);
        }
        expect(info.pests.every(isText)).toBe(true);
        expect(isTextOrNone(profileHeaderImageUrl(plant))).toBe(true);
        expect(['picked', 'network', 'placeholder']).toContain(headerPhoto(plant, null).kind);
      },
    ],
    [
      'public plant page',
      (o) => {
        expect(typeof isClaimable(o)).toBe('boolean');
        expect(['none', 'claimed', 'claimable', 'unavailable']).toContain(
          claimAreaFor('KBN-1', false, o),
        );
        expect(isTextOrNone(plantPageImageUrl(o))).toBe(true);
      },
    ],
    [
      'scan answer routing',
      (o) => {
        const page = resultPageFor(o, 'KBN-1');
        expect([undefined, 'PlantProfile', 'PublicPlant']).toContain(page?.route);
      },
    ],
    [
      'version answer',
      (o) => {
        const info = updateFor('5', readLatestVersion(o));
        expect(typeof info.is_update_available).toBe('boolean');
        if (info.is_update_available)
          expect(isText(info.download_url) && isText(info.release_notes)).toBe(true);
      },
    ],
    [
      'plant profile edit inputs',
      (o) => {
        const state = initialProfileState(readGardenPlant(o));
        expect(isText(state.nicknameInput) && isText(state.locationInput)).toBe(true);
      },
    ],
    [
      'notification row',
      (o) => {
        expect(typeof isUnreadRow(o)).toBe('boolean');
      },
    ],
  ])('%s', (_name, check) => {
    fc.assert(
      fc.property(anyObject, (o) => check(o)),
      { numRuns: 100 },
    );
  });

  it('reads any pests value, and any list of plant values, without failing', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        expect(readPests(value).every(isText)).toBe(true);
        expect(isTextOrNone(readPestsWithError(value).parseError)).toBe(true);
        if (Array.isArray(value)) plantsFromJson(value).forEach(expectPlantRecord);
      }),
      { numRuns: 200 },
    );
  });

  it('decodes any stored log entry, and marking all read keeps every entry', async () => {
    // The log holds only what the app wrote, so no value nested past what a writer can go.
    const entryText = fc.oneof(
      fc.oneof(fc.jsonValue(), shaped).map((v) => JSON.stringify(v)),
      fc.string(),
    );
    fc.assert(
      fc.property(entryText, (text) => {
        expect(isJsonObject(decodeEntry(text))).toBe(true);
      }),
      { numRuns: 100 },
    );
    await fc.assert(
      fc.asyncProperty(fc.array(entryText, { maxLength: 6 }), async (list) => {
        await signIn();
        const prefs: PreferencesHandle = await openPreferences();
        await prefs.setStringList(notificationLogKey('5'), list);
        expect(unreadCount(prefs)).toBeLessThanOrEqual(list.length);
        await markAllRead('5');
        const after = prefs.getStringList(notificationLogKey('5')) ?? [];
        expect(after).toHaveLength(list.length);
        expect(unreadCount(prefs)).toBe(0);
        after.forEach((text, i) => {
          const entry = decodeEntry(text);
          if (text !== list[i]) expect(entry.isRead).toBe(true);
        });
      }),
      { numRuns: 40 },
    );
  });
});
