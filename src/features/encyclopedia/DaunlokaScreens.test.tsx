/*
 * Runs the encyclopedia's screens against a local test server and checks both what is shown and
 * how many requests were sent. Each test first sets the server's answers, then renders a starting
 * screen and moves on by pressing labels, as a user would. Replies held back by a promise let a
 * test look at the time between a tap and its answer. The offline tests fill the query cache by
 * hand or leave it empty, then have the server drop each connection.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API, renderDaunloka, serveTable, testNavigation } from '@test/daunlokaTestKit';
import type { Reply } from '@test/localTestServer';
import { queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import type { JsonObject } from '../../models/json';
import { readListPlant } from '../../../contract/daunloka.ts';
import { testBackendForTests } from '@test/localServerForTests';

const CATEGORIES = '/daunloka/categories';
/**
 * The segment must come already encoded. "Umbi/Akar" is passed as "Umbi%2FAkar", since a bare
 * slash would split it into two path segments.
 */
const plantsPath = (segment: string) => `/daunloka/plants/${segment}`;
const DETAIL_7 = '/daunloka/detail/7';

const backend = testBackendForTests();

/**
 * Counts exact matches of the path, so a request for another category or plant does not add to the
 * number.
 */
const requestsTo = (path: string) => backend.requests.filter((r) => r.path === path).length;

/**
 * Later keys win, so an override replaces a default: image: null takes the picture away, while id:
 * 'abc' gives a plant whose id is not a number.
 */
function makePlant(overrides: JsonObject = {}): JsonObject {
  return { id: 7, plant_name: 'Bayam', latin_name: 'Amaranthus', image: 'bayam.jpg', ...overrides };
}

describe('DaunlokaScreen', () => {
  // Each entry is a label for the test's name, the server's reply and the exact text expected. The
  // first two are failures, the third a good answer with nothing in it.
  it.each<[string, Reply, string]>([
    ['a 500', { status: 500, json: [] }, 'Error: Exception: Gagal mengambil kategori'],
    ['an object body', { json: {} }, 'Error: Exception: Data kategori tidak valid'],
    ['an empty list', { json: [] }, 'Tidak ada kategori ditemukan.'],
  ])('shows the spinner, then the body for %s', async (_label, answer, text) => {
    serveTable(backend, { [CATEGORIES]: answer });
    renderDaunloka('Daunloka');
    // Looked for before anything is awaited, while the reply cannot have been handled yet.
    expect(screen.getByTestId('daunloka-loading')).toBeTruthy();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('daunloka-loading')).toBeNull();
    expect(screen.getByText('Daunloka')).toBeTruthy();
  });

  // Walks from the grid to a category, to a plant and back twice, counting requests on the way.
  // The slash in "Umbi/Akar" also proves that the name is encoded in the path yet shown plainly.
  it('lists the categories as tiles; each opening asks once, however often it redraws', async () => {
    serveTable(backend, {
      [CATEGORIES]: { json: ['Sayur', 'Umbi/Akar', 'Tanaman Hias'] },
      [plantsPath('Umbi%2FAkar')]: { json: [makePlant({ image: null })] },
      [DETAIL_7]: { json: { data: { plant_name: 'Wortel' } } },
    });
    renderDaunloka('Daunloka');
    for (const name of ['Sayur', 'Umbi/Akar', 'Tanaman Hias']) {
      expect(await screen.findByLabelText(`Kategori ${name}`)).toBeTruthy();
    }

    fireEvent.press(screen.getByLabelText('Kategori Umbi/Akar'));
    expect(await screen.findByText('Bayam')).toBeTruthy();
    expect(screen.getAllByText('Umbi/Akar').length).toBeGreaterThanOrEqual(2); // title and row line
    // Setting the same category again hands the screen new params with an equal value and makes it
    // redraw. The request must depend on the category's text, not on the params object, or each
    // round would load again.
    for (let i = 0; i < 3; i++) act(() => testNavigation.setParams({ category: 'Umbi/Akar' }));
    // A load would start at once; the count after the detail's request below shows none was sent.
    expect(screen.queryByTestId('daunloka-loading')).toBeNull();

    fireEvent.press(screen.getByLabelText('Bayam, Amaranthus'));
    expect(await screen.findByText('Wortel')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Kembali'));
    // The plant's page has to be gone before the next press, because both pages have a back button
    // with the same label.
    await waitFor(() => expect(screen.queryByText('Wortel')).toBeNull());
    expect(requestsTo(plantsPath('Umbi%2FAkar'))).toBe(1);

    fireEvent.press(screen.getByLabelText('Kembali'));
    fireEvent.press(await screen.findByLabelText('Kategori Umbi/Akar'));
    // Leaving the list and opening it again is a new opening, so its count rises from 1 to 2. The
    // grid stayed mounted beneath the whole time, so the categories were asked for once.
    await waitFor(() => expect(requestsTo(plantsPath('Umbi%2FAkar'))).toBe(2));
    expect(requestsTo(CATEGORIES)).toBe(1);
  });
});

describe('DaunlokaCategoryScreen', () => {
  // The failure texts appear here without the "Error: " that the categories screen puts before
  // them.
  it.each<[string, Reply, string]>([
    ['a 404', { status: 404, json: {} }, 'Exception: Gagal mengambil tanaman'],
    ['a text element', { json: ['Bayam'] }, 'Exception: Data tanaman tidak valid'],
    ['an empty list', { json: [] }, 'Belum ada tanaman'],
  ])('shows the body for %s', async (_label, answer, text) => {
    serveTable(backend, { [plantsPath('Sayur')]: answer });
    renderDaunloka('DaunlokaCategory', { category: 'Sayur' });
    expect(screen.getByTestId('daunloka-loading')).toBeTruthy();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Sayur')).toBeTruthy();
  });

  it('rows: name and latin fallbacks, the category line, and the thumbnail rule', async () => {
    // The second plant has neither name and shows "Tanaman" and "-". The third has both
    // scientific_name and latin_name, and the first of these wins. The images cover a file name
    // with awkward characters, an empty text and a missing key.
    serveTable(backend, {
      [plantsPath('Sayur')]: {
        json: [
          makePlant({ image: 'daun bayam&1.jpg' }),
          { id: 8, image: '' },
          { id: 9, scientific_name: 'Ipomoea', latin_name: 'x', plant_name: 'Kangkung' },
        ],
      },
    });
    renderDaunloka('DaunlokaCategory', { category: 'Sayur' });
    expect(await screen.findByText('Bayam')).toBeTruthy();
    expect(screen.getByText('Tanaman')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('Ipomoea')).toBeTruthy();
    expect(screen.getAllByText('Sayur')).toHaveLength(4); // the title and three rows

    // Only the first row has an image text; it is asked for as one encoded query value.
    const thumbnail = screen.getByTestId('thumbnail');
    // The space becomes %20 and the ampersand %26. Left bare, the ampersand would end the file
    // value after "daun bayam".
    expect(thumbnail.props.source).toEqual([
      expect.objectContaining({
        uri: `${backend.origin}${API}/thumbnail?file=daun%20bayam%261.jpg`,
        width: 180,
        height: 180,
      }),
    ]);
    expect(thumbnail.props.cachePolicy).toBe('disk');
    // The two placeholders belong to the empty and the missing image. When the first row's picture
    // fails below, it falls back to the same placeholder, which makes three.
    expect(screen.getAllByTestId('thumbnail-placeholder')).toHaveLength(2);
    expect(screen.getByTestId('thumbnail-loading')).toBeTruthy();

    fireEvent(thumbnail, 'error', { nativeEvent: { error: '404' } });
    expect(screen.queryByTestId('thumbnail')).toBeNull();
    expect(screen.getAllByTestId('thumbnail-placeholder')).toHaveLength(3);
  });
});

describe('opening a plant from its row', () => {
  it('opens the page of plant 7 with its care guide and pests', async () => {
    // The pests are sent as a JSON text inside the JSON answer, so the page has to parse them a
    // second time before it can join name and effect with a dash.
    serveTable(backend, {
      [plantsPath('Sayur')]: { json: [makePlant()] },
      [DETAIL_7]: {
        json: {
          data: {
            plant_name: 'Bayam Hijau',
            watering: 'Setiap pagi',
            common_pests: JSON.stringify([{ name: 'Ulat', effect: 'Daun berlubang' }]),
          },
        },
      },
    });
    renderDaunloka('DaunlokaCategory', { category: 'Sayur' });
    fireEvent.press(await screen.findByLabelText('Bayam, Amaranthus'));
    expect(await screen.findByText('Bayam Hijau')).toBeTruthy();
    expect(screen.getByText('Setiap pagi')).toBeTruthy();
    expect(screen.getByText('Ulat \u2013 Daun berlubang')).toBeTruthy();
  });

  // The last number is how many detail requests may reach the server. The id "abc" is turned down
  // before one is sent, so 0; the id 7 is asked for once and fails, so 1.
  it.each<[string, JsonObject, string, number]>([
    ['a letter id sends no request', { id: 'abc' }, 'Exception: ID tanaman tidak valid: abc', 0],
    ['a 404', { id: 7 }, 'Exception: Gagal mengambil detail tanaman', 1],
  ])('%s and shows the error bar; the list stays', async (_label, plant, text, requests) => {
    serveTable(backend, { [plantsPath('Sayur')]: { json: [makePlant(plant)] } });
    renderDaunloka('DaunlokaCategory', { category: 'Sayur' });
    fireEvent.press(await screen.findByLabelText('Bayam, Amaranthus'));
    expect(await screen.findByText(text)).toBeTruthy();
    // Matches part of the path, so a request for whatever id would be counted, "abc" included.
    expect(backend.requests.filter((r) => r.path.includes('/daunloka/detail/'))).toHaveLength(
      requests,
    );
    // The row is still there, so the failure was reported over the list without leaving it.
    expect(screen.getByText('Bayam')).toBeTruthy();
  });

  it('spins on the tapped row while its page loads, and a second tap asks nothing more', async () => {
    let answer: () => void = () => {};
    // The promise runs its callback at once, so answer already holds the resolving function when
    // the next line is reached. The empty function above only gives the variable a value to start
    // with.
    const held = new Promise<void>((resolve) => (answer = resolve));
    serveTable(backend, { [plantsPath('Sayur')]: { json: [makePlant()] } });
    // The detail path is not in the table, so its request falls to this reply, which is held until
    // answer() is called.
    backend.otherwise(() => ({ json: { data: { plant_name: 'Bayam Hijau' } }, wait: held }));
    renderDaunloka('DaunlokaCategory', { category: 'Sayur' });
    const row = await screen.findByLabelText('Bayam, Amaranthus');
    expect(screen.queryByTestId('daunloka-row-opening')).toBeNull();
    fireEvent.press(row);
    // Waits until the request has reached the server, so that the spinner and the second tap are
    // tested while the answer is still out.
    await waitFor(() => expect(requestsTo(DETAIL_7)).toBe(1));
    expect(screen.getByTestId('daunloka-row-opening')).toBeOnTheScreen();
    // Pressed before the answer is released, when the row is still opening. The final count of 1
    // shows that this tap sent nothing.
    fireEvent.press(screen.getByLabelText('Bayam, Amaranthus'));
    answer();
    expect(await screen.findByText('Bayam Hijau')).toBeTruthy();
    expect(requestsTo(DETAIL_7)).toBe(1);
  });

  // Starts at the categories, not at the list, so that there is a page to go back to while the
  // detail is still held.
  it('a detail that arrives after the list has closed opens nothing', async () => {
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    serveTable(backend, {
      [plantsPath('Sayur')]: { json: [makePlant()] },
      [CATEGORIES]: { json: ['Sayur'] },
    });
    backend.otherwise(() => ({ json: { data: { plant_name: 'Terlambat' } }, wait: held }));
    renderDaunloka('Daunloka');
    fireEvent.press(await screen.findByLabelText('Kategori Sayur'));
    fireEvent.press(await screen.findByLabelText('Bayam, Amaranthus'));
    await waitFor(() => expect(requestsTo(DETAIL_7)).toBe(1));
    fireEvent.press(screen.getByLabelText('Kembali'));
    // The list must be gone before the answer is let go; otherwise the detail would arrive while
    // the row is still shown and open its page.
    await waitFor(() => expect(screen.queryByText('Bayam')).toBeNull());
    answer();
    // The late answer read into the cache, and the tap's handling done with it.
    await waitFor(() =>
      expect(queryClient.getQueryData(queryKeys.daunlokaDetail('7'))).toBeDefined(),
    );
    // Without these waits the checks below could pass simply because the answer had not been
    // handled yet.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // Three ways the late answer could show itself: a changed route, the plant's name on the
    // screen, or a message in the status bar.
    expect(testNavigation.getCurrentRoute()?.name).toBe('Daunloka');
    expect(screen.queryByText('Terlambat')).toBeNull();
    expect(screen.queryByTestId('status-bar')).toBeNull();
  });
});

describe('without a connection', () => {
  // The server closes every connection: the phone gets no answer at all.
  const noAnswer = () => backend.otherwise(() => ({ drop: true }));

  it('a page read before shows what was kept, under the strip, and a row opens its kept page', async () => {
    const hourAgo = Date.now() - 60 * 60 * 1000;
    // The list is stored in the form readListPlant gives, the detail as the plain object the page
    // reads. The age of one hour is what the strip later reports as "1 jam lalu".
    queryClient.setQueryData(queryKeys.daunlokaPlants('Sayur'), [readListPlant(makePlant())], {
      updatedAt: hourAgo,
    });
    queryClient.setQueryData(
      queryKeys.daunlokaDetail('7'),
      { plant_name: 'Bayam', latin_name: 'Amaranthus' },
      { updatedAt: hourAgo },
    );
    noAnswer();
    renderDaunloka('DaunlokaCategory', { category: 'Sayur' });
    // Checked without waiting: the kept row has to be there on the first render, before the
    // refused request is known to have failed. The strip comes later and is awaited.
    expect(screen.getByText('Bayam')).toBeTruthy();
    expect(
      await screen.findByText('Tidak ada koneksi · data terakhir diperbarui 1 jam lalu'),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Bayam, Amaranthus'));
    // "Deskripsi" is a heading of the plant's page. The name "Bayam" would prove nothing, as the
    // list shows it too.
    expect(await screen.findByText('Deskripsi')).toBeTruthy();
    // With kept data on show, neither a raw exception nor the message about a failed connection
    // may appear.
    expect(screen.queryByText(/Exception|terhubung/)).toBeNull();
  });

  it('a page with nothing kept says it cannot connect, and "Coba Lagi" loads it', async () => {
    noAnswer();
    renderDaunloka('Daunloka');
    expect(
      await screen.findByText('Tidak dapat terhubung ke server. Periksa koneksi Anda.'),
    ).toBeTruthy();
    expect(screen.queryByText(/Exception/)).toBeNull();
    // The server has to answer again before the button is pressed, so the same screen recovers
    // without being opened anew.
    serveTable(backend, { [CATEGORIES]: { json: ['Sayur'] } });
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByLabelText('Kategori Sayur')).toBeTruthy();
  });
});
