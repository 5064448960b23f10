// Typed records for tests: each starts from what the app reads of an object holding only an id,
// and takes the fields a test cares about. Build a record here rather than by reading a made-up
// backend object, unless the reading itself is under test.
import type * as v from 'valibot';

import type { activity } from '../contract/index.ts';
import type { GardenPlant } from '../src/features/garden/gardenPlant';
import {
  initialProfileState,
  type PlantProfileContext,
  type ProfileOwnState,
} from '../src/features/garden/plantProfileState';
import type { JsonObject } from '../src/models/json';
import { FALLBACK_PLANT_NAME } from '../src/models/plantName';

/**
 * A garden plant as the screens get it. The display name follows the nickname and plant name
 * given, as the reading makes it, unless it is given itself.
 */
export function makeGardenPlant(overrides: Partial<GardenPlant> = {}): GardenPlant {
  const plantName = overrides.plantName ?? FALLBACK_PLANT_NAME;
  return {
    id: '1',
    ownerId: undefined,
    plantName,
    customName: undefined,
    displayName: overrides.customName ?? plantName,
    scientificName: undefined,
    latinName: undefined,
    plantedAt: '',
    location: undefined,
    description: undefined,
    lightRequirement: undefined,
    watering: undefined,
    growingMedia: undefined,
    fertilizing: undefined,
    pests: [],
    image: undefined,
    userImage: undefined,
    masterImage: undefined,
    ...overrides,
  };
}

/** A care-log entry as a well-behaved backend sends it (the contract's strict shape). */
export type ActivityAnswer = v.InferOutput<v.ObjectSchema<(typeof activity)['entries'], undefined>>;

/** A backend's care-log entry: a watering without note or photo, unless told. */
export function makeActivity(overrides: Partial<ActivityAnswer> = {}): JsonObject {
  const entry: ActivityAnswer = {
    id: 1,
    activity_type: 'siram',
    notes: '',
    image_path: null,
    done_at: '2026-12-30 08:15',
    ...overrides,
  };
  return entry;
}

/** The plant of the owner (id 5) the care and queue tests open: "Monty", id 12. */
export const MONTY = makeGardenPlant({ id: '12', ownerId: '5', customName: 'Monty' });

export interface ProfileContextOptions {
  /** Values of the screen's own state on top of its opening state. */
  state?: Partial<ProfileOwnState>;
  /** Whether the screen is still shown; shown throughout unless given. */
  stillShown?: () => boolean;
}

/**
 * What the profile screen hands its tabs and their steps, over one state object: `state` is the
 * same object `getState` gives, and `update` writes into it.
 */
export function makeProfileContext(
  plant: GardenPlant,
  options: ProfileContextOptions = {},
): { context: PlantProfileContext; state: ProfileOwnState } {
  const state: ProfileOwnState = { ...initialProfileState(plant), ...options.state };
  const context: PlantProfileContext = {
    plant,
    getState: () => state,
    update: (changes) => void Object.assign(state, changes),
    stillShown: options.stillShown ?? (() => true),
    // The steps given this context never navigate.
    navigation: {} as PlantProfileContext['navigation'],
  };
  return { context, state };
}
