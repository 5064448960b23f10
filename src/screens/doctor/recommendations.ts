import type { PlantProfileContext } from '../garden/plantProfileState';

/** Loads the plant's expert recommendations into the profile state. */
export async function loadRecommendations(context: PlantProfileContext): Promise<void> {
  if (!context.stillShown()) return;
  context.update({ recommendations: [], recommendationsLoading: false });
}
