// Daunloka's categories, plant lists and plant pages, fed whatever a server may send.
import * as fc from 'fast-check';

import { RequestError } from '../../api/resultValue';
import { CONNECTION_FAILED, failureText } from '../../api/failureText';
import { listThumbnailUrl } from '../../api/plantImages';
import { queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import { TransportError } from '../../api/BackendClient';
import { isJsonObject, type JsonObject } from '../../models/json';
import { readListPlant, type ListPlant } from '../../../contract/daunloka.ts';
import type { AppNavigation } from '../../navigation/routes';
import {
  answerFuzzingForTests,
  answers,
  anyValue,
  fuzzObjectReaders,
  fuzzReaders,
  isText,
  isTextOrNone,
  reader,
  shown,
} from '@test/answerFuzz';
import {
  fetchDaunlokaCategories,
  fetchDaunlokaDetail,
  fetchDaunlokaPlants,
  openDaunlokaPlant,
} from './daunloka';
import { readPlantInfo } from './plantInfo';
import { readPests, readPestsWithError } from './readPests';

answerFuzzingForTests();

/**
 * Checks the field types a list row relies on, whatever the object held: three texts that are
 * present and an image that may be missing. The thumbnail address is derived here as well, so a
 * strange image value that broke that step would show up.
 */
function expectPlantRecord(plant: ListPlant): void {
  for (const field of [plant.id, plant.plantName, plant.scientificName]) {
    expect(isText(field)).toBe(true);
  }
  expect(isTextOrNone(plant.image)).toBe(true);
  expect(isTextOrNone(listThumbnailUrl(plant))).toBe(true);
}

/**
 * Runs the page's reader over an arbitrary object. The four headline fields have fallbacks and
 * must be texts, while the photo address and care-guide texts have none and may be undefined.
 */
function expectPlantInfoView(info: JsonObject): void {
  const view = readPlantInfo(info);
  for (const text of [view.title, view.latinName, view.category, view.description]) {
    expect(isText(text)).toBe(true);
  }
  expect(isTextOrNone(view.photoUrl)).toBe(true);
  for (const row of view.careGuide) expect(isTextOrNone(row.text)).toBe(true);
  expect(view.pests.every(isText)).toBe(true);
}

// Each reader pairs a kind of drawn answer with the call that reads it, a check for success and a
// check for failure. Both checks also receive the drawn answer, so they can test that the outcome
// fits what the server did.
fuzzReaders([
  reader(
    'encyclopedia categories',
    answers.categories,
    fetchDaunlokaCategories,
    (categories, drawn) => {
      // A call may succeed on status 200 alone; a good body under another status must still fail.
      expect(drawn.status).toBe(200);
      expect(categories.every(isText)).toBe(true);
    },
    (error, drawn) => {
      // A dropped connection and an unusable answer must stay distinct error classes.
      expect(error).toBeInstanceOf(drawn.drop ? TransportError : RequestError);
      // With status 200 the failure comes from the body and has another message, so the fixed text
      // is expected for other statuses only.
      if (!drawn.drop && drawn.status !== 200)
        expect(error.message).toBe('Gagal mengambil kategori');
      expect(isText(failureText(error))).toBe(true);
    },
  ),
  reader(
    'encyclopedia plants',
    answers.encyclopediaPlants,
    () => fetchDaunlokaPlants('Tanaman Hias'),
    (plants, drawn) => {
      expect(drawn.status).toBe(200);
      plants.forEach(expectPlantRecord);
    },
    (error, drawn) => {
      expect(error).toBeInstanceOf(drawn.drop ? TransportError : RequestError);
      if (!drawn.drop && drawn.status !== 200)
        expect(error.message).toBe('Gagal mengambil tanaman');
    },
  ),
  reader(
    'encyclopedia detail',
    answers.detail,
    () => fetchDaunlokaDetail(3),
    (info, drawn) => {
      expect(drawn.status).toBe(200);
      // Whatever detail object gets through the fetch must also be readable by the page.
      expectPlantInfoView(info);
    },
    (error, drawn) => {
      expect(error).toBeInstanceOf(drawn.drop ? TransportError : RequestError);
      if (!drawn.drop && drawn.status !== 200)
        expect(error.message).toBe('Gagal mengambil detail tanaman');
    },
  ),
  reader(
    'encyclopedia plant opening step',
    answers.detail,
    async () => {
      // A new mock for each opening keeps the call count below to that one opening.
      const push = jest.fn();
      // The row counts as still on screen throughout; otherwise the step could end with neither a
      // page nor a message.
      await openDaunlokaPlant('3', {
        // The cast is enough because openDaunlokaPlant uses nothing of the navigation but `push`.
        stillShown: () => true,
        navigation: { push } as unknown as AppNavigation,
      });
      return push;
    },
    (push, drawn) => {
      // Either the page opens over an object in the cache, or the error bar says why; never both,
      // never neither.
      expect(push.mock.calls.length + shown.length).toBe(1);
      if (push.mock.calls.length === 1) {
        expect(push.mock.calls[0]).toEqual(['DaunlokaPlant', { plantId: '3' }]);
        // The opened page reads its information from the query cache, so the object must already
        // be there under the same id text.
        expect(isJsonObject(queryClient.getQueryData(queryKeys.daunlokaDetail('3')))).toBe(true);
      } else if (drawn.drop)
        expect(shown[0]).toEqual({ message: CONNECTION_FAILED, isError: true });
      else
        expect(shown[0]).toEqual({ message: expect.stringMatching(/^Exception: /), isError: true });
    },
  ),
]);

// The same checks run again on drawn objects handed straight to the readers, without a request in
// between.
fuzzObjectReaders([
  ['plant record', (o) => expectPlantRecord(readListPlant(o))],
  ['plant information page', expectPlantInfoView],
]);

describe('readers of the plant values of any list', () => {
  it('reads any pests value, and any list of plant values, without failing', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        // Any value goes in, so even texts that are not JSON and nested arrays must come out as a
        // list of texts.
        expect(readPests(value).every(isText)).toBe(true);
        expect(isTextOrNone(readPestsWithError(value).parseError)).toBe(true);
        if (Array.isArray(value))
          value.filter(isJsonObject).map(readListPlant).forEach(expectPlantRecord);
      }),
      { numRuns: 200 },
    );
  });
});
