import { queryOptions, useQuery } from '@tanstack/react-query';

import { valueOf } from '../../api/resultValue';
import { failureText } from '../../api/failureText';
import { getUserPlants } from '../../api/gardenApi';
import { useKeptRead, type KeptReadView } from '../../status/keptRead';
import { KEPT_MAX_AGE_MS, queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import { readUserId } from '../../api/SessionStore';
import type { GardenPlant } from './gardenPlant';

// The garden's plants: the request, the queries, the reload and the hooks pages read them with.
// Changes to a plant (a profile edit, a claim) write or mark stale what they change here.

/** The signed-in user's plants, in the order the backend sent them. */
export async function fetchUserPlants(userId: string): Promise<GardenPlant[]> {
  return valueOf(await getUserPlants(userId), 'Gagal memuat tanaman Anda');
}

/** The garden: without a user id there is nothing to ask for, and what is shown stays. */
export const gardenQuery = queryOptions({
  queryKey: queryKeys.garden,
  queryFn: async (): Promise<GardenPlant[]> => {
    const userId = await readUserId();
    if (userId === undefined || userId === '') {
      return queryClient.getQueryData<GardenPlant[]>(queryKeys.garden) ?? [];
    }
    return fetchUserPlants(userId);
  },
  gcTime: KEPT_MAX_AGE_MS,
  meta: { kept: true },
});

function findPlant(plants: readonly GardenPlant[] | undefined, plantId: string) {
  return plants?.find((plant) => plant.id === plantId);
}

/**
 * One garden plant by its id. It starts from the garden's copy (or a
 * scan's answer), so opening it from a list asks nothing; a page opened at its address asks for
 * the garden and looks the plant up there. Null when the garden has no such plant.
 */
export function plantQuery(plantId: string) {
  return queryOptions({
    queryKey: queryKeys.plant(plantId),
    initialData: () =>
      findPlant(queryClient.getQueryData<GardenPlant[]>(queryKeys.garden), plantId),
    queryFn: async (): Promise<GardenPlant | null> => {
      const plants = await queryClient.fetchQuery({ ...gardenQuery, staleTime: 0 });
      return findPlant(plants, plantId) ?? null;
    },
    staleTime: Infinity,
    // Dropped when its page closes: the next opening starts again from the garden's copy.
    gcTime: 0,
  });
}

/** Loads the garden again; a load still running is dropped, so the newest answer stands. */
export function reloadGarden(): Promise<void> {
  return queryClient.refetchQueries({ queryKey: queryKeys.garden, type: 'active' });
}

export interface GardenView extends KeptReadView {
  plants: GardenPlant[];
  isLoading: boolean;
}

export const gardenFailureBar = (error: unknown) => `Gagal memuat data: ${failureText(error)}`;

/**
 * The garden as the home shell shows it; every opening of the shell loads it.
 * Without a connection the kept garden shows; a failure of another kind goes to the error bar.
 */
export function useGarden(): GardenView {
  const query = useQuery({ ...gardenQuery, refetchOnMount: 'always' });
  const kept = useKeptRead(query, gardenFailureBar);
  return { ...kept, plants: query.data ?? [], isLoading: kept.loading };
}

/** One garden plant: undefined while it is looked for, null when not found. */
export function useGardenPlant(plantId: string) {
  return useQuery(plantQuery(plantId));
}
