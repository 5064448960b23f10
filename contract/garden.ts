import * as v from 'valibot';

import {
  id,
  isRecord,
  lenientList,
  messageOfObject,
  nullableText,
  textForm,
  textOf,
  textOr,
  type AnswerObject,
  type EndpointSchemaRows,
} from './fields.ts';
import { readPests } from './pests.ts';
import { FALLBACK_PLANT_NAME } from './plantName.ts';

/** The care guide and the plant's kind, shared by every page that describes a plant. */
const careFields = {
  plant_name: v.string(),
  latin_name: v.string(),
  category: v.string(),
  description: v.string(),
  light_requirement: v.string(),
  watering: v.string(),
  growing_media: v.string(),
  fertilizing: v.string(),
  // A list of pests (objects or names) or one text.
  common_pests: v.union([v.array(v.unknown()), v.string()]),
  watering_interval_days: v.pipe(v.number(), v.integer(), v.minValue(1)),
};

export const careObject = v.looseObject(careFields);

/** A plant of a user's garden: the garden, the profile and an owner's scan read it. */
export const gardenPlant = v.looseObject({
  ...careFields,
  id,
  user_id: v.nullable(id),
  qr_code: v.string(),
  scientific_name: v.string(),
  custom_name: nullableText,
  planted_at: nullableText,
  location: nullableText,
  image: nullableText,
  user_image: nullableText,
  master_image: nullableText,
});

/**
 * A plant of the user's garden as the app keeps it: the garden grid, the plant profile and the
 * reminders read it. Each field by its text form: an absent or null key is none, a present empty
 * text stays empty; only the fields below have a fallback.
 */
export const gardenPlantReading = v.pipe(
  v.looseObject({
    id: textOr(''),
    user_id: textOf,
    plant_name: textOr(FALLBACK_PLANT_NAME),
    custom_name: textOf,
    scientific_name: textOf,
    latin_name: textOf,
    planted_at: textOr(''),
    location: textOf,
    description: textOf,
    light_requirement: textOf,
    watering: textOf,
    growing_media: textOf,
    fertilizing: textOf,
    // The display texts, in order; none when absent or unreadable.
    common_pests: v.optional(v.pipe(v.unknown(), v.transform(readPests)), null),
    image: textOf,
    user_image: textOf,
    master_image: textOf,
  }),
  v.transform((plant) => ({
    id: plant.id,
    /** The owner's id, compared with the session's user id. */
    ownerId: plant.user_id,
    plantName: plant.plant_name,
    customName: plant.custom_name,
    /** The nickname when there is one, even an empty one, else the plant name. */
    displayName: plant.custom_name ?? plant.plant_name,
    /** The Latin name as the garden list sends it. */
    scientificName: plant.scientific_name,
    /** The Latin name as the profile shows it. */
    latinName: plant.latin_name,
    plantedAt: plant.planted_at,
    location: plant.location,
    description: plant.description,
    lightRequirement: plant.light_requirement,
    watering: plant.watering,
    growingMedia: plant.growing_media,
    fertilizing: plant.fertilizing,
    pests: plant.common_pests,
    // The picture files, each relative to the uploads folder.
    image: plant.image,
    userImage: plant.user_image,
    masterImage: plant.master_image,
  })),
);

export type GardenPlant = v.InferOutput<typeof gardenPlantReading>;

/** Reads one garden plant object; no value makes the reading fail. */
export function readGardenPlant(object: AnswerObject): GardenPlant {
  return v.parse(gardenPlantReading, object);
}

/** `userPlants` */
export const userPlantsQuery = v.object({ user_id: v.string() });

export const userPlantsAnswer = v.looseObject({
  status: v.literal(true),
  data: v.array(gardenPlant),
});

/**
 * The garden as the app reads it: an absent or null list is an empty garden, a list keeps its
 * objects in order (anything else in it is left out), and any other `data` can't be read.
 */
export const userPlantsReading = v.pipe(
  v.unknown(),
  v.transform((x) => (isRecord(x) ? x.data : undefined)),
  v.union(
    [
      v.pipe(
        v.union([v.undefined(), v.null()]),
        v.transform((): GardenPlant[] => []),
      ),
      v.pipe(
        v.array(v.unknown()),
        v.transform((x) => v.parse(lenientList, x).map(readGardenPlant)),
      ),
    ],
    'Data tanaman tidak valid',
  ),
);

/**
 * Whether a garden answer says the garden is empty: only an explicit empty list does; an answer
 * without a list, or of another kind, says nothing of the sort.
 */
export const gardenIsEmptyReading = v.pipe(
  v.unknown(),
  v.transform((x) => isRecord(x) && Array.isArray(x.data) && x.data.length === 0),
);

/** `scan` */
export const scanRequest = v.object({
  qr_code: v.pipe(v.string(), v.maxLength(500)),
  user_id: v.union([v.string(), v.number()]),
});

/** The public page of a sticker: the care guide, the master photo and whether it can be claimed. */
export const publicPlant = v.looseObject({
  ...careFields,
  image: nullableText,
  verif_code: nullableText,
});

export const scanAnswer = v.variant('type', [
  v.looseObject({ type: v.literal('owner_detail'), data: gardenPlant }),
  v.looseObject({
    type: v.literal('public_info'),
    data: publicPlant,
    qr_code: v.string(),
    is_claimed: v.boolean(),
  }),
]);

/** A scan answer as the app reads it: its kind and its object; the rest is read by the page. */
export const scanReading = v.pipe(
  v.unknown(),
  v.check(isRecord, 'Jawaban server bukan objek JSON'),
  v.transform((x) => x as AnswerObject),
);

/** `claimPlant` */
export const claimRequest = v.object({
  qr_code: v.pipe(v.string(), v.minLength(1)),
  verif_code: v.pipe(v.string(), v.minLength(1)),
  user_id: v.union([v.string(), v.number()]),
});

export const claimAnswer = v.looseObject({
  status: v.literal(true),
  message: v.string(),
  data: gardenPlant,
});

/** `updatePlantProfile`, multipart; an `image` file part may come with it. */
export const updateProfileFields = v.object({
  custom_name: v.pipe(v.string(), v.minLength(1), v.maxLength(100)),
  location: v.optional(v.pipe(v.string(), v.maxLength(200))),
});

export const updateProfileAnswer = v.looseObject({
  status: v.literal(true),
  message: v.string(),
  image_path: nullableText,
  data: gardenPlant,
});

/** The new photo's path when the answer names one (a non-empty text); else the photo stays. */
export const updateProfileReading = v.pipe(
  v.unknown(),
  v.transform((x) => {
    const path = isRecord(x) ? x.image_path : undefined;
    return { imagePath: typeof path === 'string' && path !== '' ? path : undefined };
  }),
);

/** `wateringSchedule` */
export const wateringScheduleAnswer = v.union([
  v.looseObject({
    status: v.literal(true),
    message: v.string(),
    data: v.looseObject({
      plant_id: id,
      last_watering: v.string(),
      next_watering: v.string(),
      frequency: v.pipe(v.number(), v.integer()),
    }),
  }),
  v.looseObject({ status: v.literal(false), message: v.string() }),
]);

/**
 * A watering schedule as the app reads it: `data` as sent when the answer says `status: true`,
 * else the answer's message. An answer that is no object can't be read.
 */
export const wateringScheduleReading = v.pipe(
  v.unknown(),
  v.check(isRecord, 'Jawaban server bukan objek JSON'),
  v.transform((x) => {
    const answer = x as AnswerObject;
    return answer.status === true
      ? { status: true as const, data: answer.data }
      : { status: false as const, message: textForm(answer.message) };
  }),
);

export const gardenEndpoints = {
  scan: { request: scanRequest, answer: scanAnswer, reading: scanReading },
  // A success carries the backend's message when it sent one.
  claimPlant: { request: claimRequest, answer: claimAnswer, reading: messageOfObject },
  userPlants: { query: userPlantsQuery, answer: userPlantsAnswer, reading: userPlantsReading },
  updatePlantProfile: {
    request: updateProfileFields,
    answer: updateProfileAnswer,
    reading: updateProfileReading,
  },
  wateringSchedule: { answer: wateringScheduleAnswer, reading: wateringScheduleReading },
} satisfies EndpointSchemaRows;
