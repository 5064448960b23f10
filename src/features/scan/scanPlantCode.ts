import { queryOptions } from '@tanstack/react-query';

import { UNREADABLE_ANSWER } from '../../api/failure';
import { valueOf } from '../../api/resultValue';
import { failureText } from '../../api/failureText';
import { postScan } from '../../api/gardenApi';
import { queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import { readUserId } from '../../api/SessionStore';
import { isJsonObject, textForm, type JsonObject } from '../../models/json';
import { readGardenPlant, type GardenPlant } from '../../../contract/garden.ts';

export const UNKNOWN_CODE_MESSAGE = 'QR Code tidak dikenali';

/**
 * Sends the scanned text and the user id (empty for a guest) and returns the answer object.
 * A rejection fails with the server's `message`; an unreadable answer fails with our own text and
 * no connection with the transport's.
 */
export async function scanPlantCode(qrCode: string, userId: string): Promise<JsonObject> {
  const result = await postScan(qrCode, userId);
  // The body came from a JSON text, so the object holds JSON values only. A refusal that is not
  // JSON at all has no body.
  return valueOf(result, (refusal) =>
    refusal.body === undefined ? UNREADABLE_ANSWER : (refusal.message ?? UNKNOWN_CODE_MESSAGE),
  ) as JsonObject;
}

/** What the public plant page shows of a scanned sticker. */
export interface PublicPlantPage {
  plantInfo: JsonObject;
  qrCode: string;
  isClaimed: boolean;
}

/** The page a scan answer opens, with what it shows; none for an answer of another kind. */
export type ScanResultPage =
  | { route: 'PlantProfile'; params: { plantId: string }; plant: GardenPlant }
  | { route: 'PublicPlant'; params: { qrCode: string }; page: PublicPlantPage };

export function resultPageFor(answer: JsonObject, scannedText: string): ScanResultPage | undefined {
  const data = answer.data;
  // Both pages read their object's keys; without one there is nothing to open.
  if (!isJsonObject(data)) return undefined;
  if (answer.type === 'owner_detail') {
    const plant = readGardenPlant(data);
    return { route: 'PlantProfile', params: { plantId: plant.id }, plant };
  }
  if (answer.type === 'public_info') {
    const qrCode = textForm(answer.qr_code) ?? scannedText;
    return {
      route: 'PublicPlant',
      params: { qrCode },
      page: { plantInfo: data, qrCode, isClaimed: answer.is_claimed === true },
    };
  }
  return undefined;
}

/** Puts the scanned object in the cache, where the page about to open reads it. */
export function seedResultPage(page: ScanResultPage): void {
  if (page.route === 'PlantProfile') {
    queryClient.setQueryData(queryKeys.plant(page.params.plantId), page.plant);
  } else {
    queryClient.setQueryData(queryKeys.publicPlant(page.params.qrCode), page.page);
  }
}

/**
 * The public page of a sticker. A scan puts it in the cache; a page opened at its address scans
 * the code again. Null when the code now opens something else (the user's own plant).
 */
export function publicPlantQuery(qrCode: string) {
  return queryOptions({
    queryKey: queryKeys.publicPlant(qrCode),
    queryFn: async (): Promise<PublicPlantPage | null> => {
      const answer = await scanPlantCode(qrCode, (await readUserId()) ?? '');
      const page = resultPageFor(answer, qrCode);
      return page?.route === 'PublicPlant' ? page.page : null;
    },
    staleTime: Infinity,
    meta: { failureBar: (error) => failureText(error, 'bare') },
  });
}
