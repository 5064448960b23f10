import type { AppNavigation } from '../../navigation/routes';
import type { JsonObject } from '../../models/json';
import type { Activity } from '../../../contract/care.ts';
import type { LocalFile } from '../../platform/formFile';
import type { GardenPlant } from './gardenPlant';

/**
 * What the profile screen keeps itself: what its opening settled about the session, and the edit
 * form. The tabs change it through `update`.
 */
export interface ProfileOwnState {
  loggedIn: boolean;
  isOwner: boolean;
  nicknameInput: string;
  locationInput: string;
  pickedPhoto: LocalFile | null;
}

/**
 * The state the plant profile's four tabs draw: the screen's own values, and from the query cache
 * the two lists, whether each is loading and whether a profile save is on its way.
 */
export interface PlantProfileState extends ProfileOwnState {
  activities: Activity[];
  recommendations: JsonObject[];
  activitiesLoading: boolean;
  recommendationsLoading: boolean;
  /** The history could not be loaded for want of a connection, and none was kept. */
  activitiesUnreachable: boolean;
  /** When the lists shown without a connection were loaded; null while they are current. */
  offlineSince: number | null;
  saving: boolean;
}

/** What a hosted tab (or a step started by a tab) gets from the profile screen. */
export interface PlantProfileContext {
  /** The plant as the cache holds it now; a saved edit replaces it there, never in place. */
  plant: GardenPlant;
  /** The latest own state; read through this getter in async steps, never from a stale copy. */
  getState: () => ProfileOwnState;
  /** Stores new values and redraws; does nothing once the screen has closed. */
  update: (changes: Partial<ProfileOwnState>) => void;
  /** Whether the screen is still shown: a message bar or a page of a closed screen stays away. */
  stillShown: () => boolean;
  navigation: AppNavigation;
}

export function initialProfileState(plant: GardenPlant): ProfileOwnState {
  return {
    loggedIn: false,
    isOwner: false,
    nicknameInput: plant.customName ?? '',
    locationInput: plant.location ?? '',
    pickedPhoto: null,
  };
}
