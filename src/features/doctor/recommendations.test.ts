/*
 * Follows a recommendation from the AI's answer to the plant's list. The first blocks check pure
 * functions: reading the tagged block, removing it from the shown answer, and choosing the type,
 * icon, color and date of a card. The later ones use a local backend together with the shared
 * queryClient, where a save that succeeds must lead to a reload of the list. Those tests work
 * through the cache entry of plant "12", so a load has to settle before requests are counted or
 * data is compared.
 */
import { QueryObserver } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import { setBackendOrigin } from '../../api/config';
import type { AppNavigation } from '../../navigation/routes';
import type { JsonObject } from '../../models/json';
import { readGardenPlant } from '../garden/gardenPlant';
import { initialProfileState, type PlantProfileContext } from '../garden/plantProfileState';
import { readFirstRecommendationBlock, removeRecommendationBlocks } from './recommendationBlock';
import { recommendationLook } from '../garden/activityTypes';
import { recommendationDate, shownType } from './recommendationTypes';
import {
  fetchRecommendations,
  recommendationsQuery,
  reloadRecommendations,
  saveRecommendationFromAnswer,
} from './recommendations';
import { deadOrigin, type TestBackend } from '@test/localTestServer';
import { testBackendForTests } from '@test/localServerForTests';

const SAVE = 'POST /plants/recommendation';
/**
 * The inner text goes between the tags unchanged, so blanks and line breaks in a case reach the
 * reader as written.
 */
const block = (inner: string) => `[REKOMENDASI]${inner}[/REKOMENDASI]`;

describe('reading the first recommendation block', () => {
  // Labels are cut out wherever they stand and only the ends are trimmed: "Detail: cek Detail:
  // daun" becomes "cek  daun" with two blanks inside. A lone "|" splits into two empty parts,
  // which is enough for a block with empty type and detail.
  it.each([
    [
      'the usual form',
      block('Jenis: siram | Detail: Siram dua hari sekali'),
      'siram',
      'Siram dua hari sekali',
    ],
    ['capitals kept', block('Jenis: Siram Rutin|Detail: Pagi hari'), 'Siram Rutin', 'Pagi hari'],
    [
      'three parts: the third is dropped',
      block('Jenis: pupuk|Detail: NPK|sebulan sekali'),
      'pupuk',
      'NPK',
    ],
    [
      'labels removed wherever they occur',
      block('Jenis: Jenis: hama |Detail: cek Detail: daun'),
      'hama',
      'cek  daun',
    ],
    [
      'over line breaks',
      `Jawab.\n${block('\nJenis: cahaya\n|\nDetail: teduh\n')}`,
      'cahaya',
      'teduh',
    ],
    ['empty fields accepted', block('|'), '', ''],
    [
      'only the first block counts',
      block('Jenis: a|Detail: b') + block('Jenis: c|Detail: d'),
      'a',
      'b',
    ],
  ])('%s', (_label, answer, type, detail) => {
    expect(readFirstRecommendationBlock(answer)).toEqual({ kind: 'block', type, detail });
  });

  // The reader takes the first position of each tag. In the last case the closing tag is at 0,
  // before the end of the opening tag, so there is no block even though both tags occur.
  it.each([
    ['no tags', 'Siram saja.'],
    ['no closing tag', '[REKOMENDASI]Jenis: a|Detail: b'],
    ['closing tag before the opening tag', '[/REKOMENDASI] x [REKOMENDASI]Jenis: a|Detail: b'],
  ])('%s: nothing to save', (_label, answer) => {
    expect(readFirstRecommendationBlock(answer)).toEqual({ kind: 'none' });
  });

  // Both tags are there, so this is not "none": splitting at "|" gives a single part, and the
  // reader returns an error for the caller to report. Only the kind is compared, which leaves the
  // wording of the error free.
  it('calls a block without "|" malformed', () => {
    expect(readFirstRecommendationBlock(block('Jenis: siram Detail: pagi')).kind).toBe('malformed');
  });
});

describe('removing blocks from the shown answer', () => {
  // Blanks around a block stay, so "A ", " B " and " C" join to "A  B  C"; sendChatMessage trims
  // the ends afterwards. The middle " B " survives because the pattern stops at the nearest
  // closing tag.
  it.each([
    [
      'one sentence and a block',
      `Siram pagi hari. ${block('Jenis: siram|Detail: pagi')}`,
      'Siram pagi hari. ',
    ],
    ['two blocks', `A ${block('x|y')} B ${block('p|q')} C`, 'A  B  C'],
    ['a block over a line break', `A ${block('Jenis: siram\n|Detail: pagi')}`, 'A '],
    ['no block', 'Tidak ada.', 'Tidak ada.'],
  ])('%s', (_label, answer, shown) => {
    expect(removeRecommendationBlocks(answer)).toBe(shown);
  });
});

describe('the type table', () => {
  // The look is chosen from the lower-case type that shownType returns. A type holding two known
  // words takes the look of the one checked first, so "pemangkasan hama" gets the bug icon, not
  // the scissors. A number is shown as text, and a type without a known word falls back to the
  // general look.
  it.each<[string, JsonObject, string, string, string]>([
    ['capitals', { type: 'Siram Rutin' }, 'siram rutin', 'water-drop', '#2196F3'],
    ['pupuk', { type: 'PUPUK' }, 'pupuk', 'compost', '#795548'],
    ['cahaya', { type: 'cahaya pagi' }, 'cahaya pagi', 'wb-sunny', '#FF9800'],
    ['kelembapan', { type: 'kelembapan' }, 'kelembapan', 'air', '#009688'],
    [
      'hama comes before pemangkasan',
      { type: 'pemangkasan hama' },
      'pemangkasan hama',
      'bug-report',
      '#FF5252',
    ],
    ['repotting', { type: 'Repotting' }, 'repotting', 'grass', '#FF5722'],
    ['pemangkasan', { type: 'pemangkasan' }, 'pemangkasan', 'content-cut', '#9C27B0'],
    ['absent type', {}, 'umum', 'tips-and-updates', '#4CAF50'],
    ['null type', { type: null }, 'umum', 'tips-and-updates', '#4CAF50'],
    ['a number', { type: 5 }, '5', 'tips-and-updates', '#4CAF50'],
  ])('%s', (_label, recommendation, type, icon, color) => {
    expect(shownType(recommendation)).toBe(type);
    expect(recommendationLook(shownType(recommendation))).toEqual({ icon, color });
  });

  // The cut is at the first blank, index 10 in "2024-05-01 10:00:00". Without a blank the whole
  // text is the date, and an absent or null value gives an empty one.
  it.each<[JsonObject, string]>([
    [{ created_at: '2024-05-01 10:00:00' }, '2024-05-01'],
    [{ created_at: '2024-05-01' }, '2024-05-01'],
    [{}, ''],
    [{ created_at: null }, ''],
  ])('date of %j', (recommendation, date) => {
    expect(recommendationDate(recommendation)).toBe(date);
  });
});

describe('recommendations over the backend', () => {
  const backend = testBackendForTests({ access: 'akses' });
  beforeEach(() => {
    backend.on('POST /logout', { status: 200 });
  });

  const LIST = 'GET /plants/recommendation/12';
  // The plant id has to match the one in LIST, or reloads would go to a route the tests do not
  // count. An explicit false for loggedIn is kept, since ?? replaces only null and undefined.
  const target = (overrides: { loggedIn?: boolean } = {}) => ({
    plantId: '12',
    loggedIn: overrides.loggedIn ?? true,
  });

  /** The profile's list of the plant as shown, already loaded; its reloads are LIST requests. */
  let stopWatching = () => {};
  // Requests for the list made before the step under test; expectReloads adds its count to this.
  let openingLoads = 0;
  // Puts a watched, settled list in place. The route gets its reply before the observer
  // subscribes, because subscribing can start a load at once. Call it before the save, so that the
  // save's reload is the only thing left to count.
  async function showList() {
    backend.on(LIST, { json: { data: [] } });
    queryClient.setQueryData(queryKeys.recommendations('12'), []);
    stopWatching = new QueryObserver(queryClient, recommendationsQuery('12')).subscribe(
      () => undefined,
    );
    // The profile's opening loads the list once; reloads are counted after it.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // Read only after fetching has stopped; a load still on its way would later be taken for a
    // reload.
    openingLoads = backend.seen(LIST).length;
  }
  // The arrow function looks up stopWatching when the hook runs. Passing the variable itself would
  // register the empty starting function, and the observers would stay subscribed from test to
  // test.
  afterEach(() => stopWatching());

  /** The list was reloaded this often, and the cache has nothing more on its way. */
  async function expectReloads(count: number): Promise<void> {
    // Both conditions must hold in the same attempt. With a count of 0 the number of requests is
    // right from the start, so the fetching check is what catches a reload already under way.
    await waitFor(() => {
      expect(backend.seen(LIST)).toHaveLength(openingLoads + count);
      expect(queryClient.isFetching()).toBe(0);
    });
  }

  it('saves only the first of two blocks, with its capitals, then reloads the list', async () => {
    backend.on(SAVE, { status: 201 });
    await showList();
    const answer = `Siram pagi. ${block('Jenis: Siram Rutin | Detail: Dua kali seminggu')} ${block('Jenis: pupuk|Detail: NPK')}`;
    await saveRecommendationFromAnswer(target(), answer);
    // The raw body is compared, which fixes the member order, the capitals of the type and the
    // plant id as a string. A single element also shows that the second block was not sent.
    expect(backend.seen(SAVE).map((r) => r.body)).toEqual([
      '{"plant_id":"12","type":"Siram Rutin","detail":"Dua kali seminggu"}',
    ]);
    expect(backend.seen(SAVE)[0].authorization).toBe('Bearer akses');
    await expectReloads(1);
  });

  it('logs a block without "|" and saves nothing', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await showList();
    await saveRecommendationFromAnswer(target(), block('Jenis: siram saja'));
    expect(backend.seen(SAVE)).toEqual([]);
    // The pattern asks for at least one character after the prefix, so the reason has to be logged
    // too.
    expect(debug).toHaveBeenCalledWith(
      expect.stringMatching(/^Gagal memparsing format rekomendasi: .+/),
    );
    await expectReloads(0);
    debug.mockRestore();
  });

  // The count doubles as the expected outcome: 1 means saved and reloaded, 0 means refused. The
  // request itself goes out once in each row.
  it.each([
    [200, 1],
    [201, 1],
    [500, 0],
    [400, 0],
  ])('a save answered with status %i reloads the list %i time(s)', async (status, count) => {
    backend.on(SAVE, { status });
    await showList();
    const saved = await saveRecommendationFromAnswer(target(), block('Jenis: siram|Detail: pagi'));
    expect(saved).toBe(count === 1);
    expect(backend.seen(SAVE)).toHaveLength(1);
    await expectReloads(count);
  });

  it('sends nothing without a signed-in user, and survives no connection', async () => {
    const signedOut = target({ loggedIn: false });
    expect(await saveRecommendationFromAnswer(signedOut, block('Jenis: siram|Detail: pagi'))).toBe(
      false,
    );
    // Covers requests of every kind, so a signed-out user causes neither a save nor a reload.
    expect(backend.requests).toEqual([]);

    // Now signed in, but nothing answers. The save has to resolve to false here: when a block was
    // the whole answer, sendChatMessage awaits it without a catch, and a rejection would leave the
    // chat in its sending state.
    setBackendOrigin(await deadOrigin());
    await expect(
      saveRecommendationFromAnswer(target(), block('Jenis: siram|Detail: pagi')),
    ).resolves.toBe(false);
  });
});

describe('loading the list', () => {
  const backend = testBackendForTests({ access: 'akses' });

  const LIST = 'GET /plants/recommendation/12';
  const rec = { type: 'siram', detail: 'Pagi hari', created_at: '2024-05-01 10:00:00' };

  // Elements that are not plain objects are dropped one by one, and the rest keep their order. A
  // body of the wrong shape or a 404 gives an empty list instead of an error, even when the 404
  // carries usable data.
  it.each<[string, { status?: number; json?: unknown; raw?: string }, JsonObject[]]>([
    [
      'the data list in order',
      { json: { data: [rec, { type: 'hama' }] } },
      [rec, { type: 'hama' }],
    ],
    ['elements that are not objects left out', { json: { data: [rec, 'x', null, [1]] } }, [rec]],
    ['no data', { json: { message: 'ok' } }, []],
    ['data not a list', { json: { data: { type: 'siram' } } }, []],
    ['a bare array', { json: [rec] }, []],
    ['not JSON', { raw: '<html>' }, []],
    ['status 404', { status: 404, json: { data: [rec] } }, []],
  ])('%s', async (_label, reply, expected) => {
    backend.on(LIST, reply);
    await expect(fetchRecommendations('12')).resolves.toEqual(expected);
  });

  // React Query keeps the earlier data when a load fails, whereas a resolved empty list would
  // replace it.
  it('fails without a connection, so a list kept from the last load stays', async () => {
    setBackendOrigin(await deadOrigin());
    await expect(fetchRecommendations('12')).rejects.toThrow('Tidak dapat terhubung ke server');
  });

  // The flag sits in an object so that a test can close the profile after the context has been
  // made; stillShown reads its current value at each call. State changes are discarded, because
  // the list lives in the query cache.
  function makeContext(object: JsonObject) {
    const shown = { value: true };
    const plant = readGardenPlant(object);
    const context: PlantProfileContext = {
      plant,
      getState: () => initialProfileState(plant),
      update: () => undefined,
      stillShown: () => shown.value,
      // The load never navigates.
      navigation: {} as AppNavigation,
    };
    return { context, shown };
  }

  /** What a shown profile holds of the list: an observer of its query, and what it saw. */
  function observeList(plantId: string) {
    const observer = new QueryObserver(queryClient, recommendationsQuery(plantId));
    const seen: { loading: boolean; list: JsonObject[] | undefined }[] = [];
    const stop = observer.subscribe((result) =>
      seen.push({ loading: result.isFetching, list: result.data }),
    );
    return { observer, seen, stop };
  }

  it('shows loading, then the list for the plant id given as a number', async () => {
    backend.on(LIST, { json: { data: [rec] } });
    const { context } = makeContext({ id: 12 });
    const { observer, seen, stop } = observeList('12');
    await reloadRecommendations(context.plant.id);
    await waitFor(() => expect(observer.getCurrentResult().isFetching).toBe(false));
    // The first report comes before any data, so a profile can tell loading from an empty list.
    expect(seen[0]).toEqual({ loading: true, list: undefined });
    expect(observer.getCurrentResult().data).toEqual([rec]);
    // The observer's load and the explicit reload together cost one request.
    expect(backend.seen(LIST)).toHaveLength(1);
    stop();
  });

  it('keeps an answer that arrives after the profile closed, for its next opening', async () => {
    let release = () => {};
    // The promise's function runs at once, so release is already the real resolver when the test
    // calls it. Until then the backend holds its reply.
    backend.on(LIST, { json: { data: [rec] }, wait: new Promise<void>((r) => (release = r)) });
    const { context, shown } = makeContext({ id: '12' });
    const { stop } = observeList('12');
    // The profile may close only once the request has arrived; otherwise the test would not cover
    // an answer still under way.
    await waitForRequest(backend, LIST);
    shown.value = false;
    stop();
    release();
    await reloadRecommendations(context.plant.id);
    // The held answer has been read once the load has settled.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // Read straight from the cache, since no observer is left to report it.
    expect(queryClient.getQueryData(queryKeys.recommendations('12'))).toEqual([rec]);
    expect(backend.seen(LIST)).toHaveLength(1);
  });
});

/**
 * Resolves as soon as the backend has recorded one request for the route, even if its reply is
 * still held back. If none arrives, waitFor fails the test after its timeout.
 */
async function waitForRequest(backend: TestBackend, route: string): Promise<void> {
  await waitFor(() => expect(backend.seen(route).length).toBeGreaterThan(0));
}
