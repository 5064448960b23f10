// Feeds the app's readers of backend answers whatever a server may send: drawn answers of the
// right shape, of wrong kinds, foreign bodies, odd types, cut-off connections. Each feature's
// answers test lists its readers as rows and runs them with `fuzzReaders`.
import { QueryObserver, type QueryKey, type QueryObserverOptions } from '@tanstack/react-query';
import * as fc from 'fast-check';

import { dropPendingChanges } from '../src/api/changeQueue';
import type { Result } from '../src/api/failure';
import { queryClient } from '../src/api/queryClient';
import { queryKeys } from '../src/api/queryKeys';
import { BackendResponse } from '../src/api/BackendResponse';
import { setBackendOrigin } from '../src/api/config';
import {
  endSessionGeneration,
  JWT_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  writeSecureValue,
  writeUserId,
} from '../src/api/SessionStore';
import { readGardenPlant } from '../src/features/garden/gardenPlant';
import type { PlantProfileContext } from '../src/features/garden/plantProfileState';
import { isJsonObject, type JsonObject, type JsonValue } from '../src/models/json';
import { statusQueue } from '../src/status/statusQueue';
import { makeProfileContext } from './fixtures';
import { startLocalServer, type LocalServer } from './localTestServer';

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

export const { shaped, shapedObject } = fc.letrec<{ shaped: JsonValue; shapedObject: JsonObject }>(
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
export const asParsed = (value: unknown): JsonValue => JSON.parse(jsonText(value)) as JsonValue;

export const anyValue: fc.Arbitrary<JsonValue> = fc.oneof(fc.jsonValue(), shaped).map(asParsed);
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
export const answers = {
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

export interface Reply {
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

let server: LocalServer | undefined;
let current: Reply = { status: 200, contentType: 'application/json', body: '{}', drop: false };

/** The message bars shown in the current run. */
export const shown: { message: unknown; isError: unknown }[] = [];

/**
 * Starts the server that gives every request (refreshes and logouts included) the drawn answer,
 * and quiets the readers' debug lines (unparsable pests, schedule failures), expected here by the
 * thousand; the bars shown are kept in `shown`. Call it once at the top of the test file.
 */
export function answerFuzzingForTests(): void {
  beforeAll(async () => {
    const started = await startLocalServer();
    server = started;
    started.handle((_request, response) => {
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
  afterAll(() => server?.close());
  beforeEach(() => {
    if (server) setBackendOrigin(server.origin);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    jest.spyOn(statusQueue, 'push').mockImplementation((message, isError) => {
      shown.push({ message, isError });
    });
  });
  afterEach(() => jest.restoreAllMocks());
}

/** A signed-in session and an empty cache before every run: a 401 may end it through logout. */
export async function signIn(): Promise<void> {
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

export const NOT_JSON = Symbol('not JSON');

/** A first send that gets no whole answer, or one to try later, waits on the phone. */
export const waitsForNextTry = (drawn: Reply) => drawn.drop || drawn.status >= 500;

/** The drawn body as JSON, by the app's own decoding; NOT_JSON also when no whole body came. */
export function parsed(drawn: Reply): unknown {
  if (drawn.drop) return NOT_JSON;
  try {
    return new BackendResponse(200, { 'content-type': drawn.contentType }, bytesOf(drawn)).json();
  } catch {
    return NOT_JSON;
  }
}

export function parsedKey(drawn: Reply, key: string): unknown {
  const value = parsed(drawn);
  return isJsonObject(value) ? (value[key] ?? undefined) : undefined;
}

export const isText = (v: unknown): v is string => typeof v === 'string';
export const isTextOrNone = (v: unknown) => v === undefined || typeof v === 'string';

function expectShownTexts(): void {
  for (const bar of shown) {
    expect(isText(bar.message)).toBe(true);
    expect(typeof bar.isError).toBe('boolean');
  }
}

/** A profile screen stand-in for its signed-in owner, with the plant in the cache as the screen has it. */
export function profileContext(object: JsonObject): PlantProfileContext {
  const plant = readGardenPlant(object);
  queryClient.setQueryData(queryKeys.plant(plant.id), plant);
  return makeProfileContext(plant, { state: { loggedIn: true, isOwner: true } }).context;
}

/**
 * A shown page's hold on a query, over the given earlier data: runs `load` and gives what the page
 * holds once no load of the query runs any more.
 */
export async function heldAfter<T, K extends QueryKey>(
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

export interface ReaderRow {
  name: string;
  reply: fc.Arbitrary<Reply>;
  run: (reply: Reply) => Promise<void>;
}

/**
 * A reader that must resolve; `rejects` is given only for those whose contract is to fail with
 * a message, which then must be an Error carrying a text.
 */
export function reader<T>(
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

/**
 * An endpoint function of the client: it resolves to a typed value or to a typed failure, never
 * throws, and the failure's kind follows from what the server did.
 */
export function endpoint<T>(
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

/** Runs each reader over a hundred drawn answers. */
export function fuzzReaders(rows: ReaderRow[]): void {
  describe('every reader of a backend answer, fed whatever a server may send', () => {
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
}

/** Runs each check of a screen's reading over a hundred objects of any shape. */
export function fuzzObjectReaders(rows: [string, (object: JsonObject) => void][]): void {
  describe('readers of the objects that screens display', () => {
    it.each(rows)('%s', (_name, check) => {
      fc.assert(
        fc.property(anyObject, (o) => check(o)),
        { numRuns: 100 },
      );
    });
  });
}
