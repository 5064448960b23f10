// The registration's field rules that the app checks before sending and the server checks again;
// plain values, so the registration page loads no schema library.

export const REGISTRATION_TEXTS = {
  nameMissing: 'Nama lengkap wajib diisi',
  usernameMissing: 'Username wajib diisi',
  emailMissing: 'Alamat email wajib diisi',
  emailInvalid: 'Format email tidak valid',
  passwordShort: 'Kata sandi minimal 6 karakter',
} as const;

// `-` last in the class so that it means a hyphen: word characters, dots and hyphens.
const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

export const PASSWORD_MIN_LENGTH = 6;

/** What is wrong with an e-mail address, checked on the text as given; null when nothing is. */
export function emailProblem(email: string): string | null {
  if (email.length === 0) return REGISTRATION_TEXTS.emailMissing;
  return EMAIL_PATTERN.test(email) ? null : REGISTRATION_TEXTS.emailInvalid;
}

/** Whether a password is too short to be taken. */
export function passwordTooShort(password: string): boolean {
  return password.length < PASSWORD_MIN_LENGTH;
}
