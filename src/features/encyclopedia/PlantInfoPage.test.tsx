/*
 * Renders the plant page on its own, from plant objects built in the tests, and checks which
 * sections, fallback texts and photo states appear. Nothing is fetched by hand: the photo's
 * outcome is played by firing load and error events at the image. The tests start from one
 * complete object and change or delete single keys, so each shows the effect of that key.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PlantInfoPage, type PhotoLoader } from './PlantInfoPage';
import { setBackendOrigin } from '../../api/config';
import type { JsonObject } from '../../models/json';

/**
 * The safe area provider draws its children once it has measurements. A test has no native side to
 * supply them, so they are given here.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * A complete plant, with its pests in both accepted shapes: an object with name and effect, and a
 * plain text. An override replaces a key but cannot remove it; tests that need a missing key
 * delete it afterwards.
 */
function makeInfo(overrides: JsonObject = {}): JsonObject {
  return {
    plant_name: 'Monstera',
    latin_name: 'Monstera deliciosa',
    category: 'Tanaman Hias',
    description: 'Daun berlubang.',
    light_requirement: 'Cahaya tidak langsung',
    watering: 'Seminggu sekali',
    growing_media: 'Sekam dan tanah',
    fertilizing: 'Sebulan sekali',
    image: 'plants/monstera.jpg',
    common_pests: [{ name: 'Tungau', effect: 'Daun menguning' }, 'Kutu putih'],
    ...overrides,
  };
}

/**
 * Returns the back callback so a test can count its calls. Left out, photoLoader reaches the page
 * as undefined and the page's own default applies.
 */
function renderPage(info: JsonObject, photoLoader?: PhotoLoader, onBack = jest.fn()) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PlantInfoPage
        plantInfo={info}
        photoLoader={photoLoader}
        onBack={onBack}
        footer={<Text>Area klaim</Text>}
      />
    </SafeAreaProvider>,
  );
  return onBack;
}

/**
 * Each key with the text shown in its place when it is absent or null.
 */
const FALLBACKS: [key: string, fallback: string][] = [
  ['plant_name', 'Detail Tanaman'],
  ['latin_name', 'Nama Latin Tidak Diketahui'],
  ['category', 'Tanpa Kategori'],
  ['description', 'Belum ada deskripsi untuk tanaman ini.'],
];

// The expected photo addresses in the tests below begin with this origin, so it has to be set
// before a page is rendered.
beforeAll(() => setBackendOrigin('http://127.0.0.1:9'));

describe('PlantInfoPage', () => {
  it('shows every section of a complete object, the footer, and goes back with the arrow', () => {
    const onBack = renderPage(makeInfo());
    for (const text of [
      'Monstera',
      'Monstera deliciosa',
      'Tanaman Hias',
      'Deskripsi',
      'Daun berlubang.',
      'Panduan Perawatan',
      'Kebutuhan Cahaya',
      'Penyiraman',
      'Media Tanam',
      'Pemupukan',
      'Waspada Hama',
      'Tungau \u2013 Daun menguning',
      'Kutu putih',
      'Area klaim',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // Absent and null count as "not known" and bring the fallback. An empty text counts as a value
  // and is kept, so no fallback may appear.
  it.each(FALLBACKS)(
    'an absent or null %s gives "%s"; an empty text stays empty',
    (key, fallback) => {
      const absent = makeInfo();
      delete absent[key];
      renderPage(absent);
      expect(screen.getByText(fallback)).toBeTruthy();
      // Each render must be taken down before the next, or the fallback from the earlier page
      // could satisfy the later check.
      screen.unmount();

      renderPage(makeInfo({ [key]: null }));
      expect(screen.getByText(fallback)).toBeTruthy();
      screen.unmount();

      renderPage(makeInfo({ [key]: '' }));
      expect(screen.queryByText(fallback)).toBeNull();
    },
  );

  it('leaves out care rows whose text is absent or empty, keeping the others in order', () => {
    // Covers the three ways a text can be missing: empty, null and no key at all. The light row
    // keeps its text and has to remain.
    const info = makeInfo({ watering: '', fertilizing: null });
    delete info.growing_media;
    renderPage(info);
    expect(screen.getByText('Kebutuhan Cahaya')).toBeTruthy();
    for (const title of ['Penyiraman', 'Media Tanam', 'Pemupukan']) {
      expect(screen.queryByText(title)).toBeNull();
    }
  });

  // The cases split into values that hold no pests and one text that cannot be parsed. All of them
  // must hide the section without harming the rest of the page.
  it.each([
    ['absent', undefined],
    ['an empty array', []],
    ['a text of an empty array', '[]'],
    ['an object', { name: 'Tungau' }],
    ['unreadable text', '[{oops'],
  ])('has no pests section when common_pests is %s', (_label, pests) => {
    // Silences the console and records its calls at the same time. It is put back at the end so
    // that later tests log as usual.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // The cast lets the mixed values of the table pass as JSON. In the "absent" case the key stays
    // in the object with the value undefined.
    renderPage(makeInfo({ common_pests: pests as never }));
    expect(screen.queryByText('Waspada Hama')).toBeNull();
    expect(screen.getByText('Panduan Perawatan')).toBeTruthy();
    // Looks at the line's beginning alone, so other debug output does not count and the wording of
    // the parser's error does not matter.
    const logged = debug.mock.calls.filter(([line]) =>
      String(line).startsWith('Error parsing pests JSON: '),
    );
    // The text "[]" parses well and the other values need no complaint, so the broken text is the
    // one case that logs, exactly once.
    expect(logged).toHaveLength(pests === '[{oops' ? 1 : 0);
    debug.mockRestore();
  });

  it('loads the photo through the disk cache with a spinner, then shows it', () => {
    renderPage(makeInfo());
    const photo = screen.getByTestId('plant-photo');
    expect(photo.props.source).toEqual([
      expect.objectContaining({
        uri: 'http://127.0.0.1:9/backend/uploads/plants/monstera.jpg',
        width: 800,
        height: 800,
      }),
    ]);
    expect(photo.props.cachePolicy).toBe('disk');
    expect(screen.getByTestId('plant-photo-loading')).toBeTruthy();
    // The load event takes the spinner away; until then it lies there together with the image. The
    // event's contents are made up, as just its arrival matters here.
    fireEvent(photo, 'load', { nativeEvent: { source: { url: 'x', width: 1, height: 1 } } });
    expect(screen.queryByTestId('plant-photo-loading')).toBeNull();
    expect(screen.queryByTestId('plant-photo-broken')).toBeNull();
  });

  it('shows the broken-image icon when the photo fails', () => {
    renderPage(makeInfo());
    // A failure must end the loading state too, or the spinner would go on turning beside the
    // broken-image icon.
    fireEvent(screen.getByTestId('plant-photo'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.getByTestId('plant-photo-broken')).toBeTruthy();
    expect(screen.queryByTestId('plant-photo-loading')).toBeNull();
  });

  // Null means there is no photo and shows the placeholder. An empty text is still treated as a
  // file name, so a photo is asked for with nothing after the folder.
  it.each<[string, JsonObject, boolean]>([
    ['absent image', { image: null }, false],
    ['empty image still asks the bare uploads folder', { image: '' }, true],
  ])('%s', (_label, overrides, hasPhoto) => {
    renderPage(makeInfo(overrides));
    expect(screen.queryByTestId('plant-photo') !== null).toBe(hasPhoto);
    expect(screen.queryByTestId('plant-photo-none') !== null).toBe(!hasPhoto);
  });

  // In this mode the source is a single object with just the address, where the default loader
  // gives a list with width and height. A failed load changes nothing on the page, so the error
  // event must not bring up the icon.
  it('the plain loader shows the bare network image with no spinner or broken-image display', () => {
    renderPage(makeInfo(), 'plain');
    const photo = screen.getByTestId('plant-photo');
    expect(photo.props.source).toEqual({
      uri: 'http://127.0.0.1:9/backend/uploads/plants/monstera.jpg',
    });
    expect(screen.queryByTestId('plant-photo-loading')).toBeNull();
    fireEvent(photo, 'error', { nativeEvent: { error: '404' } });
    expect(screen.queryByTestId('plant-photo-broken')).toBeNull();
  });
});
