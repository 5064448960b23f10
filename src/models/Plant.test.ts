/*
 * Pins how loosely typed plant objects become `Plant` values: which key wins, what replaces a
 * missing one, and that numbers turn into text. Each table row is read by `Plant.fromJson` and
 * compared with a full set of defaults overlaid by the row's differences. Separate tests cover the
 * display name, independence from the source object and the reading of lists.
 */
import type { JsonObject } from './json';
import { Plant, plantsFromJson } from './Plant';

/**
 * Copies the stored values into a plain object for comparison; the computed `displayName` is left
 * out and has its own table below.
 */
const fields = (p: Plant) => ({
  id: p.id,
  plantName: p.plantName,
  scientificName: p.scientificName,
  plantedAt: p.plantedAt,
  customName: p.customName,
  location: p.location,
  image: p.image,
});

type Fields = ReturnType<typeof fields>;

/**
 * The result for an object with no keys. Changing a fallback in `Plant.fromJson` means changing it
 * here, and every row that doesn't override that field follows.
 */
const empty: Fields = {
  id: '',
  plantName: 'Tanaman',
  scientificName: '-',
  plantedAt: '',
  customName: undefined,
  location: undefined,
  image: undefined,
};

describe('Plant.fromJson', () => {
  // Empty text and null are deliberately kept apart: `scientific_name: ''` stays '' although
  // `latin_name` is 'B', while null lets 'B' through.
  it.each<[string, JsonObject, Partial<Fields>]>([
    ['the empty object', {}, {}],
    ['every key null', { id: null, plant_name: null, custom_name: null, image: null }, {}],
    ['number id', { id: 42 }, { id: '42' }],
    ['text id', { id: '42' }, { id: '42' }],
    ['latin_name alone', { latin_name: 'Ficus' }, { scientificName: 'Ficus' }],
    ['both names', { scientific_name: 'A', latin_name: 'B' }, { scientificName: 'A' }],
    [
      'empty scientific_name wins',
      { scientific_name: '', latin_name: 'B' },
      { scientificName: '' },
    ],
    [
      'null scientific_name falls through',
      { scientific_name: null, latin_name: 'B' },
      { scientificName: 'B' },
    ],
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
    // The row is spread last so its values override the defaults; fields it doesn't name must
    // still equal their fallback.
    expect(fields(Plant.fromJson(object))).toEqual({ ...empty, ...expected });
  });

  // The row with '' fails if the getter ever uses `||` in place of `??`, as an empty nickname
  // would then give way to Monstera.
  it.each<[JsonObject, string]>([
    [{ custom_name: 'Si Hijau', plant_name: 'Monstera' }, 'Si Hijau'],
    [{ custom_name: '', plant_name: 'Monstera' }, ''],
    [{ plant_name: 'Monstera' }, 'Monstera'],
    [{ custom_name: null, plant_name: 'Monstera' }, 'Monstera'],
    [{}, 'Tanaman'],
  ])('display name of %j is %p', (object, name) => {
    expect(Plant.fromJson(object).displayName).toBe(name);
  });

  it('keeps no link to the object it was read from', () => {
    const object: JsonObject = { custom_name: 'A' };
    const plant = Plant.fromJson(object);
    // Changed only after reading, so a `Plant` that looked its values up lazily would report 'B'.
    object.custom_name = 'B';
    expect(plant.customName).toBe('A');
  });

  it('reads a list in order, leaving out elements that are not objects', () => {
    // Four elements go in and two come out; null has to be dropped too, although `typeof null` is
    // 'object'.
    expect(plantsFromJson([{ id: 1 }, 'x', null, { id: 2 }]).map((p) => p.id)).toEqual(['1', '2']);
  });
});
