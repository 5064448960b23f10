/*
 * Fills in the registration form over a login page and checks the error texts, the form that was
 * sent and the page the user ends on. The field checks run before anything is sent, so their
 * errors can be read right after the press, while results of a request have to be awaited. A
 * success must close the page and leave its message on the login screen; a refusal or failure must
 * keep the form open. The reply is a success unless a test sets another one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RegisterScreen } from './RegisterScreen';
import { renderStack, stackNames } from '@test/renderStack';
import { testBackendForTests } from '@test/localServerForTests';

const backend = testBackendForTests();
beforeEach(() =>
  backend.otherwise(() => ({
    status: 201,
    json: { message: 'Registrasi berhasil, silakan login.' },
  })),
);

/**
 * The first request, so it exists only once a valid form has reached the backend.
 */
const form = () => backend.requests[0].form;

/**
 * The login page lies beneath because a success and the back arrow both go back one page.
 */
function openFromLogin() {
  return renderStack({
    screens: { '/register': RegisterScreen },
    routes: [{ name: '/login' }, { name: '/register' }],
  });
}

/**
 * Starts from a valid form, lays `values` over it, types it in and presses the button. The keys
 * are the visible labels, and `fill({})` submits the valid form as it is.
 */
function fill(values: Partial<Record<string, string>>) {
  const all = {
    'Nama Lengkap': 'Sari Dewi',
    Username: 'sari',
    'Alamat Email': 'sari@kebunly.id',
    'Kata Sandi': 'rahasia',
    'Konfirmasi Kata Sandi': 'rahasia',
    ...values,
  };
  // Writes each of the five fields on every call, so a second call also replaces wrong texts left
  // by the first.
  for (const [label, text] of Object.entries(all)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
  fireEvent.press(screen.getByTestId('register-button'));
}

describe('RegisterScreen', () => {
  it('shows the error texts under the failing fields and sends nothing', async () => {
    openFromLogin();
    // Three wrong entries give four errors. The blank user name and the address ending in ".kebun"
    // fail their checks; "abcde" has 5 characters where 6 are needed, and it also differs from the
    // confirmation "rahasia".
    fill({ Username: '   ', 'Alamat Email': 'sari@kebunly.kebun', 'Kata Sandi': 'abcde' });
    expect(screen.getByText('Username wajib diisi')).toBeTruthy();
    expect(screen.getByText('Format email tidak valid')).toBeTruthy();
    expect(screen.getByText('Kata sandi minimal 6 karakter')).toBeTruthy();
    expect(screen.getByText('Kata sandi konfirmasi tidak cocok')).toBeTruthy();
    expect(screen.queryByText('Nama lengkap wajib diisi')).toBeNull();
    expect(backend.requests).toHaveLength(0);
    // The same form made valid is the first thing the server receives.
    fill({});
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    // The confirmation is compared on the phone and not sent.
    expect(form()).toEqual({
      name: 'Sari Dewi',
      username: 'sari',
      email: 'sari@kebunly.id',
      password: 'rahasia',
    });
  });

  it('sends the trimmed texts, closes and shows the message on the login screen', async () => {
    openFromLogin();
    fill({
      'Nama Lengkap': '   ',
      Username: ' sari ',
      'Alamat Email': 'sari@kebunly.id',
      'Kata Sandi': ' rahasia',
      'Konfirmasi Kata Sandi': ' rahasia',
    });
    await waitFor(() => expect(stackNames()).toEqual(['/login']));
    // A name of blanks is sent as an empty text, and the user name loses its outer blanks. The
    // password keeps its leading one, because a blank can be part of a password.
    expect(form()).toEqual({
      name: '',
      username: 'sari',
      email: 'sari@kebunly.id',
      password: ' rahasia',
    });
    expect(await screen.findByText('Registrasi berhasil, silakan login.')).toBeTruthy();
  });

  // Two messages in one refusal; the screen is to show the first and not the second.
  const refusal = {
    messages: { username: 'Username sudah dipakai', email: 'Email sudah dipakai' },
  };
  // Each row holds a label, the status, the raw body, the text expected and the stack afterwards.
  // Only the created answer closes the page; the others leave the form open for another try.
  it.each<[string, number, string, string, string[]]>([
    ['a created answer without message', 201, '{}', 'Proses registrasi selesai.', ['/login']],
    [
      'a refusal: its first message',
      400,
      JSON.stringify(refusal),
      'Username sudah dipakai',
      ['/login', '/register'],
    ],
    [
      'another status',
      502,
      '{"message":"x"}',
      'Terjadi kesalahan server.',
      ['/login', '/register'],
    ],
    [
      'a body that is not JSON',
      500,
      '<html>Error</html>',
      'Tidak dapat terhubung ke server.',
      ['/login', '/register'],
    ],
  ])('handles %s', async (_label, status, body, message, stack) => {
    backend.otherwise(() => ({ status, raw: body }));
    openFromLogin();
    fill({});
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Email sudah dipakai')).toBeNull();
    expect(stackNames()).toEqual(stack);
  });

  it('after a refusal, a success ends its bar at once and only the success shows on login', async () => {
    // The reply is worked out anew for each request, so flipping this flag changes the answer to
    // the second press.
    let refuse = true;
    backend.otherwise(() =>
      refuse
        ? { status: 400, json: { messages: { username: 'Username sudah digunakan' } } }
        : { status: 201, json: { message: 'Registrasi berhasil, silakan login.' } },
    );
    openFromLogin();
    fill({});
    expect(await screen.findByText('Username sudah digunakan')).toBeOnTheScreen();
    refuse = false;
    fill({ Username: 'sari_dewi' });
    await waitFor(() => expect(stackNames()).toEqual(['/login']));
    expect(screen.getByText('Registrasi berhasil, silakan login.')).toBeOnTheScreen();
    // The refusal's bar must not linger over the login screen beside the success.
    expect(screen.queryByText('Username sudah digunakan')).toBeNull();
  });

  it('is disabled with a spinner while a registration runs', async () => {
    let answer = () => undefined as void;
    // The reply waits for this promise, which keeps the registration running until `answer` is
    // called.
    const held = new Promise<void>((resolve) => (answer = resolve));
    backend.otherwise(() => ({
      status: 400,
      json: { messages: { username: 'Username sudah digunakan' } },
      wait: held,
    }));
    openFromLogin();
    fill({});
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(screen.getByTestId('register-progress')).toBeTruthy();
    // Pressed while the first request is open; the count at the end shows that it sent nothing.
    fireEvent.press(screen.getByTestId('register-button'));
    await act(async () => answer());
    await screen.findByText('Username sudah digunakan');
    expect(screen.getByText('DAFTAR AKUN BARU')).toBeTruthy();
    expect(backend.requests).toHaveLength(1);
  });

  it('flips each eye toggle for its own field only', () => {
    openFromLogin();
    // Looked up afresh on each call, so the values read after a toggle are those of the redrawn
    // fields.
    const password = () => screen.getByLabelText('Kata Sandi');
    const confirmation = () => screen.getByLabelText('Konfirmasi Kata Sandi');
    expect([password().props.secureTextEntry, confirmation().props.secureTextEntry]).toEqual([
      true,
      true,
    ]);
    // The password comes before its confirmation in the form, so index 0 is the password's own
    // toggle.
    fireEvent.press(screen.getAllByLabelText('Tampilkan kata sandi')[0]);
    expect([password().props.secureTextEntry, confirmation().props.secureTextEntry]).toEqual([
      false,
      true,
    ]);
    // One label has flipped and the other has not, so the two fields do not share one state.
    expect(screen.getAllByLabelText('Sembunyikan kata sandi')).toHaveLength(1);
  });

  it('shows the leaf icon when the logo cannot be drawn', () => {
    openFromLogin();
    // Fires the image's error event by hand, in place of a picture that fails to load.
    fireEvent(screen.getByTestId('register-logo'), 'error');
    expect(screen.getByTestId('register-logo-fallback')).toBeTruthy();
  });

  it('closes by its back arrow', () => {
    openFromLogin();
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(stackNames()).toEqual(['/login']);
  });
});
