/**
 * The form in which user names are compared: NFKC, then case-folded (upper then lower case folds "ß" and
 * "SS" together, as well as "Demo" and "ＤＥＭＯ"). The name itself is stored and shown as typed.
 */
export function usernameKey(name: string): string {
  return name.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

// Zero-width and other invisible characters, and everything that changes the direction of the text.
const INVISIBLE = /[\p{Default_Ignorable_Code_Point}\p{Bidi_Control}\p{Cf}]/u;

// Scripts whose letters pass for each other ("dеmo" with a Cyrillic "е"); a name keeps to one of them.
const LOOK_ALIKE_SCRIPTS = [/\p{Script=Latin}/u, /\p{Script=Cyrillic}/u, /\p{Script=Greek}/u];

/** Why a user name (already trimmed) can't be registered, or null when it can. */
export function usernameProblem(name: string): string | null {
  if (name === '') return 'Username wajib diisi';
  if (name.length < 3 || name.length > 50) return 'Username harus 3 sampai 50 karakter';
  const folded = name.normalize('NFKC');
  if (INVISIBLE.test(name) || INVISIBLE.test(folded))
    return 'Username tidak boleh mengandung karakter tak terlihat atau pengatur arah teks';
  if (/[\s\p{Cc}]/u.test(name) || /[\s\p{Cc}]/u.test(folded))
    return 'Username tidak boleh mengandung spasi';
  if (LOOK_ALIKE_SCRIPTS.filter((script) => script.test(folded)).length > 1)
    return 'Username tidak boleh mencampur huruf Latin, Kiril, atau Yunani';
  return null;
}
