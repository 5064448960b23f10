import { authorizedPost } from '../../backend/BackendClient';
import { fetchDataListOrEmpty } from '../../backend/dataList';
import { endpointUrl } from '../../backend/endpoints';
import { textForm, type JsonObject } from '../../models/json';
import type { PlantProfileContext } from '../garden/plantProfileState';
import { readFirstRecommendationBlock } from './recommendationBlock';

/** Saves one recommendation for the plant; true when the backend answered 200 or 201. */
export async function saveRecommendation(
  plantId: string,
  type: string,
  detail: string,
): Promise<boolean> {
  try {
    const body = JSON.stringify({ plant_id: plantId, type, detail });
    const response = await authorizedPost(endpointUrl('saveRecommendation'), body);
    return response.status === 200 || response.status === 201;
  } catch {
    return false;
  }
}

/** The plant's recommendations in the backend's order; empty on any failure or unreadable answer. */
export function fetchRecommendations(plantId: string): Promise<JsonObject[]> {
  return fetchDataListOrEmpty(endpointUrl('recommendations', plantId));
}

/** Loads the plant's expert recommendations into the profile state. */
export async function loadRecommendations(context: PlantProfileContext): Promise<void> {
  if (!context.stillShown()) return;
  context.update({ recommendationsLoading: true });
  const list = await fetchRecommendations(textForm(context.plant.id) ?? '');
  if (!context.stillShown()) return;
  context.update({ recommendations: list, recommendationsLoading: false });
}

/** Where a recommendation taken from a chat answer goes, and who reloads the list afterwards. */
export interface RecommendationTarget {
  plantId: string;
  loggedIn: boolean;
  onSaved: () => void;
}

/**
 * Saves the first recommendation block of an AI answer for the plant and then asks for a reload;
 * true when a block was saved. Never fails: a malformed block goes to the debug log only, a failed
 * save is silent.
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
  if (!(await saveRecommendation(target.plantId, block.type, block.detail))) return false;
  try {
    target.onSaved();
  } catch {
    // The reload belongs to the profile; its failure must not surface in the chat.
  }
  return true;
}
