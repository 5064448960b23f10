/*
 * Pins how a backend plant object becomes the app's record, by reading small literal objects and
 * comparing the results. One group holds the test kit's builder to the same outcome, so tests that
 * build records directly stay true to the reader. The others cover defaults, number-to-text
 * conversion, the display name and independence from the source object.
 */
import { makeGardenPlant } from '@test/fixtures';
import type { JsonObject } from '../../models/json';
import { readGardenPlant, type GardenPlant } from './gardenPlant';

describe("the test kit's garden plant", () => {
  // Tests build records with the kit instead of reading made-up objects: both must agree.
  it.each<[JsonObject, Partial<GardenPlant>]>([
    [{ id: 1 }, {}],
    [
      { id: 12, user_id: 5, custom_name: 'Monty' },
      { id: '12', ownerId: '5', customName: 'Monty' },
    ],
    [
      { id: 3, plant_name: 'Cabai Rawit', location: 'Teras', image: 'plants/3.jpg' },
      { id: '3', plantName: 'Cabai Rawit', location: 'Teras', image: 'plants/3.jpg' },
    ],
  ])('is what the app reads of %j', (object, overrides) => {
    // The first row has no overrides, so it also fixes the kit's defaults: they must equal what is
    // read from an object holding only id 1. toEqual treats an undefined field like a missing one.
    expect(makeGardenPlant(overrides)).toEqual(readGardenPlant(object));
  });
});

describe('a garden plant as the app reads it', () => {
  // Narrows the record to the fields this table is about, so a row need not mention the others.
  const fields = ({ id, plantName, plantedAt, customName, location, image }: GardenPlant) => ({
    id,
    plantName,
    plantedAt,
    customName,
    location,
    image,
  });
  type Fields = ReturnType<typeof fields>;
  // What an empty object reads as. Each row names only its differences: for id 42 the expectation
  // is this baseline with id '42'.
  const empty: Fields = {
    id: '',
    plantName: 'Tanaman',
    plantedAt: '',
    customName: undefined,
    location: undefined,
    image: undefined,
  };

  // A present key wins even when empty; only an absent or null key falls through.
  it.each<[string, JsonObject, Partial<Fields>]>([
    ['the empty object', {}, {}],
    ['every key null', { id: null, plant_name: null, custom_name: null, image: null }, {}],
    ['number id', { id: 42 }, { id: '42' }],
    ['text id', { id: '42' }, { id: '42' }],
    ['empty custom_name kept', { custom_name: '' }, { customName: '' }],
    ['empty location kept', { location: '' }, { location: '' }],
    ['number image', { image: 5 }, { image: '5' }],
    [
      'all values',
      {
        id: 3,
        plant_name: 'Monstera',
        planted_at: '2025-01-02',
        custom_name: 'Si Hijau',
        location: 'Teras',
        image: 'a.jpg',
      },
      {
        id: '3',
        plantName: 'Monstera',
        plantedAt: '2025-01-02',
        customName: 'Si Hijau',
        location: 'Teras',
        image: 'a.jpg',
      },
    ],
  ])('%s', (_label, object, expected) => {
    // The row's values are spread last so that they replace the baseline's.
    expect(fields(readGardenPlant(object))).toEqual({ ...empty, ...expected });
  });

  // The custom name comes first, then the plant name, then the fixed fallback. An empty custom
  // name still wins over Monstera, while null gives way to it.
  it.each<[JsonObject, string]>([
    [{ custom_name: 'Si Hijau', plant_name: 'Monstera' }, 'Si Hijau'],
    [{ custom_name: '', plant_name: 'Monstera' }, ''],
    [{ plant_name: 'Monstera' }, 'Monstera'],
    [{ custom_name: null, plant_name: 'Monstera' }, 'Monstera'],
    [{}, 'Tanaman'],
  ])('display name of %j is %p', (object, name) => {
    expect(readGardenPlant(object).displayName).toBe(name);
  });

  it('keeps no link to the object it was read from', () => {
    const object: JsonObject = { custom_name: 'A' };
    const plant = readGardenPlant(object);
    // Changing the source after reading would show up as 'B' if the record looked its values up
    // lazily instead of taking them when read.
    object.custom_name = 'B';
    expect(plant.customName).toBe('A');
  });
});
