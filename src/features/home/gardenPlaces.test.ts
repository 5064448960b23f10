/*
 * Checks the pure functions that turn a list of plants into places, search results and the place
 * to water. Plants are built from raw JSON through the garden's own reader, so the cases also
 * depend on how it maps the field names. They group the plants, look up the chosen place by key,
 * and pass what that gives to the search or to the watering label and question.
 */
import type { JsonObject } from '../../models/json';
import { readGardenPlant } from '../garden/gardenPlant';
import {
  ALL,
  chosenPlace,
  groupByPlace,
  matchesSearch,
  visiblePlants,
  wateringPlace,
  wateringQuestion,
} from './gardenPlaces';

let nextId = 1;
/**
 * Each plant gets a fresh id; fields is spread after it, so an id given there would win.
 */
const plant = (fields: JsonObject) => readGardenPlant({ id: nextId++, ...fields });

describe('grouping by place', () => {
  // Each row gives the locations in garden order, then the expected label and plant count of each
  // place. The label is the first spelling with its spaces tidied: 'Ruang  Tamu' followed by
  // 'ruang tamu' gives one 'Ruang Tamu' with 2.
  it.each<[string, (string | null | undefined)[], [string, number][]]>([
    [
      'case and spacing of one place spelled several ways',
      ['Balkon', ' balkon ', 'BALKON', 'Ruang  Tamu', 'ruang tamu'],
      [
        ['Balkon', 3],
        ['Ruang Tamu', 2],
      ],
    ],
    [
      'no location, null, empty and blank all without a place, listed last',
      [undefined, null, '', '   ', 'Teras'],
      [
        ['Teras', 1],
        ['Tanpa lokasi', 4],
      ],
    ],
    [
      'places named alphabetically whatever the order of the plants',
      ['teras', 'Dapur', 'balkon'],
      [
        ['balkon', 1],
        ['Dapur', 1],
        ['teras', 1],
      ],
    ],
    [
      'accents kept apart: a place is what the user typed',
      ['Téras', 'Teras'],
      [
        ['Teras', 1],
        ['Téras', 1],
      ],
    ],
  ])('%s', (_case, locations, expected) => {
    // An undefined location leaves the field out, while null is passed on as null, so both forms
    // of absence are covered.
    const plants = locations.map((location) => plant(location === undefined ? {} : { location }));
    expect(groupByPlace(plants).map((p) => [p.label, p.plants.length])).toEqual(expected);
  });

  it("keeps the backend's order inside each place and in the search", () => {
    const plants = ['Balkon', 'Teras', 'balkon ', 'Teras', 'BALKON'].map((location, index) =>
      plant({ location, plant_name: `Sirih ${index}` }),
    );
    const places = groupByPlace(plants);
    // Keys are compared exactly and are already in lower case, so 'Balkon' would find no place
    // here.
    const balkon = chosenPlace(places, { kind: 'place', key: 'balkon' });
    expect(balkon?.plants.map((p) => p.plantName)).toEqual(['Sirih 0', 'Sirih 2', 'Sirih 4']);
    expect(visiblePlants(plants, undefined, 'sirih').map((p) => p.plantName)).toEqual(
      plants.map((p) => p.plantName),
    );
  });

  it('a chosen place that is no longer in the garden shows every plant', () => {
    const plants = [plant({ location: 'Teras' }), plant({})];
    const places = groupByPlace(plants);
    // No plant is at this key, so the lookup gives undefined, just as ALL does, and both plants
    // stay visible.
    const gone = chosenPlace(places, { kind: 'place', key: 'balkon' });
    expect(gone).toBeUndefined();
    expect(visiblePlants(plants, gone, '')).toHaveLength(2);
    expect(chosenPlace(places, ALL)).toBeUndefined();
  });
});

describe('search', () => {
  const monstera = plant({
    custom_name: 'Si Hijau',
    plant_name: 'Monstera',
    scientific_name: 'Monstera deliciosa',
  });
  // Query and names are folded alike: 'sí hijáu' becomes 'si hijau', which the folded nickname
  // contains. The query is matched as one piece, so 'hijau si' finds nothing.
  it.each<[string, string, JsonObject, boolean]>([
    ['the nickname, any case', 'si HIJAU', {}, true],
    ['the plant name under a nickname', 'monst', {}, true],
    ['the scientific name only', 'delicio', {}, true],
    [
      'the Latin name when the garden sends only it',
      'adansonii',
      { latin_name: 'Monstera adansonii' },
      true,
    ],
    ['accents typed, none in the name', 'sí hijáu', {}, true],
    ['accents in the name, none typed', 'kaktus', { custom_name: 'Kâktüs' }, true],
    ['spaces around and inside the query', '  si   hijau ', {}, true],
    ['an empty query finds every plant', '   ', {}, true],
    ['a word no name holds', 'anggrek', {}, false],
    ['words in another order', 'hijau si', {}, false],
  ])('%s', (_case, query, overrides, found) => {
    // A plant built with overrides has no scientific_name, so the 'adansonii' row can match only
    // through latin_name.
    const target = Object.keys(overrides).length
      ? plant({ plant_name: 'Monstera', custom_name: 'Si Hijau', ...overrides })
      : monstera;
    expect(matchesSearch(target, query)).toBe(found);
  });

  it('only looks among the chosen place', () => {
    const plants = [
      plant({ plant_name: 'Sirih', location: 'Balkon' }),
      plant({ plant_name: 'Sirih Gading', location: 'Teras' }),
    ];
    const teras = chosenPlace(groupByPlace(plants), { kind: 'place', key: 'teras' });
    expect(visiblePlants(plants, teras, 'sirih').map((p) => p.plantName)).toEqual(['Sirih Gading']);
  });
});

describe('watering a place', () => {
  // Label and question are both undefined when no single place can be watered. In the first row '
  // balkon' folds into 'Balkon', leaving one place of 2 plants, which is offered even on "Semua".
  it.each<[string, (string | undefined)[], 'all' | string, string | undefined, string | undefined]>(
    [
      [
        'a garden of one place, on "Semua"',
        ['Balkon', ' balkon'],
        'all',
        'Siram Semua Tanaman',
        'Siram 2 tanaman di Balkon?',
      ],
      [
        'a garden of plants without a place',
        [undefined, undefined, undefined],
        'all',
        'Siram Semua Tanaman',
        'Siram 3 tanaman di Tanpa lokasi?',
      ],
      ['several places, on "Semua"', ['Balkon', 'Teras'], 'all', undefined, undefined],
      [
        'several places, on one of them',
        ['Balkon', 'Teras', 'teras'],
        'teras',
        'Siram Semua',
        'Siram 2 tanaman di Teras?',
      ],
    ],
  )('%s', (_case, locations, chosen, label, question) => {
    const plants = locations.map((location) => plant(location ? { location } : {}));
    const places = groupByPlace(plants);
    const place = chosenPlace(places, chosen === 'all' ? ALL : { kind: 'place', key: chosen });
    const target = wateringPlace(places, place);
    expect(target?.label).toBe(label);
    // Without a target the && yields undefined, which is what the row for several places on
    // "Semua" expects.
    expect(target && wateringQuestion(target.place)).toBe(question);
  });
});
