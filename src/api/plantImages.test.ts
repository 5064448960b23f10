/*
 * Feeds raw backend records to the address functions and compares the full address that comes out.
 * Garden and encyclopedia records first pass through their readers, so a row covers both the
 * reading and the choice of picture, while the plant page takes the raw record. The origin is
 * shared module state, set once before the rows run.
 */
import { setBackendOrigin } from './config';
import {
  gardenCardImageUrl,
  listThumbnailUrl,
  plantPageImageUrl,
  profileHeaderImageUrl,
} from './plantImages';
import type { JsonObject } from '../models/json';
import { readListPlant } from '../../contract/daunloka.ts';
import { readGardenPlant } from '../features/garden/gardenPlant';

describe('image addresses', () => {
  const O = 'https://kebun.example';
  beforeAll(() => setBackendOrigin(O));

  // Only a missing or null `image` gives way to `master_image`. An empty one is still chosen and
  // then refused, so '' beside 'm.jpg' gives no address.
  it.each<[JsonObject, string | undefined]>([
    [{ image: 'a.jpg', master_image: 'm.jpg' }, `${O}/backend/uploads/a.jpg`],
    [{ master_image: 'm.jpg' }, `${O}/backend/uploads/m.jpg`],
    [{ image: null, master_image: 'm.jpg' }, `${O}/backend/uploads/m.jpg`],
    [{ image: '', master_image: 'm.jpg' }, undefined],
    [{}, undefined],
  ])('garden card %j', (plant, url) => {
    expect(gardenCardImageUrl(readGardenPlant(plant))).toBe(url);
  });

  // Unlike the garden card, an empty photo or the text "null" in any letter case falls through to
  // `master_image`, which must pass the same check.
  it.each<[JsonObject, string | undefined]>([
    [{ user_image: 'u.jpg', master_image: 'm.jpg' }, `${O}/backend/uploads/u.jpg`],
    [{ user_image: 'NULL', master_image: 'm.jpg' }, `${O}/backend/uploads/m.jpg`],
    [{ user_image: 'Null', master_image: 'm.jpg' }, `${O}/backend/uploads/m.jpg`],
    [{ user_image: '', master_image: 'm.jpg' }, `${O}/backend/uploads/m.jpg`],
    [{ user_image: null, master_image: 'm.jpg' }, `${O}/backend/uploads/m.jpg`],
    [{ user_image: 'null', master_image: '' }, undefined],
    [{ user_image: '', master_image: 'NULL' }, undefined],
    [{}, undefined],
  ])('profile header %j', (plant, url) => {
    expect(profileHeaderImageUrl(readGardenPlant(plant))).toBe(url);
  });

  // The file travels as a query value, so the slash in 'plants/a.jpg' becomes %2F.
  it.each<[JsonObject, string | undefined]>([
    [{ image: 'plants/a.jpg' }, `${O}/backend/api/v1/thumbnail?file=plants%2Fa.jpg`],
    [{ image: '' }, undefined],
    [{}, undefined],
  ])('encyclopedia row %j', (plant, url) => {
    expect(listThumbnailUrl(readListPlant(plant))).toBe(url);
  });

  // A number is read as text, and an empty name still gives the bare uploads folder.
  it.each<[JsonObject, string | undefined]>([
    [{ image: 'a.jpg' }, `${O}/backend/uploads/a.jpg`],
    [{ image: 7 }, `${O}/backend/uploads/7`],
    [{ image: '' }, `${O}/backend/uploads/`],
    [{ image: null }, undefined],
    [{}, undefined],
  ])('plant page %j', (plant, url) => {
    expect(plantPageImageUrl(plant)).toBe(url);
  });
});
