import { authorizedPost } from '../../backend/BackendClient';
import { endpointUrl } from '../../backend/endpoints';
import { isJsonObject, textForm, type JsonObject } from '../../models/json';

export const UNKNOWN_CODE_MESSAGE = 'QR Code tidak dikenali';
export const UNREADABLE_ANSWER_MESSAGE = 'Jawaban server tidak dapat dibaca';

/** The failure of a scan, carrying the text the user is shown. */
export class ScanError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScanError';
  }
}

/**
 * Sends the scanned text and the user id (empty for a guest) and returns the answer object.
 * A rejection fails with the server's `message`; an unreadable answer fails with our own text and
 * no connection with the transport's.
 */
export async function scanPlantCode(qrCode: string, userId: string): Promise<JsonObject> {
  const response = await authorizedPost(
    endpointUrl('scan'),
    JSON.stringify({ qr_code: qrCode, user_id: userId }),
  );
  let body: unknown;
  try {
    body = response.json();
  } catch {
    // The parser's own English text means nothing to the user.
    throw new ScanError(UNREADABLE_ANSWER_MESSAGE);
  }
  if (response.status !== 200) {
    const message = isJsonObject(body) ? textForm(body.message) : undefined;
    throw new ScanError(message ?? UNKNOWN_CODE_MESSAGE);
  }
  if (!isJsonObject(body)) throw new ScanError('Jawaban server bukan objek JSON');
  return body;
}

/** The page a scan answer opens, or none for an answer of another kind. */
export type ScanResultPage =
  | { route: 'PlantProfile'; params: { plant: JsonObject } }
  | { route: 'PublicPlant'; params: { plantInfo: JsonObject; qrCode: string; isClaimed: boolean } };

export function resultPageFor(answer: JsonObject, scannedText: string): ScanResultPage | undefined {
  const data = answer.data;
  // Both pages read their object's keys; without one there is nothing to open.
  if (!isJsonObject(data)) return undefined;
  if (answer.type === 'owner_detail') return { route: 'PlantProfile', params: { plant: data } };
  if (answer.type === 'public_info') {
    return {
      route: 'PublicPlant',
      params: {
        plantInfo: data,
        qrCode: textForm(answer.qr_code) ?? scannedText,
        isClaimed: answer.is_claimed === true,
      },
    };
  }
  return undefined;
}

/** A failure's text as the error bar shows it: without any "Exception: ". */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('Exception: ').join('');
}
