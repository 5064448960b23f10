import {
  QueryObserver,
  type QueryFunction,
  type QueryKey,
  type QueryObserverOptions,
} from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { queryClient } from '../../api/queryClient';
import type { JsonObject } from '../../models/json';
import { testBackendForTests } from '@test/localServerForTests';
import { recommendationsQuery, reloadRecommendations } from '../doctor/recommendations';
import { activitiesQuery, reloadActivities } from '../careLog/activityLog';
import { readGardenPlant } from './gardenPlant';
import { readActivity } from '../../../contract/care.ts';
import { gardenQuery, reloadGarden } from './gardenQuery';

const backend = testBackendForTests({ access: 'akses', uid: '7' });
// Cached lists keep a timer until they are dropped; none outlives the file.
afterAll(() => queryClient.clear());

interface ListCase {
  route: string;
  // The options differ in their data's key only; the observer needs nothing else of them.
  query: QueryObserverOptions<unknown[], Error, unknown[], unknown[], QueryKey>;
  reload: () => Promise<void>;
  /** An object of the answer, told apart by its text, and what the list holds for it. */
  item: (text: string) => JsonObject;
  read: (item: JsonObject) => unknown;
}

const asSent = (item: JsonObject) => item;
const noted = (text: string): JsonObject => ({ id: 1, note: text });

const lists: [string, ListCase][] = [
  [
    'the garden',
    {
      route: 'GET /user-plants?user_id=7',
      query: gardenQuery as ListCase['query'],
      reload: reloadGarden,
      item: (text) => ({ id: 1, plant_name: text }),
      read: readGardenPlant,
    },
  ],
  [
    "a plant's activities",
    {
      route: 'GET /activities/12',
      query: activitiesQuery('12') as ListCase['query'],
      reload: () => reloadActivities('12'),
      item: (text) => ({ id: 1, notes: text }),
      read: readActivity,
    },
  ],
  [
    "a plant's recommendations",
    {
      route: 'GET /plants/recommendation/12',
      query: recommendationsQuery('12') as ListCase['query'],
      reload: () => reloadRecommendations('12'),
      item: noted,
      read: asSent,
    },
  ],
];

describe('two overlapping reloads of a shown list end with the newer answer', () => {
  it.each(lists)('%s', async (_name, { route, query, reload, item, read }) => {
    let releaseOlder = () => {};
    const olderHeld = new Promise<void>((resolve) => (releaseOlder = resolve));
    let calls = 0;
    backend.on(route, () =>
      ++calls === 1
        ? { json: { data: [item('lama')] }, wait: olderHeld }
        : { json: { data: [item('baru')] } },
    );
    // A page shows the list, loaded before. Each load's own end is kept: a dropped load's promise
    // from the cache is the newer one's, and would not wait for the older answer.
    queryClient.setQueryData(query.queryKey, []);
    const loads: Promise<unknown>[] = [];
    const queryFn = query.queryFn as QueryFunction<unknown[]>;
    const observer = new QueryObserver(queryClient, {
      ...query,
      // The page's own opening load is over; what follows are its reloads.
      refetchOnMount: false,
      queryFn: (context) => {
        const load = Promise.resolve(queryFn(context));
        loads.push(load.catch(() => undefined));
        return load;
      },
    });
    const stop = observer.subscribe(() => undefined);
    try {
      const older = reload();
      await waitFor(() => expect(backend.seen(route)).toHaveLength(1));
      await reload();
      expect(observer.getCurrentResult().data).toEqual([read(item('baru'))]);

      // The older answer lands last, and changes nothing.
      releaseOlder();
      await older;
      expect(loads).toHaveLength(2);
      // The older answer sent and read.
      await loads[0];
      expect(backend.seen(route)).toHaveLength(2);
      expect(observer.getCurrentResult()).toMatchObject({
        data: [read(item('baru'))],
        isFetching: false,
      });
    } finally {
      stop();
    }
  });
});
