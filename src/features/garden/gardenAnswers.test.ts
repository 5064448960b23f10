// The garden list's reading, and the garden plant record, fed whatever a server may send.
import { RequestError } from '../../api/resultValue';
import { CONNECTION_FAILED, failureText, isConnectionFailure } from '../../api/failureText';
import { gardenCardImageUrl } from '../../api/plantImages';
import { queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import { TransportError } from '../../api/BackendClient';
import { cardScientificName } from '../home/cardScientificName';
import {
  answerFuzzingForTests,
  answers,
  fuzzObjectReaders,
  fuzzReaders,
  heldAfter,
  isText,
  isTextOrNone,
  NOT_JSON,
  parsed,
  parsedKey,
  reader,
  type Reply,
  shown,
} from '@test/answerFuzz';
import { readGardenPlant, type GardenPlant } from './gardenPlant';
import { fetchUserPlants, gardenFailureBar, gardenQuery, reloadGarden } from './gardenQuery';
import { initialProfileState } from './plantProfileState';

answerFuzzingForTests();

/**
 * Shared by the list reader, the load step and the direct record reader below, so a plant has to
 * meet the same rules whichever way it was read.
 */
function expectGardenPlant(plant: GardenPlant): void {
  // These must be text even when the answer lacks them; the longer list after it may also be
  // absent.
  for (const field of [plant.id, plant.plantName, plant.displayName, plant.plantedAt]) {
    expect(isText(field)).toBe(true);
  }
  // prettier-ignore
  for (const field of [
    plant.ownerId, plant.customName, plant.scientificName, plant.latinName, plant.location,
    plant.description, plant.lightRequirement, plant.watering, plant.growingMedia,
    plant.fertilizing, plant.image, plant.userImage, plant.masterImage,
  ]) {
    expect(isTextOrNone(field)).toBe(true);
  }
  // An empty pest list passes; a single entry that is not text fails.
  expect(plant.pests.every(isText)).toBe(true);
  expect(isText(plant.displayName)).toBe(true);
  expect(isText(cardScientificName(plant).text)).toBe(true);
  expect(isTextOrNone(gardenCardImageUrl(plant))).toBe(true);
}

/**
 * Stands for what the garden held before the load. Its id and name make it easy to tell whether a
 * failed load left the list alone.
 */
const EARLIER_PLANT = readGardenPlant({ id: 99, plant_name: 'Lama' });

/** Whether the garden list must fail on this answer: its `data`, when present, is not a list. */
function gardenListFails(drawn: Reply): boolean {
  // The body matters only once a connection and status 200 are given, so a 500 with a perfectly
  // good list still counts as a failure.
  if (drawn.drop || drawn.status !== 200 || parsed(drawn) === NOT_JSON) return true;
  const data = parsedKey(drawn, 'data');
  // A missing list is accepted, but a present value of another kind, such as a text, is not.
  return data !== undefined && !Array.isArray(data);
}

const GARDEN_FAILURES = [
  'Gagal memuat tanaman Anda',
  'Jawaban server tidak dapat dibaca',
  'Data tanaman tidak valid',
];

fuzzReaders([
  reader(
    'garden list',
    answers.plants,
    () => fetchUserPlants('5'),
    (plants, drawn) => {
      // The success check also asks gardenListFails, and the failure check asks it the other way
      // round. A bad answer that is quietly accepted therefore fails as surely as a good one that
      // is refused.
      expect(drawn.status).toBe(200);
      expect(gardenListFails(drawn)).toBe(false);
      expect(Array.isArray(plants)).toBe(true);
      for (const plant of plants) expectGardenPlant(plant);
    },
    (error, drawn) => {
      expect(gardenListFails(drawn)).toBe(true);
      // A dropped connection is settled first, because it has its own error class and text and
      // none of the messages above apply.
      if (drawn.drop) {
        expect(error).toBeInstanceOf(TransportError);
        expect(failureText(error)).toBe(CONNECTION_FAILED);
        return;
      }
      expect(error).toBeInstanceOf(RequestError);
      expect(GARDEN_FAILURES).toContain(error.message);
      // Status goes before readability: an unreadable body with status 500 must still give the
      // loading message. A readable 200 answer is held only to the list of allowed messages.
      if (drawn.status !== 200) expect(error.message).toBe('Gagal memuat tanaman Anda');
      else if (parsed(drawn) === NOT_JSON)
        expect(error.message).toBe('Jawaban server tidak dapat dibaca');
      expect(failureText(error)).toBe(`Exception: ${error.message}`);
    },
  ),
  reader(
    'garden load step',
    answers.plants,
    () => heldAfter(gardenQuery, [EARLIER_PLANT], reloadGarden),
    (held, drawn) => {
      // The load must have ended, whether it failed or not; otherwise the data checked next could
      // still change.
      expect(held.fetching).toBe(false);
      expect(Array.isArray(held.data)).toBe(true);
      // A failed load keeps the earlier plants and gives the page its failure: without a
      // connection the page's strip, otherwise the bar's text. The cache itself shows no bar.
      if (gardenListFails(drawn)) {
        expect(held.data).toEqual([EARLIER_PLANT]);
        expect(shown).toEqual([]);
        // The held data looks the same as before the load, so the failure has to be read from the
        // query's own state.
        const error = queryClient.getQueryState(queryKeys.garden)?.error;
        if (drawn.drop) expect(isConnectionFailure(error)).toBe(true);
        else expect(gardenFailureBar(error)).toMatch(/^Gagal memuat data: Exception: /);
      } else {
        expect(shown).toEqual([]);
        for (const plant of held.data as GardenPlant[]) expectGardenPlant(plant);
      }
    },
  ),
]);

// These readers get objects directly, without a request, so odd field values are tried apart from
// status and connection.
fuzzObjectReaders([
  ['garden plant record and card', (o) => expectGardenPlant(readGardenPlant(o))],
  [
    'plant profile edit inputs',
    (o) => {
      // The custom name and location may be absent from the record, yet the edit inputs built from
      // it must be text.
      const state = initialProfileState(readGardenPlant(o));
      expect(isText(state.nicknameInput) && isText(state.locationInput)).toBe(true);
    },
  ],
]);
