// The garden's plants, as the features that show them use them: the record, the list and its query,
// the activity types' looks, and the frame a plant's profile gives its tabs.
export {
  type ProfileTabFrame,
  ProfileTabFrameProvider,
  ProfileTabScroll,
  useCentreInset,
} from './ProfileTabScroll';
export {
  type ActivityLook,
  historyLook,
  type IconName,
  needsPhoto,
  NOTE_DIALOGS,
  QUICK_ACTIONS,
  type QuickAction,
  recommendationLook,
} from './activityTypes';
export { type GardenPlant, readGardenPlant } from './gardenPlant';
export { gardenQuery, reloadGarden, useGarden, useGardenPlant } from './gardenQuery';
export {
  initialProfileState,
  type PlantProfileContext,
  type PlantProfileState,
  type ProfileOwnState,
} from './plantProfileState';
