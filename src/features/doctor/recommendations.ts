import { mutationOptions, queryOptions } from '@tanstack/react-query';
import * as v from 'valibot';

import { getRecommendations, postRecommendation } from '../../api/careApi';
import { listOrTransportFailure } from '../../api/resultValue';
import { KEPT_MAX_AGE_MS, queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import { runChange } from '../../api/runChange';
import { defineChangeKind, refusedChangeText, submitChange } from '../../api/changeQueue';
import type { JsonObject } from '../../models/json';
import type { GardenPlant } from '../garden';
import { readFirstRecommendationBlock } from './recommendationBlock';
import { FALLBACK_PLANT_NAME } from '../../models/plantName';

/** Saves one recommendation for the plant; true when the backend answered 200 or 201. */
export async function saveRecommendation(
  plantId: string,
  type: string,
  detail: string,
): Promise<boolean> {
  try {
    // Without a connection it waits in the queue; the list reloads once it lands.
    const submitted = await submitChange(
      recommendationChanges,
      { plantId, plantName: cachedPlantName(plantId), type, detail },
      null,
    );
    return !submitted.queued && submitted.result.ok;
  } catch {
    return false;
  }
}

/** The plant's name as its cached object gives it, for a bar about a change that was lost. */
function cachedPlantName(plantId: string): string {
  const plant = queryClient.getQueryData<GardenPlant | null>(queryKeys.plant(plantId));
  return plant ? plant.displayName : FALLBACK_PLANT_NAME;
}

/** The save as a change: a saved recommendation makes the plant's list stale, so a shown one reloads. */
export const recommendationChange = mutationOptions({
  mutationKey: ['save-recommendation'],
  mutationFn: (input: { plantId: string; type: string; detail: string; key?: string }) =>
    postRecommendation(input.plantId, input.type, input.detail, input.key),
  onSuccess: (saved, input) => {
    if (saved.ok) void reloadRecommendations(input.plantId);
  },
});

/** A saved recommendation as the change queue keeps it until it can go. */
export const recommendationChanges = defineChangeKind({
  kind: 'recommendation',
  params: v.object({
    plantId: v.string(),
    plantName: v.string(),
    type: v.string(),
    detail: v.string(),
  }),
  send: ({ plantId, type, detail }, { key }) =>
    runChange(recommendationChange, { plantId, type, detail, key }),
  refusedText: ({ plantName }, message) => refusedChangeText('Rekomendasi', plantName, message),
});

/**
 * The plant's recommendations in the backend's order; empty on a refusal or an unreadable answer.
 * No connection fails the load, so the list kept from the last one stays.
 */
export async function fetchRecommendations(plantId: string): Promise<JsonObject[]> {
  const result = await listOrTransportFailure(() => getRecommendations(plantId));
  // The body came from a JSON text, so its objects hold JSON values only.
  return result as JsonObject[];
}

/** The recommendations of one plant, kept on the phone; each opening of its profile loads them. */
export function recommendationsQuery(plantId: string) {
  return queryOptions({
    queryKey: queryKeys.recommendations(plantId),
    queryFn: () => fetchRecommendations(plantId),
    refetchOnMount: 'always',
    gcTime: KEPT_MAX_AGE_MS,
    meta: { kept: true },
  });
}

/**
 * Marks the recommendations stale, so a shown profile loads them again at once; a load still
 * running is dropped, so the newest answer stands. A profile that has closed has nothing to load.
 */
export function reloadRecommendations(plantId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: queryKeys.recommendations(plantId) });
}

/** Where a recommendation taken from a chat answer goes. */
export interface RecommendationTarget {
  plantId: string;
  loggedIn: boolean;
}

/**
 * Saves the first recommendation block of an AI answer for the plant; true when a block was
 * saved, which makes the plant's list reload. Never fails: a malformed block goes to the debug
 * log only, a failed save is silent.
 */
export async function saveRecommendationFromAnswer(
  target: RecommendationTarget,
  answer: string,
): Promise<boolean> {
  if (!target.loggedIn) return false;
  const block = readFirstRecommendationBlock(answer);
  if (block.kind === 'none') return false;
  if (block.kind === 'malformed') {
    if (__DEV__) console.debug(`Gagal memparsing format rekomendasi: ${block.error}`);
    return false;
  }
  return saveRecommendation(target.plantId, block.type, block.detail);
}
