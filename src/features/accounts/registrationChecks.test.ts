/*
 * Runs checkRegistration over a table of inputs and checks separately what registrationRequest
 * sends. Each row changes some fields of one valid form and names the complete set of errors
 * expected. The two functions treat white space differently: the checks look at the text as typed,
 * while the request trims three of the fields.
 */
import {
  checkRegistration,
  registrationRequest,
  type RegistrationErrors,
  type RegistrationFields,
} from './registrationChecks';

/**
 * The overrides are spread last, so they win over the valid values. A row that changes the
 * password must change the confirmation too, or the mismatch error would join the expected one.
 */
const makeFields = (overrides: Partial<RegistrationFields> = {}): RegistrationFields => ({
  name: 'Sari Dewi',
  username: 'sari',
  email: 'sari@kebunly.id',
  password: 'rahasia',
  confirmation: 'rahasia',
  ...overrides,
});

describe('checkRegistration', () => {
  // The rows sit on the edges of the rules: a password of 5 characters fails and one of 6 passes;
  // a top-level part of 1 or 5 letters fails and one of 4 passes. Spaces alone pass as a name,
  // count as a missing username, and make an e-mail malformed instead of missing.
  it.each<[string, Partial<RegistrationFields>, RegistrationErrors]>([
    ['all valid', {}, {}],
    ['empty name', { name: '' }, { name: 'Nama lengkap wajib diisi' }],
    ['name of spaces passes', { name: '   ' }, {}],
    ['empty username', { username: '' }, { username: 'Username wajib diisi' }],
    ['username of spaces', { username: '  \t ' }, { username: 'Username wajib diisi' }],
    ['empty e-mail', { email: '' }, { email: 'Alamat email wajib diisi' }],
    ['e-mail of spaces', { email: '  ' }, { email: 'Format email tidak valid' }],
    ['no @', { email: 'sari.kebunly.id' }, { email: 'Format email tidak valid' }],
    [
      'five-letter top-level part',
      { email: 'sari@kebunly.kebun' },
      { email: 'Format email tidak valid' },
    ],
    [
      'one-letter top-level part',
      { email: 'sari@kebunly.i' },
      { email: 'Format email tidak valid' },
    ],
    ['four-letter top-level part', { email: 'sari@kebunly.info' }, {}],
    ['dots and hyphens in the local part', { email: 'sari.dewi-2@mail.kebun-ly.id' }, {}],
    [
      'a plus in the local part',
      { email: 'sari+1@kebunly.id' },
      { email: 'Format email tidak valid' },
    ],
    ['leading space', { email: ' sari@kebunly.id' }, { email: 'Format email tidak valid' }],
    ['trailing newline', { email: 'sari@kebunly.id\n' }, { email: 'Format email tidak valid' }],
    [
      'five-character password',
      { password: 'abcde', confirmation: 'abcde' },
      { password: 'Kata sandi minimal 6 karakter' },
    ],
    ['six-character password', { password: 'abcdef', confirmation: 'abcdef' }, {}],
    [
      'empty confirmation',
      { confirmation: '' },
      { confirmation: 'Konfirmasi kata sandi wajib diisi' },
    ],
    [
      'other confirmation',
      { confirmation: 'rahasia ' },
      { confirmation: 'Kata sandi konfirmasi tidak cocok' },
    ],
    [
      'everything empty',
      { name: '', username: '', email: '', password: '', confirmation: '' },
      {
        name: 'Nama lengkap wajib diisi',
        username: 'Username wajib diisi',
        email: 'Alamat email wajib diisi',
        password: 'Kata sandi minimal 6 karakter',
        confirmation: 'Konfirmasi kata sandi wajib diisi',
      },
    ],
  ])('%s', (_label, overrides, expected) => {
    // The whole object is compared, so an unexpected error on another field fails the row as well.
    expect(checkRegistration(makeFields(overrides))).toEqual(expected);
  });
});

// A name of three spaces passes the check above, yet is sent as an empty string.
it('trims name, username and e-mail for sending and keeps the password as typed', () => {
  expect(
    registrationRequest(makeFields({ name: '   ', username: ' sari ', password: ' rahasia ' })),
  ).toEqual({ name: '', username: 'sari', email: 'sari@kebunly.id', password: ' rahasia ' });
});
