/*
 * Runs the schedule query, the repair's forced read and the write after a watering against a local
 * test backend and the shared query client. Promises hold answers back where requests have to
 * overlap, and the backend's request list shows how many really went out.
 */
import { queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import { testBackendForTests } from '@test/localServerForTests';
import {
  readWateringSchedule,
  wateringLanded,
  wateringScheduleQuery,
} from './wateringScheduleQuery';
import { scheduleAnswer, scheduleRoute } from '@test/wateringSchedules';

const backend = testBackendForTests({ access: 'akses', uid: '5' });

describe('wateringScheduleQuery', () => {
  it('keeps at most four schedule requests in flight', async () => {
    let inFlight = 0;
    let most = 0;
    backend.otherwise(() => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      return {
        json: scheduleAnswer('2099-01-02'),
        wait: new Promise((resolve) => setTimeout(resolve, 30)).then(() => {
          // Counted down only when the 30 ms hold ends, so the requests overlap long enough for
          // the peak to show.
          inFlight -= 1;
        }),
      };
    });
    const ids = Array.from({ length: 10 }, (_, i) => String(i + 1));
    await Promise.all(ids.map((id) => queryClient.fetchQuery(wateringScheduleQuery(id))));
    expect(backend.requests).toHaveLength(10);
    // Exactly four: a queue that sent the ten one by one would fail here too.
    expect(most).toBe(4);
  });

  it('keeps a refusal as the plant’s schedule, under a key of its own', async () => {
    backend.on(scheduleRoute(12), {
      json: { status: false, message: 'Belum ada catatan penyiraman untuk tanaman ini.' },
    });
    await queryClient.fetchQuery(wateringScheduleQuery('12'));
    // The key is spelled out, so a change of its shape in queryKeys fails here.
    expect(queryClient.getQueryData(['watering-schedule', '12'])).toEqual({
      status: false,
      message: 'Belum ada catatan penyiraman untuk tanaman ini.',
    });
  });

  it('is marked stale when a watering lands, or takes the fresh schedule given', async () => {
    const key = queryKeys.wateringSchedule('12');
    queryClient.setQueryData(key, scheduleAnswer('2099-01-02'));
    wateringLanded('12');
    expect(queryClient.getQueryState(key)?.isInvalidated).toBe(true);
    const fresh = scheduleAnswer('2099-01-05');
    wateringLanded('12', fresh);
    // Writing data also clears the stale mark that the first call left.
    expect(queryClient.getQueryData(key)).toEqual(fresh);
    expect(queryClient.getQueryState(key)?.isInvalidated).toBe(false);
  });

  it('gives the repair a fresh answer, sharing a request already on its way', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const json = scheduleAnswer('2099-01-02');
    backend.on(scheduleRoute(12), { json, wait: held });
    const listed = queryClient.fetchQuery(wateringScheduleQuery('12'));
    // Started while the first request is held: a fetch of the same key joins the running one, even
    // with a stale time of 0.
    const repaired = readWateringSchedule(12);
    release();
    expect(await Promise.all([listed, repaired])).toEqual([json, json]);
    expect(backend.requests).toHaveLength(1);
    // Read again later: asked again, though the list's copy is still fresh.
    await readWateringSchedule(12);
    expect(backend.requests).toHaveLength(2);
  });
});
