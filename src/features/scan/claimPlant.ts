import { mutationOptions, useMutation } from '@tanstack/react-query';

import { isRecord } from '../../../contract/guards.ts';
import { postClaim } from '../../api/gardenApi';
import { queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import { runChange } from '../../api/runChange';
import { readUserId } from '../../api/SessionStore';

export interface ClaimResult {
  status: boolean;
  message: string;
}

export const CLAIM_NETWORK_ERROR = 'Terjadi kesalahan jaringan.';

interface Claim {
  qrCode: string;
  verifCode: string;
  userId: string;
}

async function sendClaim({ qrCode, verifCode, userId }: Claim): Promise<ClaimResult> {
  try {
    const result = await postClaim(qrCode, verifCode, userId);
    if (result.ok) return { status: true, message: result.value ?? 'Berhasil klaim tanaman.' };
    const failure = result.failure;
    // An answer that isn't a JSON object tells the user nothing but that the exchange failed.
    if ((failure.kind === 'server' || failure.kind === 'unauthorized') && isRecord(failure.body)) {
      return { status: false, message: failure.message ?? 'Gagal klaim tanaman.' };
    }
    return { status: false, message: CLAIM_NETWORK_ERROR };
  } catch {
    return { status: false, message: CLAIM_NETWORK_ERROR };
  }
}

/**
 * A claimed plant is new in the garden: the garden is stale (the home shell reloads it). A refused
 * claim may have landed too, when an earlier answer got lost ("sudah ada di kebun Anda").
 */
function claimAnswered(): void {
  void queryClient.invalidateQueries({ queryKey: queryKeys.garden, refetchType: 'none' });
}

const claimChange = mutationOptions({
  mutationKey: ['claim-plant'],
  mutationFn: sendClaim,
  onSuccess: claimAnswered,
});

/** Asks the backend to register the sticker's plant to the user; never fails. */
export function claimPlant(
  qrCode: string,
  verifCode: string,
  userId: string,
): Promise<ClaimResult> {
  return runChange(claimChange, { qrCode, verifCode, userId });
}

/**
 * The claim as a page sends it, for the signed-in user: null when no one is signed in any more
 * (nothing is sent then). Pending from the tap until the answer.
 */
export function useClaimPlant() {
  return useMutation({
    mutationKey: claimChange.mutationKey,
    mutationFn: async ({ qrCode, verifCode }: Omit<Claim, 'userId'>) => {
      const userId = await readUserId();
      return userId ? sendClaim({ qrCode, verifCode, userId }) : null;
    },
    onSuccess: (result) => {
      if (result) claimAnswered();
    },
  });
}
