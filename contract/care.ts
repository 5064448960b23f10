import * as v from 'valibot';

import { id, lenientDataList, nullableText, type EndpointSchemaRows } from './fields.ts';

/**
 * POST /activities, multipart; watering and fertilising come with an `image` file part. `done_at`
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

/** GET /activities/{plant id}, newest first. */
export const activitiesAnswer = v.looseObject({ status: v.literal(true), data: v.array(activity) });

/** The care history as the app reads it: whatever can't be read is an empty history. */
export const activitiesReading = lenientDataList;

/** POST /plants/recommendation */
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

/** GET /plants/recommendation/{plant id}, newest first. */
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
