/*
 * Pins how a backend object becomes a list plant: which key supplies each field, how numbers
 * become texts, and what stands in for a missing value. Each row names only the fields that differ
 * from the fallback record.
 */
import { readListPlant, type ListPlant } from '../../../contract/daunloka.ts';
import type { JsonObject } from '../../models/json';

const empty: ListPlant = { id: '', plantName: 'Tanaman', scientificName: '-', image: undefined };

describe('an encyclopedia list plant', () => {
  // A present key wins even when empty; only an absent or null key falls through.
  it.each<[string, JsonObject, Partial<ListPlant>]>([
    ['the empty object', {}, {}],
    ['every key null', { id: null, plant_name: null, scientific_name: null, image: null }, {}],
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
    ['number image', { image: 5 }, { image: '5' }],
    [
      'all values',
      { id: 3, plant_name: 'Monstera', scientific_name: 'M. deliciosa', image: 'a.jpg' },
      { id: '3', plantName: 'Monstera', scientificName: 'M. deliciosa', image: 'a.jpg' },
    ],
  ])('%s', (_label, object, expected) => {
    // The row's fields are spread last and so override the fallbacks: `{ id: 42 }` expects id '42'
    // with the other three fields unchanged.
    expect(readListPlant(object)).toEqual({ ...empty, ...expected });
  });
});
