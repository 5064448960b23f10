/*
 * Drives the three fetch functions against a local test backend, so path encoding, request
 * headers, status handling and body checks are exercised together through real requests. A test
 * first tells the backend how to answer a path, then calls the function and compares either its
 * value or the text of its failure. The tables of bad answers also fix which message belongs to
 * which kind of fault: a bad status, a body of the wrong shape, or a body that is not JSON.
 */
import { fetchDaunlokaCategories, fetchDaunlokaDetail, fetchDaunlokaPlants } from './daunloka';
import { failureText } from '../../api/failureText';
import { serveTable } from '@test/daunlokaTestKit';
import type { Reply } from '@test/localTestServer';
import { testBackendForTests } from '@test/localServerForTests';

/**
 * One backend serves the tests in this module; a test sets its own answers with serveTable before
 * it fetches.
 */
const backend = testBackendForTests();

/** The failure's shown text, or the value when the call succeeds. */
async function outcome<T>(call: () => Promise<T>): Promise<T | { failed: string }> {
  // Turning a rejection into a plain `{ failed }` object lets one table hold good and bad rows and
  // compare both with the same toEqual.
  try {
    // The await has to stay: returning the bare promise would let a rejection leave this function
    // without reaching the catch.
    return await call();
  } catch (error) {
    // failureText puts the `Exception: ` prefix in front, so the expected texts carry it although
    // the message given by the fetch function does not.
    return { failed: failureText(error) };
  }
}

describe('fetchDaunlokaCategories', () => {
  const path = '/daunloka/categories';
  it.each<[string, Reply, unknown]>([
    ['texts in order', { json: ['Sayur', 'Buah', ''] }, ['Sayur', 'Buah', '']],
    ['empty array', { json: [] }, []],
    [
      'status 500',
      { status: 500, json: ['Sayur'] },
      { failed: 'Exception: Gagal mengambil kategori' },
    ],
    [
      'status 401 without a refresh token',
      { status: 401, json: [] },
      { failed: 'Exception: Gagal mengambil kategori' },
    ],
    [
      'an object body',
      { json: { data: ['Sayur'] } },
      { failed: 'Exception: Data kategori tidak valid' },
    ],
    [
      'a number element',
      { json: ['Sayur', 3] },
      { failed: 'Exception: Data kategori tidak valid' },
    ],
    ['a null element', { json: [null] }, { failed: 'Exception: Data kategori tidak valid' }],
    [
      'a body that is not JSON',
      { raw: '<html>' },
      { failed: 'Exception: Jawaban server tidak dapat dibaca' },
    ],
  ])('%s', async (_label, answer, expected) => {
    serveTable(backend, { [path]: answer });
    expect(await outcome(fetchDaunlokaCategories)).toEqual(expected);
    // The whole request log is compared, so a retry or a refresh call would fail the row. That
    // matters for status 401, which must end after this one GET.
    expect(backend.requests.map((r) => [r.method, r.path])).toEqual([['GET', path]]);
    // Just the scheme is checked; the token after it may be anything.
    expect(backend.requests[0].authorization).toMatch(/^Bearer/);
  });
});

describe('fetchDaunlokaPlants', () => {
  it.each([
    ['Sayur', 'Sayur'],
    ['Tanaman Hias', 'Tanaman%20Hias'],
    ['Umbi/Akar', 'Umbi%2FAkar'],
    ['Buah?&#', 'Buah%3F%26%23'],
  ])('sends %j as one path segment', async (category, segment) => {
    // The encoded path is the table's sole key. Left raw, the slash in `Umbi/Akar` would split the
    // name into two segments, and the `?` in `Buah?&#` would start a query.
    serveTable(backend, { [`/daunloka/plants/${segment}`]: { json: [] } });
    expect(await fetchDaunlokaPlants(category)).toEqual([]);
  });

  const path = '/daunloka/plants/Sayur';
  it('reads each object into a plant record, in order, with the record fallbacks', async () => {
    // The first object has no `scientific_name`, so its `latin_name` fills scientificName; the
    // empty second object shows the fallback of each field.
    serveTable(backend, {
      [path]: {
        json: [{ id: 7, plant_name: 'Bayam', latin_name: 'Amaranthus', image: 'a.jpg' }, {}],
      },
    });
    const plants = await fetchDaunlokaPlants('Sayur');
    expect(plants.map((p) => [p.id, p.plantName, p.scientificName, p.image])).toEqual([
      ['7', 'Bayam', 'Amaranthus', 'a.jpg'],
      ['', 'Tanaman', '-', undefined],
    ]);
  });

  it.each<[string, Reply, string]>([
    ['status 404', { status: 404, json: [] }, 'Exception: Gagal mengambil tanaman'],
    ['an object body', { json: { id: 1 } }, 'Exception: Data tanaman tidak valid'],
    ['a text element', { json: [{ id: 1 }, 'Bayam'] }, 'Exception: Data tanaman tidak valid'],
    ['an array element', { json: [[]] }, 'Exception: Data tanaman tidak valid'],
    ['a null element', { json: [null] }, 'Exception: Data tanaman tidak valid'],
  ])('fails on %s', async (_label, answer, text) => {
    // One bad element rejects the whole list: `[{ id: 1 }, 'Bayam']` fails rather than giving the
    // one readable plant.
    serveTable(backend, { [path]: answer });
    expect(await outcome(() => fetchDaunlokaPlants('Sayur'))).toEqual({ failed: text });
  });
});

describe('fetchDaunlokaDetail', () => {
  const path = '/daunloka/detail/7';
  it('returns the data object of plant 7', async () => {
    serveTable(backend, { [path]: { json: { data: { plant_name: 'Bayam' } } } });
    // The result is the inner object with the backend's own key names, not yet turned into what a
    // page shows.
    expect(await fetchDaunlokaDetail(7)).toEqual({ plant_name: 'Bayam' });
    expect(backend.requests.map((r) => r.path)).toEqual([path]);
  });

  it.each<[string, Reply, string]>([
    [
      'status 404',
      { status: 404, json: { data: {} } },
      'Exception: Gagal mengambil detail tanaman',
    ],
    ['no data', { json: { plant_name: 'Bayam' } }, 'Exception: Data detail tanaman tidak valid'],
    ['data an array', { json: { data: [] } }, 'Exception: Data detail tanaman tidak valid'],
    ['data null', { json: { data: null } }, 'Exception: Data detail tanaman tidak valid'],
    ['an array body', { json: [{ data: {} }] }, 'Exception: Data detail tanaman tidak valid'],
    ['not JSON', { raw: 'oops' }, 'Exception: Jawaban server tidak dapat dibaca'],
  ])('fails on %s', async (_label, answer, text) => {
    // The 404 row carries a well-formed `data` object, which shows that the status decides before
    // the body does. An array under `data` is refused even though JavaScript calls it an object
    // too.
    serveTable(backend, { [path]: answer });
    expect(await outcome(() => fetchDaunlokaDetail(7))).toEqual({ failed: text });
  });
});
