import { queryOptions } from '@tanstack/react-query';

import { getDaunlokaCategories, getDaunlokaDetail, getDaunlokaPlants } from '../../api/daunlokaApi';
import { valueOf } from '../../api/resultValue';
import { KEPT_MAX_AGE_MS, queryClient } from '../../api/queryClient';
import { failureText, isConnectionFailure } from '../../api/failureText';
import { queryKeys } from '../../api/queryKeys';
import { statusWhile } from '../../status/screenStatus';
import type { AppNavigation } from '../../navigation/routes';
import { parseWholeNumber, type JsonObject } from '../../models/json';
import type { ListPlant } from '../../../contract/daunloka.ts';

/** The category names, in the backend's order. */
export async function fetchDaunlokaCategories(): Promise<string[]> {
  return valueOf(await getDaunlokaCategories(), 'Gagal mengambil kategori');
}

/** The plants of one category; the name travels as one path segment, whatever it holds. */
export async function fetchDaunlokaPlants(category: string): Promise<ListPlant[]> {
  return valueOf(await getDaunlokaPlants(category), 'Gagal mengambil tanaman');
}

/** The plant information object of one encyclopedia plant (the answer's `data`). */
export async function fetchDaunlokaDetail(plantId: number): Promise<JsonObject> {
  return valueOf(await getDaunlokaDetail(plantId), 'Gagal mengambil detail tanaman') as JsonObject;
}

// The lists are kept on the phone; each opening of a page loads its list once.
export const categoriesQuery = queryOptions({
  queryKey: queryKeys.daunlokaCategories,
  queryFn: fetchDaunlokaCategories,
  refetchOnMount: 'always',
  gcTime: KEPT_MAX_AGE_MS,
  meta: { kept: true },
});

export function categoryPlantsQuery(category: string) {
  return queryOptions({
    queryKey: queryKeys.daunlokaPlants(category),
    queryFn: () => fetchDaunlokaPlants(category),
    refetchOnMount: 'always',
    gcTime: KEPT_MAX_AGE_MS,
    meta: { kept: true },
  });
}

/**
 * One plant's information. A tap on its row fetches it before the page opens; the page reads that
 * copy, and fetches only when opened at its address.
 */
export function detailQuery(idText: string) {
  return queryOptions({
    queryKey: queryKeys.daunlokaDetail(idText),
    queryFn: () => {
      const id = parseWholeNumber(idText);
      // Asked for nothing: the page says why.
      if (id === undefined) throw new Error(`ID tanaman tidak valid: ${idText}`);
      return fetchDaunlokaDetail(id);
    },
    staleTime: Infinity,
    gcTime: KEPT_MAX_AGE_MS,
    meta: { kept: true },
  });
}

export interface PlantItemContext {
  /** Whether the tapped list item is still on screen. */
  stillShown: () => boolean;
  navigation: AppNavigation;
}

/**
 * Fetches a listed plant's information and opens its page. The id must be a decimal whole number;
 * any failure goes to the error bar, except a missing connection for a page kept on the phone. A result for a list item that has gone opens nothing.
 */
export async function openDaunlokaPlant(idText: string, item: PlantItemContext): Promise<void> {
  try {
    // Each tap asks again, even for a plant whose page was open a moment ago.
    await queryClient.fetchQuery({ ...detailQuery(idText), staleTime: 0 });
    if (!item.stillShown()) return;
    item.navigation.push('DaunlokaPlant', { plantId: idText });
  } catch (error) {
    if (!item.stillShown()) return;
    // Without a connection, a page read before opens with what was kept of it.
    const kept = queryClient.getQueryData(queryKeys.daunlokaDetail(idText)) !== undefined;
    if (kept && isConnectionFailure(error))
      item.navigation.push('DaunlokaPlant', { plantId: idText });
    else statusWhile(item.stillShown).showLasting(failureText(error), true);
  }
}
