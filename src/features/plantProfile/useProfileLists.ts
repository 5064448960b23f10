import { useIsMutating, useQuery } from '@tanstack/react-query';

import { earliestOffline, useKeptRead } from '../../status/keptRead';
import { recommendationsQuery } from '../doctor';
import { activitiesQuery } from '../careLog';
import { profileSaveKey } from '../editProfile';
import type { GardenPlant, PlantProfileState, ProfileOwnState } from '../garden';

/**
 * The profile's state as its tabs draw it: the screen's own values, with the two lists and the
 * profile save from the query cache. The lists load side by side once the opening has found
 * someone signed in, and show the spinner while any load of theirs runs, except over lists kept
 * on the phone that can't be reloaded now.
 */
export function useProfileLists(plant: GardenPlant, own: ProfileOwnState): PlantProfileState {
  const plantId = plant.id;
  const activities = useQuery({ ...activitiesQuery(plantId), enabled: own.loggedIn });
  const recommendations = useQuery({ ...recommendationsQuery(plantId), enabled: own.loggedIn });
  const keptActivities = useKeptRead(activities);
  const keptRecommendations = useKeptRead(recommendations);
  const saving = useIsMutating({ mutationKey: profileSaveKey(plantId) }) > 0;
  return {
    ...own,
    activities: activities.data ?? [],
    activitiesLoading: keptActivities.loading,
    activitiesUnreachable: keptActivities.unreachable,
    recommendations: recommendations.data ?? [],
    recommendationsLoading: keptRecommendations.loading,
    offlineSince: earliestOffline(keptActivities, keptRecommendations),
    saving,
  };
}
