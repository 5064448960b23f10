import * as v from 'valibot';

import { messageOfObject } from '../../contract/fields.ts';
import {
  claimRequest,
  gardenIsEmptyReading,
  scanReading,
  scanRequest,
  updateProfileFields,
  updateProfileReading,
  userPlantsReading,
  wateringScheduleReading,
} from '../../contract/garden.ts';
import { authorizedPost, authorizedGet, sendFormWithRetry } from './BackendClient';
import { endpointUrl } from './endpoints';
import type { LocalFile } from '../platform/formFile';
import { idempotencyHeaders } from './careApi';
import { requestWith, type Result } from './failure';

/** The user's garden plants, in the backend's order. */
export function getUserPlants(userId: string) {
  return requestWith(
    () => authorizedGet(endpointUrl('userPlants', { user_id: userId })),
    userPlantsReading,
  );
}

/** Whether the backend holds the user's garden empty (an explicit empty list). */
export function getGardenIsEmpty(userId: string) {
  return requestWith(
    () => authorizedGet(endpointUrl('userPlants', { user_id: userId })),
    gardenIsEmptyReading,
  );
}

/**
 * The answer to a scanned text, whatever its status: the page reads the kind of answer, and a
 * refusal its `message`.
 */
export async function postScan(qrCode: string, userId: string) {
  const body: v.InferInput<typeof scanRequest> = { qr_code: qrCode, user_id: userId };
  return requestWith(() => authorizedPost(endpointUrl('scan'), JSON.stringify(body)), scanReading);
}

/** Claims the sticker's plant; a success carries the backend's message when it sent one. */
export function postClaim(
  qrCode: string,
  verifCode: string,
  userId: string,
): Promise<Result<string | undefined>> {
  const body: v.InferInput<typeof claimRequest> = {
    qr_code: qrCode,
    verif_code: verifCode,
    user_id: userId,
  };
  return requestWith(
    () => authorizedPost(endpointUrl('claimPlant'), JSON.stringify(body)),
    messageOfObject,
  );
}

/** Sends the nickname, the location and, when one was picked, the photo. */
export function postProfileUpdate(
  plantId: string,
  nickname: string,
  location: string,
  photo: LocalFile | null,
  idempotencyKey?: string,
) {
  const fields: v.InferInput<typeof updateProfileFields> = { custom_name: nickname, location };
  return requestWith(
    () =>
      sendFormWithRetry(
        endpointUrl('updatePlantProfile', { id: plantId }),
        { custom_name: fields.custom_name, location: fields.location ?? '' },
        photo ? { image: photo } : {},
        idempotencyHeaders(idempotencyKey),
      ),
    updateProfileReading,
  );
}

/** A plant's next watering as the backend plans it. */
export function getWateringSchedule(plantId: number) {
  return requestWith(
    () => authorizedGet(endpointUrl('wateringSchedule', { id: plantId })),
    wateringScheduleReading,
  );
}
