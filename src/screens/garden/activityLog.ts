import { fetchDataListOrEmpty } from '../../backend/dataList';
import { endpointUrl } from '../../backend/endpoints';
import type { JsonObject } from '../../models/json';
import { Plant } from '../../models/Plant';
import type { PlantProfileContext } from './plantProfileState';

/**
 * The plant's care history in the backend's order. Any other status than 200, no connection or
 * an unreadable body gives an empty list, so the tab never waits for good.
 */
export function fetchActivities(plantId: string): Promise<JsonObject[]> {
  return fetchDataListOrEmpty(endpointUrl('activityHistory', plantId));
}

// Reloads may overlap (two recordings in a row): only the latest one stores its list.
const latestLoad = new WeakMap<JsonObject, number>();

/** Loads the care history into the profile state. */
export async function loadActivities(context: PlantProfileContext): Promise<void> {
  if (!context.stillShown()) return;
  const ticket = (latestLoad.get(context.plant) ?? 0) + 1;
  latestLoad.set(context.plant, ticket);
  context.update({ activitiesLoading: true });
  const activities = await fetchActivities(Plant.fromJson(context.plant).id);
  if (!context.stillShown() || latestLoad.get(context.plant) !== ticket) return;
  context.update({ activities, activitiesLoading: false });
}
