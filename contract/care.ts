import * as v from 'valibot';

import {
  id,
  lenientDataList,
  nullableText,
  textOr,
  type AnswerObject,
  type EndpointSchemaRows,
} from './fields.ts';

/**
 * `activities`, multipart; watering and fertilising come with an `image` file part. `done_at`
 * is when it was done ("YYYY-MM-DD HH:MM:SS" with the phone's offset): a change sent later keeps
 * its moment. A backend that ignores it records the moment of the send.
 */
export const activityFields = v.object({
  plant_id: v.string(),
  activity_type: v.pipe(v.string(), v.minLength(1)),
  notes: v.optional(v.pipe(v.string(), v.maxLength(2000))),
  done_at: v.optional(v.string()),
});

export const activity = v.looseObject({
  id,
  activity_type: v.string(),
  notes: v.string(),
  image_path: nullableText,
  done_at: v.string(),
});

export const activityAnswer = v.looseObject({
  status: v.literal(true),
  message: v.string(),
  data: activity,
});

/** `activityHistory` of a plant, newest first. */
export const activitiesAnswer = v.looseObject({ status: v.literal(true), data: v.array(activity) });

/** One entry of the care history as the app keeps it; each field by its text form. */
export const activityReading = v.pipe(
  v.looseObject({
    id: textOr(''),
    activity_type: textOr(''),
    notes: textOr(''),
    // The photo's path, relative to the backend's base; none when it has none.
    image_path: v.optional(
      v.pipe(
        v.unknown(),
        v.transform((x) => (typeof x === 'string' && x !== '' ? x : undefined)),
      ),
    ),
    done_at: textOr('-'),
  }),
  v.transform((activity) => ({
    id: activity.id,
    type: activity.activity_type,
    notes: activity.notes,
    imagePath: activity.image_path,
    doneAt: activity.done_at,
  })),
);

export type Activity = v.InferOutput<typeof activityReading>;

/** Reads one activity object; no value makes the reading fail. */
export function readActivity(object: AnswerObject): Activity {
  return v.parse(activityReading, object);
}

/** The care history as the app reads it: whatever can't be read is an empty history. */
export const activitiesReading = v.pipe(
  lenientDataList,
  v.transform((list) => list.map(readActivity)),
);

/** `saveRecommendation` */
export const recommendationRequest = v.object({
  plant_id: v.union([v.string(), v.number()]),
  type: v.pipe(v.string(), v.minLength(1), v.maxLength(100)),
  detail: v.pipe(v.string(), v.minLength(1), v.maxLength(4000)),
});

export const recommendation = v.looseObject({
  id,
  type: v.string(),
  detail: v.string(),
  created_at: v.string(),
});

/** The saved recommendation: the app reads only the status code. */
export const saveRecommendationAnswer = v.looseObject({
  status: v.literal(true),
  message: v.string(),
});

/** `recommendations` of a plant, newest first. */
export const recommendationsAnswer = v.looseObject({
  status: v.literal(true),
  data: v.array(recommendation),
});

/** The recommendations as the app reads them: whatever can't be read is an empty list. */
export const recommendationsReading = lenientDataList;

export const careEndpoints = {
  activities: { request: activityFields, answer: activityAnswer },
  activityHistory: { answer: activitiesAnswer, reading: activitiesReading },
  saveRecommendation: { request: recommendationRequest, answer: saveRecommendationAnswer },
  recommendations: { answer: recommendationsAnswer, reading: recommendationsReading },
} satisfies EndpointSchemaRows;
