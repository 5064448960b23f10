export interface RegistrationFields {
  name: string;
  username: string;
  email: string;
  password: string;
  confirmation: string;
}

export type RegistrationErrors = Partial<Record<keyof RegistrationFields, string>>;

// `-` last in the class so that it means a hyphen: word characters, dots and hyphens.
const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The first failing rule of every field, checked on the texts as typed. Empty when all pass. */
export function checkRegistration(fields: RegistrationFields): RegistrationErrors {
  const errors: RegistrationErrors = {};
  if (fields.name.length === 0) errors.name = 'Nama lengkap wajib diisi';
  if (fields.username.trim().length === 0) errors.username = 'Username wajib diisi';
  if (fields.email.length === 0) errors.email = 'Alamat email wajib diisi';
  else if (!EMAIL_PATTERN.test(fields.email)) errors.email = 'Format email tidak valid';
  if (fields.password.length < 6) errors.password = 'Kata sandi minimal 6 karakter';
  if (fields.confirmation.length === 0) errors.confirmation = 'Konfirmasi kata sandi wajib diisi';
  else if (fields.confirmation !== fields.password) {
    errors.confirmation = 'Kata sandi konfirmasi tidak cocok';
  }
  return errors;
}

export function hasErrors(errors: RegistrationErrors): boolean {
  return Object.keys(errors).length > 0;
}

/** What is sent: name, user name and e-mail without surrounding white space; the password as typed. */
export function registrationRequest(fields: RegistrationFields) {
  return {
    name: fields.name.trim(),
    username: fields.username.trim(),
    email: fields.email.trim(),
    password: fields.password,
  };
}

export const REGISTER_DONE = 'Proses registrasi selesai.';
export const REGISTER_FAILED = 'Gagal terhubung dengan server Kebunly.';
