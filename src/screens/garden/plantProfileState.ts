import type { AppNavigation } from '../../app/routes';
import { textForm, type JsonObject, type JsonValue } from '../../models/json';
import type { LocalFile } from '../../platform/formFile';

/** The state the plant profile's four tabs share; the screen owns it, the tabs change it through `update`. */
export interface PlantProfileState {
  activities: JsonObject[];
  recommendations: JsonObject[];
  activitiesLoading: boolean;
  recommendationsLoading: boolean;
  loggedIn: boolean;
  isOwner: boolean;
  nicknameInput: string;
  locationInput: string;
  pickedPhoto: LocalFile | null;
  saving: boolean;
}

/** What a hosted tab (or a load started by the screen) gets from the profile screen. */
export interface PlantProfileContext {
  /** The plant object the screen was opened with; edits are written into it in place. */
  plant: JsonObject;
  /** The latest state; read through this getter in async steps, never from a stale copy. */
  getState: () => PlantProfileState;
  /** Stores new values and redraws; does nothing once the screen has closed. */
  update: (changes: Partial<PlantProfileState>) => void;
  /** Whether the screen is still shown. */
  stillShown: () => boolean;
  navigation: AppNavigation;
}

export function initialProfileState(plant: JsonObject): PlantProfileState {
  const text = (v: JsonValue | undefined) => textForm(v) ?? '';
  return {
    activities: [],
    recommendations: [],
    activitiesLoading: true,
    recommendationsLoading: true,
    loggedIn: false,
    isOwner: false,
    nicknameInput: text(plant.custom_name),
    locationInput: text(plant.location),
    pickedPhoto: null,
    saving: false,
  };
}
