/*
 * Runs claimPlant against a test backend and checks the body it sends and the result it makes of
 * each kind of answer. Failures are expected to resolve as well, with `status` false and a text
 * for the user, so a caller needs no catch.
 */
import { claimPlant, type ClaimResult } from './claimPlant';
import { deadOrigin, type Reply } from '@test/localTestServer';
import { setBackendOrigin } from '../../api/config';
import { testBackendForTests } from '@test/localServerForTests';

const backend = testBackendForTests();

describe('claimPlant', () => {
  it('posts the sticker code, the verification code and the user id', async () => {
    backend.on('/claim-plant', { json: { message: 'ok' } });
    // The lower-case code is expected unchanged in the body: this function doesn't alter what was
    // typed.
    await claimPlant('KBN-1', 'a1b2c3', '7');
    expect(JSON.parse(backend.requests[0].body)).toEqual({
      qr_code: 'KBN-1',
      verif_code: 'a1b2c3',
      user_id: '7',
    });
  });

  // What decides is whether the body is a JSON object. If so, its message is used, or a default
  // text for success or refusal when it is absent or null. If not, the network text appears, even
  // with status 200.
  it.each<[string, Reply, ClaimResult]>([
    [
      '200 with a message',
      { json: { message: 'Tanaman diklaim' } },
      { status: true, message: 'Tanaman diklaim' },
    ],
    ['200 without a message', { json: {} }, { status: true, message: 'Berhasil klaim tanaman.' }],
    [
      '200 with a null message',
      { json: { message: null } },
      { status: true, message: 'Berhasil klaim tanaman.' },
    ],
    ['200 with a number as message', { json: { message: 1 } }, { status: true, message: '1' }],
    [
      'a rejection with a message',
      { status: 400, json: { message: 'Kode salah' } },
      { status: false, message: 'Kode salah' },
    ],
    [
      'a rejection without a message',
      { status: 409, json: {} },
      { status: false, message: 'Gagal klaim tanaman.' },
    ],
    [
      '200 that is not JSON',
      { raw: 'OK' },
      { status: false, message: 'Terjadi kesalahan jaringan.' },
    ],
    [
      'a rejection that is not JSON',
      { status: 500, raw: '<html>' },
      { status: false, message: 'Terjadi kesalahan jaringan.' },
    ],
    [
      '200 that is not an object',
      { json: 'ok' },
      { status: false, message: 'Terjadi kesalahan jaringan.' },
    ],
  ])('%s', async (_name, reply, result) => {
    backend.on('/claim-plant', reply);
    await expect(claimPlant('KBN-1', 'A1B2C3', '7')).resolves.toEqual(result);
  });

  it('without a connection gives the network text', async () => {
    // Here no answer arrives at all, and the promise still has to resolve.
    setBackendOrigin(await deadOrigin());
    await expect(claimPlant('KBN-1', 'A1B2C3', '7')).resolves.toEqual({
      status: false,
      message: 'Terjadi kesalahan jaringan.',
    });
  });
});
