import { textForm, type JsonObject } from '../../models/json';

export type ClaimArea = 'none' | 'claimed' | 'claimable' | 'unavailable';

/** Whether the plant has a verification code; the code itself is never read out. */
export function isClaimable(plantInfo: JsonObject): boolean {
  const text = textForm(plantInfo.verif_code);
  return text !== undefined && text !== '' && text.toLowerCase() !== 'null';
}

/** The claim area at the bottom of the public page; the first matching rule wins. */
export function claimAreaFor(qrCode: string, isClaimed: boolean, plantInfo: JsonObject): ClaimArea {
  if (qrCode === '') return 'none';
  if (isClaimed) return 'claimed';
  return isClaimable(plantInfo) ? 'claimable' : 'unavailable';
}
