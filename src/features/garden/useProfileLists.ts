import { useIsMutating, useQuery } from '@tanstack/react-query';

import { recommendationsQuery } from '../doctor/recommendations';
import { activitiesQuery } from './activityLog';
import { profileSaveKey } from './editProfile';
import type { GardenPlant } from './gardenPlant';
import type { PlantProfileState, ProfileOwnState } from './plantProfileState';

/**
 * The profile's state as its tabs draw it: the screen's own values, with the two lists and the
 * profile save from the query cache. The lists load side by side once the opening has found
 * someone signed in, and show the spinner while any load of theirs runs.
 */
export function useProfileLists(plant: GardenPlant, own: ProfileOwnState): PlantProfileState {
  const plantId = plant.id;
  const activities = useQuery({ ...activitiesQuery(plantId), enabled: own.loggedIn });
  const recommendations = useQuery({ ...recommendationsQuery(plantId), enabled: own.loggedIn });
  const saving = useIsMutating({ mutationKey: profileSaveKey(plantId) }) > 0;
  return {
    ...own,
    activities: activities.data ?? [],
    activitiesLoading: activities.isFetching,
    recommendations: recommendations.data ?? [],
    recommendationsLoading: recommendations.isFetching,
    saving,
  };
}
