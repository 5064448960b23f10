/*
 * Checks where a tapped reminder leads and when the tap is delivered. The table calls
 * destinationFor directly, while the hook tests send requests through the shared plantOpenRequests
 * store and collect what the hook hands to its callback.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  destinationFor,
  plantOpenRequests,
  usePlantOpenRequests,
  type ReminderDestination,
} from './plantOpenRequests';

beforeEach(() => {
  // The store lives at module level, so a request left waiting by one test would otherwise reach
  // the next.
  plantOpenRequests.take();
});

it.each([
  [12, ['11', '12'], { kind: 'plant', plantId: '12' }],
  [13, ['11', '12'], { kind: 'garden' }],
  [13, [], { kind: 'garden' }],
])('plant %d in a garden of %j leads to %j', (plantId, garden, destination) => {
  expect(destinationFor(plantId, garden)).toEqual(destination);
});

it('a tap that started the app waits until the garden has loaded, then opens once', () => {
  const opened: ReminderDestination[] = [];
  plantOpenRequests.request(12);
  const { rerender } = renderHook(
    ({ ids }: { ids: string[] | undefined }) => usePlantOpenRequests(ids, (d) => opened.push(d)),
    { initialProps: { ids: undefined as string[] | undefined } },
  );
  expect(opened).toEqual([]);
  rerender({ ids: ['12'] });
  // `loaded` stays true here, so the subscribing effect does not run again, and the request was
  // already taken.
  rerender({ ids: ['12', '13'] });
  expect(opened).toEqual([{ kind: 'plant', plantId: '12' }]);
});

it('a tap while the app is open opens at once, against the garden as it is now', () => {
  const opened: ReminderDestination[] = [];
  const { rerender } = renderHook(
    ({ ids }: { ids: string[] }) => usePlantOpenRequests(ids, (d) => opened.push(d)),
    { initialProps: { ids: ['12'] } },
  );
  act(() => plantOpenRequests.request(12));
  // The plant was given away since.
  rerender({ ids: [] });
  // The subscription is still the first one; it reads the garden through the ref that the rerender
  // refreshed, so 12 is no longer found.
  act(() => plantOpenRequests.request(12));
  expect(opened).toEqual([{ kind: 'plant', plantId: '12' }, { kind: 'garden' }]);
});
