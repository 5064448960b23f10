/*
 * Drives the activation page on a navigation stack, with a local test backend answering the claim.
 * The tests open the page with or without a user id, type a code, press the button and then look
 * at what was sent, which message shows and which routes are left. The routes below the page
 * matter, because a successful claim has to clear them while a failed one has to leave them alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ActivationScreen } from './ActivationScreen';
import { renderStack, stackNames, stackNavigation } from '@test/renderStack';
import { type Reply } from '@test/localTestServer';
import { queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import { writeUserId } from '../../api/SessionStore';
import { testBackendForTests } from '@test/localServerForTests';

const backend = testBackendForTests();

/**
 * Opens the page above three other routes, so a reset to home can be told from a single step back.
 * With an undefined uid no id is written; other params can stand in for the usual sticker code.
 */
async function openWith(uid: string | undefined, params: object = { qrCode: 'KBN-1' }) {
  if (uid !== undefined) await writeUserId(uid);
  renderStack({
    screens: { Activation: ActivationScreen },
    routes: [
      { name: '/home' },
      { name: 'Scan' },
      { name: 'PublicPlant' },
      { name: 'Activation', params: params as { qrCode: string } },
    ],
  });
}

async function typeAndPress(code: string) {
  fireEvent.changeText(screen.getByLabelText('Kode Verifikasi'), code);
  // The async act lets the promise steps started by the press run, but a reply may still be on its
  // way afterwards, which is why the tests wait for the texts.
  await act(async () => {
    fireEvent.press(screen.getByText('Aktifkan Tanaman'));
  });
}

describe('ActivationScreen', () => {
  // Both inputs meet the same check because the code is trimmed first: three spaces become the
  // empty string.
  it.each(['', '   '])('refuses %j on the device without a request', async (code) => {
    await openWith('7');
    await typeAndPress(code);
    expect(screen.getByText('Kode verifikasi tidak boleh kosong')).toBeVisible();
    expect(backend.requests).toHaveLength(0);
  });

  it('sends the trimmed code as typed and, on success, shows only the home route', async () => {
    backend.on('/claim-plant', { json: { message: 'Tanaman berhasil diklaim!' } });
    await openWith('7');
    // Only the outer spaces go. The mixed case is sent as it is, although the field asks the
    // keyboard for capitals.
    await typeAndPress('  a1b2C3 ');
    await waitFor(() => expect(screen.getByText('Tanaman berhasil diklaim!')).toBeOnTheScreen());
    expect(JSON.parse(backend.requests[0].body)).toEqual({
      qr_code: 'KBN-1',
      verif_code: 'a1b2C3',
      user_id: '7',
    });
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
  });

  // The columns are the case, the reply and the expected text. A message from the server is shown
  // as it came, a rejection without one gets a default, and a 200 with an unreadable body is
  // reported as a network error.
  it.each<[string, Reply, string]>([
    ['a rejection with a message', { status: 400, json: { message: 'Kode salah' } }, 'Kode salah'],
    ['a rejection without a message', { status: 409, json: {} }, 'Gagal klaim tanaman.'],
    ['a 200 that is not JSON', { raw: 'OK' }, 'Terjadi kesalahan jaringan.'],
  ])('%s shows the error and keeps the code and the screen', async (_name, reply, text) => {
    backend.on('/claim-plant', reply);
    await openWith('7');
    await typeAndPress('A1B2C3');
    await waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());
    // The button comes back only when the claim is no longer pending, so finding it shows that
    // another try is possible.
    expect(await screen.findByText('Aktifkan Tanaman')).toBeOnTheScreen();
    expect(screen.getByLabelText('Kode Verifikasi').props.value).toBe('A1B2C3');
    expect(stackNames()).toEqual(['/home', 'Scan', 'PublicPlant', 'Activation']);
  });

  it('without a stored user id says the session ended and sends nothing', async () => {
    await openWith(undefined);
    await typeAndPress('A1B2C3');
    await waitFor(() =>
      expect(screen.getByText('Sesi Anda telah habis. Silakan login kembali.')).toBeOnTheScreen(),
    );
    expect(backend.requests).toHaveLength(0);
    expect(screen.getByText('Aktifkan Tanaman')).toBeOnTheScreen();
  });

  it('a claim answered after its page was left marks the garden stale and goes nowhere', async () => {
    let answer = () => {};
    // Keeps the reply back until answer() is called, so the page can be left while the claim is
    // under way.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    backend.on('/claim-plant', { json: { message: 'Tanaman berhasil diklaim!' }, wait: answered });
    // Only a cached query can be marked stale, so the garden needs an entry first, even an empty
    // list.
    queryClient.setQueryData(queryKeys.garden, []);
    await openWith('7');
    await typeAndPress('A1B2C3');
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(screen.getByTestId('claim-spinner')).toBeOnTheScreen();
    act(() => stackNavigation.current?.goBack());
    await waitFor(() => expect(stackNames()).toEqual(['/home', 'Scan', 'PublicPlant']));
    answer();
    await waitFor(() =>
      expect(queryClient.getQueryState(queryKeys.garden)?.isInvalidated).toBe(true),
    );
    // The stale mark has been seen by now, so the success did arrive; the page that was left shows
    // no bar for it.
    expect(screen.queryByText('Tanaman berhasil diklaim!')).toBeNull();
    expect(stackNames()).toEqual(['/home', 'Scan', 'PublicPlant']);
  });

  it('sends an empty sticker code when the opener gave none', async () => {
    backend.on('/claim-plant', { status: 404, json: { message: 'Stiker tidak ditemukan' } });
    // An opener that left the code out still gives a request, with an empty code.
    await openWith('7', {});
    await typeAndPress('A1B2C3');
    await waitFor(() => expect(screen.getByText('Stiker tidak ditemukan')).toBeOnTheScreen());
    expect(JSON.parse(backend.requests[0].body).qr_code).toBe('');
  });

  it('after a wrong code, the right one ends the red bar and shows its success at once', async () => {
    backend.on('/claim-plant', { status: 400, json: { message: 'Kode verifikasi salah' } });
    await openWith('7');
    await typeAndPress('A1B2C3');
    expect(await screen.findByText('Kode verifikasi salah')).toBeOnTheScreen();
    // From here the same path answers with a success, as if the user had corrected the code.
    backend.on('/claim-plant', { json: { message: 'Tanaman berhasil diklaim!' } });
    await typeAndPress('A7K29X');
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    // The bar is still there with only home on the stack, so it has outlived the page that asked
    // for it.
    expect(screen.getByText('Tanaman berhasil diklaim!')).toBeOnTheScreen();
    expect(screen.queryByText('Kode verifikasi salah')).toBeNull();
  });

  it('clears the empty-code message once a valid code is pressed', async () => {
    backend.on('/claim-plant', { status: 400, json: { message: 'Kode salah' } });
    await openWith('7');
    // A single space brings up the message under the field; the next press has to remove it even
    // though the server refuses that code.
    await typeAndPress(' ');
    await typeAndPress('A1B2C3');
    await waitFor(() => expect(screen.getByText('Kode salah')).toBeOnTheScreen());
    expect(screen.queryByText('Kode verifikasi tidak boleh kosong')).toBeNull();
  });
});
