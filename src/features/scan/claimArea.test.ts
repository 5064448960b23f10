/*
 * Checks in one table which claim area follows from the sticker code, the claimed flag and the
 * plant data. Rows that fit several rules fix their order: an empty sticker code beats the claimed
 * flag, which beats the verification code.
 */
import { claimAreaFor, type ClaimArea } from './claimArea';
import type { JsonObject } from '../../models/json';

describe('claimAreaFor', () => {
  // A verification code counts by its text form, so the number 123456 is as good as a text, while
  // "null" in any mix of cases counts as none.
  it.each<[string, string, boolean, JsonObject, ClaimArea]>([
    ['a verification code', 'KBN-1', false, { verif_code: 'A1B2C3' }, 'claimable'],
    ['a number as verification code', 'KBN-1', false, { verif_code: 123456 }, 'claimable'],
    ['claimed wins over a verification code', 'KBN-1', true, { verif_code: 'A1B2C3' }, 'claimed'],
    ['claimed without a verification code', 'KBN-1', true, {}, 'claimed'],
    ['the text "null"', 'KBN-1', false, { verif_code: 'null' }, 'unavailable'],
    ['the text "NuLL"', 'KBN-1', false, { verif_code: 'NuLL' }, 'unavailable'],
    ['an empty text', 'KBN-1', false, { verif_code: '' }, 'unavailable'],
    ['a JSON null', 'KBN-1', false, { verif_code: null }, 'unavailable'],
    ['no verification code', 'KBN-1', false, {}, 'unavailable'],
    ['an empty sticker code, claimed', '', true, { verif_code: 'A1B2C3' }, 'none'],
    ['an empty sticker code, claimable', '', false, { verif_code: 'A1B2C3' }, 'none'],
    ['an empty sticker code, unavailable', '', false, {}, 'none'],
  ])('%s', (_name, qrCode, isClaimed, plantInfo, area) => {
    expect(claimAreaFor(qrCode, isClaimed, plantInfo)).toBe(area);
  });
});
