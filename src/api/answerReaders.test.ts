// The client's readers (sign-in, registration, token refresh), its endpoint functions and the
// contract's readings, fed whatever a server may send. Each feature's readers are fed the same
// way in its own answers test, with the kit in test/answerFuzz.ts.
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
  readActivity,
  readGardenPlant,
  readListPlant,
  type AnswerObject,
} from '../../contract/index.ts';
import {
  answerFuzzingForTests,
  answers,
  anyValue,
  asParsed,
  endpoint,
  fuzzReaders,
  isText,
  isTextOrNone,
  NOT_JSON,
  parsed,
  reader,
} from '@test/answerFuzz';
import { LOGIN_REFUSED, SERVER_ERROR, login, register } from './AuthService';
import { refreshAccessToken } from './BackendClient';
import { getActivities, getRecommendations } from './careApi';
import { getDaunlokaCategories, getDaunlokaDetail, getDaunlokaPlants } from './daunlokaApi';
import { getUserPlants, postProfileUpdate } from './gardenApi';
import { SERVER_UNREACHABLE } from './networkTexts';
import { readAccessToken } from './SessionStore';
import { textForm, type JsonValue } from '../models/json';

answerFuzzingForTests();

/**
 * An empty list passes, since every is true for it; what is ruled out is an item that isn't an
 * object.
 */
const listOfObjects = (list: unknown[]) => expect(list.every(isRecord)).toBe(true);

// A reader entry has a name, a generator of answers, the call under test and a check that gets the
// call's result together with the drawn answer. The check works out what is allowed from the drawn
// status, body and drop, so it serves good and broken answers alike.
fuzzReaders([
  reader(
    'login',
    answers.login,
    () => login('demo', 'kebunly123'),
    (result, drawn) => {
      if (result.success) {
        expect(drawn.status).toBe(200);
        return;
      }
      // A 200 that still fails had a body that could not be read as a session, and it shares its
      // text with a lost connection. Drop wins over the status: a 401 drawn with drop expects the
      // unreachable text, a plain 401 or 500 the refusal.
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
      // A success may come without a message, a failure may not. Success is tied to 201, so even a
      // 200 counts as an error here.
      expect(isTextOrNone(result.message)).toBe(true);
      if (result.success) expect(drawn.status).toBe(201);
      else expect(isText(result.message)).toBe(true);
      // The body is judged before the status: a 500 with HTML expects SERVER_UNREACHABLE, a 500
      // with JSON expects SERVER_ERROR. For 201 and 400 with JSON the exact text is left open, as
      // it may be the backend's own.
      if (parsed(drawn) === NOT_JSON)
        expect(result).toEqual({ success: false, message: SERVER_UNREACHABLE });
      else if (drawn.status !== 201 && drawn.status !== 400)
        expect(result.message).toBe(SERVER_ERROR);
    },
  ),
  reader('token refresh', answers.refresh, refreshAccessToken, async (ok, drawn) => {
    expect(typeof ok).toBe('boolean');
    // Just one direction is fixed: no success without a 200. A 200 may still give false, for
    // example when its body holds no usable token.
    if (drawn.status !== 200) expect(ok).toBe(false);
    expect(isTextOrNone(await readAccessToken())).toBe(true);
  }),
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
]);

// Calls the schemas directly, without a request, and compares each outcome with one worked out
// from the same JSON by plain checks.
describe("the contract's readings, fed any JSON", () => {
  /** The reading's outcome: its value, or the first issue's message; it never throws. */
  function read(schema: v.GenericSchema, value: unknown) {
    // safeParse returns issues where parse would throw. The first message is kept because the rows
    // name the exact error text, such as 'Data kategori tidak valid'.
    const result = v.safeParse(schema, value);
    return result.success
      ? { ok: true as const, value: result.output as unknown }
      : { ok: false as const, message: result.issues[0].message };
  }
  // An answer that is no object gives undefined, just like an object without data, so the rows
  // needn't tell the two apart.
  const dataOf = (value: unknown) => (isRecord(value) ? value.data : undefined);
  // Filters instead of refusing: [1, {"id":2}] leaves the one object, and a value that is no list
  // leaves [].
  const objectsOf = (list: unknown) => (Array.isArray(list) ? list.filter(isRecord) : []);

  // The list rows follow two policies. Garden, activities and recommendations leave out items that
  // aren't objects, while categories and category plants refuse the whole answer over one bad
  // item, so [1, "Sayur"] is an error there.
  it.each<[string, v.GenericSchema, fc.Arbitrary<JsonValue>, (x: unknown) => unknown]>([
    // A list of objects is read whatever else it holds; no list at all is an empty garden.
    [
      'garden',
      userPlantsReading,
      answers.plants,
      (x) => {
        // Absent and null are tested before the list check, because other kinds of data are
        // errors: {"data":null} gives [], {"data":"x"} gives the message, and {"data":[1,{}]}
        // gives one plant.
        const data = dataOf(x);
        if (data === undefined || data === null) return { ok: true, value: [] };
        if (!Array.isArray(data)) return { ok: false, message: 'Data tanaman tidak valid' };
        return { ok: true, value: objectsOf(data).map(readGardenPlant) };
      },
    ],
    [
      'activities',
      activitiesReading,
      answers.activities,
      (x) => ({
        ok: true,
        value: objectsOf(dataOf(x)).map(readActivity),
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
          ? { ok: true, value: x.map(readListPlant) }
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
        // An empty path counts as no image, as does a number or a missing field. {"image_path":""}
        // reads as imagePath undefined and not as an error.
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
    // Answers of roughly the right outline reach the inner branches, while arbitrary values reach
    // the refusals at the top; oneof mixes the two over 300 runs per row.
    fc.assert(
      fc.property(fc.oneof(answer.map(asParsed), anyValue), (value) => {
        // The whole outcome is compared, so a wrong message fails like a wrong value. toEqual
        // treats a key holding undefined like an absent key.
        expect(read(schema, value)).toEqual(expected(value));
      }),
      { numRuns: 300 },
    );
  });

  // What a well-behaved backend sends, by the strict shapes.
  const text = fc.string({ maxLength: 12 });
  const id = fc.integer({ min: 1, max: 1_000_000 });
  // null is used because JSON has no undefined: the field is present and empty, not left out.
  const orNull = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: null });
  // Spread into both the garden plants and the detail answer. common_pests is drawn as a list of
  // any JSON or as a text, so both forms must pass the strict shapes.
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
  // fc.record draws every key here, so the plants are complete. A field that the strict garden
  // shape requires has to be listed here too, or the drawn answers would fail it.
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
  // The envelope around garden, activity and recommendation lists; categories and category plants
  // come as bare lists. A list of length 0 is a possible draw, so empty answers are covered too.
  const listAnswer = <T>(item: fc.Arbitrary<T>) =>
    fc.record({ status: fc.constant(true), data: fc.array(item, { maxLength: 4 }) });

  // Ties the two schemas of each answer together: what the strict shape accepts, the lenient
  // reading must give back in full. The last function of a row says what that is, either the items
  // mapped by their reader or the data unchanged.
  it.each<[string, v.GenericSchema, v.GenericSchema, fc.Arbitrary<unknown>, (x: never) => unknown]>(
    [
      [
        'garden',
        userPlantsAnswer,
        userPlantsReading,
        listAnswer(gardenPlant),
        (x: { data: AnswerObject[] }) => x.data.map(readGardenPlant),
      ],
      [
        'activities',
        activitiesAnswer,
        activitiesReading,
        listAnswer(activity),
        (x: { data: AnswerObject[] }) => x.data.map(readActivity),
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
        (x: AnswerObject[]) => x.map(readListPlant),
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
          // Checking the issues instead of a success flag makes a failure print what the shape
          // objected to.
          expect(v.safeParse(strict, value).issues).toBeUndefined();
          // parse throws if the reading refuses, which fails the property and lets fast-check
          // shrink the answer. Equality also shows that no item of a well-formed list was left
          // out.
          expect(v.parse(reading, value)).toEqual(data(value as never));
        }),
        { numRuns: 100 },
      );
    },
  );
});
