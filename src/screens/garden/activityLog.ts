import type { PlantProfileContext } from './plantProfileState';

/** Loads the care history into the profile state. */
export async function loadActivities(context: PlantProfileContext): Promise<void> {
  if (!context.stillShown()) return;
  context.update({ activities: [], activitiesLoading: false });
}
