/*
 * Checks the addresses endpointUrl builds from an endpoint's name and values, mostly that no value
 * can break out of its path segment or query field. The addresses are built while the table is set
 * up, the expected base when each test runs, so the origin must not change in between.
 */
import { apiBase } from './config';
import { endpointUrl } from './endpoints';

describe('endpointUrl', () => {
  // A slash inside a value has to come out as %2F: left bare, '../../logout' would add segments
  // and point at another path.
  it.each([
    ['a path without values', endpointUrl('scan'), '/scan'],
    ['a value in the path', endpointUrl('activityHistory', { id: 12 }), '/activities/12'],
    [
      'a path value holding a slash, blanks and an ampersand stays one segment',
      endpointUrl('daunlokaPlants', { category: 'Hias/Daun & Bunga' }),
      '/daunloka/plants/Hias%2FDaun%20%26%20Bunga',
    ],
    [
      'an id that would climb out of its folder stays one segment',
      endpointUrl('updatePlantProfile', { id: '../../logout' }),
      '/user-plants/update-profile/..%2F..%2Flogout',
    ],
    [
      'the query, each value encoded',
      endpointUrl('userPlants', { user_id: 'a b&c=d' }),
      '/user-plants?user_id=a%20b%26c%3Dd',
    ],
    [
      "a file name's # and + in the query",
      endpointUrl('thumbnail', { file: 'plants/a+b#c.jpg' }),
      '/thumbnail?file=plants%2Fa%2Bb%23c.jpg',
    ],
    [
      'a fixed query value',
      endpointUrl('versionCheck', { platform: 'android' }),
      '/version/check?platform=android',
    ],
  ])('%s', (_, url, path) => {
    expect(url).toBe(apiBase() + path);
  });
});
