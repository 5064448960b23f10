import {
  REGISTRATION_TEXTS,
  emailProblem,
  passwordTooShort,
} from '../../../contract/registration.ts';

export interface RegistrationFields {
  name: string;
  username: string;
  email: string;
  password: string;
  confirmation: string;
}

export type RegistrationErrors = Partial<Record<keyof RegistrationFields, string>>;

/** The first failing rule of every field, checked on the texts as typed. Empty when all pass. */
export function checkRegistration(fields: RegistrationFields): RegistrationErrors {
  const errors: RegistrationErrors = {};
  if (fields.name.length === 0) errors.name = REGISTRATION_TEXTS.nameMissing;
  if (fields.username.trim().length === 0) errors.username = REGISTRATION_TEXTS.usernameMissing;
  const email = emailProblem(fields.email);
  if (email !== null) errors.email = email;
  if (passwordTooShort(fields.password)) errors.password = REGISTRATION_TEXTS.passwordShort;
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
