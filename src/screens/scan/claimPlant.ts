/*
 * Posts a claim as JSON and turns each outcome, thrown errors included, into a status and a
 * message to show.
 */
import { authorizedPost } from '../../backend/BackendClient';
import { endpointUrl } from '../../backend/endpoints';
import { isJsonObject, textForm } from '../../models/json';

export interface ClaimResult {
  status: boolean;
  message: string;
}

export const CLAIM_NETWORK_ERROR = 'Terjadi kesalahan jaringan.';

/** Asks the backend to register the sticker's plant to the user; never fails. */
export async function claimPlant(
  qrCode: string,
  verifCode: string,
  userId: string,
): Promise<ClaimResult> {
  try {
    const response = await authorizedPost(
      endpointUrl('claimPlant'),
      JSON.stringify({ qr_code: qrCode, verif_code: verifCode, user_id: userId }),
    );
    // Read before the status is checked, so that a refusal can carry the backend's own message.
    const body = response.json();
    if (!isJsonObject(body)) return { status: false, message: CLAIM_NETWORK_ERROR };
    const message = textForm(body.message);
    // Only 200 counts as claimed; a 201 would give `status: false`. The fixed texts serve when the
    // body has no message.
    return response.status === 200
      ? { status: true, message: message ?? 'Berhasil klaim tanaman.' }
      : { status: false, message: message ?? 'Gagal klaim tanaman.' };
  } catch {
    return { status: false, message: CLAIM_NETWORK_ERROR };
  }
}
