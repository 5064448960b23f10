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
    expect(makeGardenPlant(overrides)).toEqual(readGardenPlant(object));
  });
});
