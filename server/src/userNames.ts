import unhomoglyph from 'unhomoglyph';
import { REGISTRATION_TEXTS } from '../../contract/registration.ts';

/**
 * The form in which user names are compared: NFKC, then case-folded (upper then lower case folds "ß" and
 * "SS" together, as well as "Demo" and "ＤＥＭＯ"). The name itself is stored and shown as typed.
 */
export function usernameKey(name: string): string {
  return name.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

/** Unicode's confusable mapping (UTS #39), then the accents left off: "demọ", "dеmo" and "demo" meet. */
function skeleton(name: string): string {
  return unhomoglyph(name.normalize('NFD')).normalize('NFD').replace(/\p{M}/gu, '');
}

/**
 * The forms in which a user name is compared with the others' for look-alikes: its skeleton in lower
 * case and in upper case, since some letters look alike in one case only ("κικι" and "kiki" meet as
 * "ΚΙΚΙ" and "KIKI", "rn" and "m" in lower case). Two names that share either form look alike.
 */
export function usernameSkeletons(name: string): string[] {
  const folded = name.normalize('NFKC');
  return [
    `l:${skeleton(folded.toLowerCase()).toLowerCase()}`,
    `u:${skeleton(folded.toUpperCase()).toUpperCase()}`,
  ];
}

// Zero-width and other invisible characters, everything that changes the direction of the text, and
// letters drawn blank (the Braille blank, the Hangul fillers).
const INVISIBLE =
  /[\p{Default_Ignorable_Code_Point}\p{Bidi_Control}\p{Cf}\u2800\u3164\uFFA0\u115F\u1160]/u;

// Scripts whose letters pass for each other ("dеmo" with a Cyrillic "е"); a name keeps to one of them.
const LOOK_ALIKE_SCRIPTS = [/\p{Script=Latin}/u, /\p{Script=Cyrillic}/u, /\p{Script=Greek}/u];

/** Why a user name (already trimmed) can't be registered, or null when it can. */
export function usernameProblem(name: string): string | null {
  if (name === '') return REGISTRATION_TEXTS.usernameMissing;
  if (name.length < 3 || name.length > 50) return 'Username harus 3 sampai 50 karakter';
  const folded = name.normalize('NFKC');
  if (INVISIBLE.test(name) || INVISIBLE.test(folded))
    return 'Username tidak boleh mengandung karakter tak terlihat atau pengatur arah teks';
  if (/[\s\p{Cc}]/u.test(name) || /[\s\p{Cc}]/u.test(folded))
    return 'Username tidak boleh mengandung spasi';
  if (LOOK_ALIKE_SCRIPTS.filter((script) => script.test(folded)).length > 1)
    return 'Username tidak boleh mencampur huruf Latin, Kiril, atau Yunani';
  // A name that reads as an e-mail address would answer for that address at sign-in.
  if (folded.includes('@')) return 'Username tidak boleh berisi @';
  return null;
}
