import * as v from 'valibot';

import {
  activitiesReading,
  activityFields,
  recommendationRequest,
  recommendationsReading,
} from '../../contract/care.ts';
import {
  authorizedGet,
  authorizedPost,
  sendFormWithRetry,
  type ChangeOptions,
} from './BackendClient';
import { endpointUrl } from './endpoints';
import type { LocalFile } from '../platform/formFile';
import { requestWith } from './failure';
// A change's answer body carries nothing the app reads.
const anyAnswer = v.unknown();

/** A plant's care history, newest first. */
export function getActivities(plantId: string) {
  return requestWith(
    () => authorizedGet(endpointUrl('activityHistory', { id: plantId })),
    activitiesReading,
  );
}

/** The header that lets the backend answer a repeated change without recording it again. */
export function idempotencyHeaders(key: string | undefined): ChangeOptions {
  return key === undefined ? {} : { headers: { 'Idempotency-Key': key } };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A moment in the backend's own form, "YYYY-MM-DD HH:MM:SS", on the phone's clock and followed by
 * its offset ("+07:00"), so a backend in another zone reads the same instant.
 */
export function backendMomentText(ms: number): string {
  const at = new Date(ms);
  const offset = -at.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}` +
    `${sign}${two(Math.floor(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`
  );
}

/**
 * Records one activity; 200 and 201 both mean recorded. `doneAt` is when it was done (a change
 * sent later keeps its moment); a backend that ignores it records the moment of the send.
 */
export function postActivity(
  plantId: string,
  type: string,
  notes: string,
  photo: LocalFile | null,
  idempotencyKey?: string,
  doneAt?: number,
) {
  const fields: v.InferInput<typeof activityFields> = {
    plant_id: plantId,
    activity_type: type,
    notes,
    ...(doneAt !== undefined ? { done_at: backendMomentText(doneAt) } : {}),
  };
  return requestWith(
    () =>
      sendFormWithRetry(
        endpointUrl('activities'),
        {
          plant_id: fields.plant_id,
          activity_type: fields.activity_type,
          notes,
          ...(fields.done_at !== undefined ? { done_at: fields.done_at } : {}),
        },
        photo ? { image: photo } : {},
        idempotencyHeaders(idempotencyKey),
      ),
    anyAnswer,
    { accept: [200, 201], bodyUnread: true },
  );
}

/** A plant's saved recommendations, newest first. */
export function getRecommendations(plantId: string) {
  return requestWith(
    () => authorizedGet(endpointUrl('recommendations', { id: plantId })),
    recommendationsReading,
  );
}

/** Saves one recommendation for the plant; 200 and 201 both mean saved. */
export function postRecommendation(
  plantId: string,
  type: string,
  detail: string,
  idempotencyKey?: string,
) {
  const body: v.InferInput<typeof recommendationRequest> = { plant_id: plantId, type, detail };
  return requestWith(
    () =>
      authorizedPost(
        endpointUrl('saveRecommendation'),
        JSON.stringify(body),
        idempotencyHeaders(idempotencyKey),
      ),
    anyAnswer,
    { accept: [200, 201], bodyUnread: true },
  );
}
