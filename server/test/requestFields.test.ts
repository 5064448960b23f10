/*
 * Sends requests with wrong, missing, null or repeated fields to a running server and compares the
 * exact status and text of the answer. One server and one login are set up before the tests and
 * shared by them, so what one test stores is still there for the next. The first test runs a table
 * of faulty requests in sequence; the second sends requests with fields left out or null that must
 * still succeed; the third looks at the list of refused fields.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, login, photoForm, startServer, type TestServer } from './helpers.ts';

/**
 * Both are filled by the hook below, so they may be read inside tests and helpers called from
 * them, but not while the module loads.
 */
let server: TestServer;
let demo: Awaited<ReturnType<typeof login>>;
before(async () => {
  server = await startServer();
  demo = await login(server.api);
});
after(() => server.close());

/**
 * Looks the sticker up in the running server at the moment of the call. The `!` only satisfies the
 * compiler: a plant name that was not seeded gives undefined, and reading `qr_code` from it
 * throws.
 */
const sticker = (plant: string) => server.stickers().find((s) => s.plant_name === plant)!;
/**
 * Spread first into a request body, so that keys written after it win: `{ ...doctorBase,
 * mime_type: 5 }` sends 5, not 'image/jpeg'.
 */
const doctorBase = {
  plant_name: 'Monstera',
  prompt: 'Daunnya menguning',
  history: [],
  image_base64: null,
  mime_type: 'image/jpeg',
};

describe('request fields', () => {
  test('with several fields at fault, the answer is the one for the field checked first', async () => {
    // Each row holds a label, a function that sends the request, and the expected status and
    // message. Where two fields are at fault, the message tells which rule was applied first: in
    // the activity row with type 'menari' and 2,001 characters of notes, the answer has to speak
    // of the type. Moving a validation step on the server can therefore fail a row even though the
    // request is still refused.
    const cases: [string, () => ReturnType<typeof call>, number, string][] = [
      [
        'scan: blank code before a user id of another kind',
        () =>
          call(`${server.api}/scan`, {
            token: demo.token,
            json: { qr_code: '   ', user_id: true },
          }),
        400,
        'QR Code tidak valid.',
      ],
      [
        'claim: blank code before a missing user id',
        () =>
          call(`${server.api}/claim-plant`, {
            token: demo.token,
            json: { qr_code: ' ', verif_code: 5 },
          }),
        400,
        'QR Code wajib diisi.',
      ],
      [
        'claim: blank verification code before a missing user id',
        () =>
          call(`${server.api}/claim-plant`, {
            token: demo.token,
            json: { qr_code: 'KEBUNLY-X', verif_code: '  ' },
          }),
        400,
        'Kode verifikasi wajib diisi.',
      ],
      [
        'activity: an unknown type before notes that are too long',
        () =>
          call(`${server.api}/activities`, {
            token: demo.token,
            body: photoForm({ plant_id: '2', activity_type: 'menari', notes: 'x'.repeat(2001) }),
          }),
        400,
        'Jenis aktivitas tidak dikenal.',
      ],
      [
        "activity: another user's plant before a missing type",
        () =>
          call(`${server.api}/activities`, {
            token: demo.token,
            body: photoForm({ plant_id: '9' }),
          }),
        403,
        'Tanaman ini bukan milik Anda.',
      ],
      [
        'recommendation: a blank type before a detail that is too long',
        () =>
          call(`${server.api}/plants/recommendation`, {
            token: demo.token,
            json: { plant_id: 2, type: '   ', detail: 'x'.repeat(4001) },
          }),
        400,
        'Jenis dan detail rekomendasi wajib diisi.',
      ],
      [
        'recommendation: an empty detail',
        () =>
          call(`${server.api}/plants/recommendation`, {
            token: demo.token,
            json: { plant_id: 2, type: 'Siram', detail: '' },
          }),
        400,
        'Jenis dan detail rekomendasi wajib diisi.',
      ],
      [
        'recommendation: a missing detail before a type that is too long',
        () =>
          call(`${server.api}/plants/recommendation`, {
            token: demo.token,
            json: { plant_id: 2, type: 'x'.repeat(101) },
          }),
        400,
        'Jenis dan detail rekomendasi wajib diisi.',
      ],
      [
        'profile: a nickname that is too long before a location that is too long',
        () =>
          call(`${server.api}/user-plants/update-profile/2`, {
            token: demo.token,
            body: photoForm({ custom_name: 'x'.repeat(101), location: 'y'.repeat(201) }),
          }),
        400,
        'Nama kustom maksimal 100 karakter',
      ],
      [
        'doctor: a photo that is not Base64 before a photo type of another kind',
        () =>
          call(`${server.api}/ai/interact`, {
            token: demo.token,
            json: { ...doctorBase, image_base64: 'bukan base64!', mime_type: 5 },
          }),
        400,
        'Foto harus berupa teks Base64.',
      ],
      [
        'login: a blank name with a password sent twice',
        () => call(`${server.api}/login`, { json: { login_id: ' ', password: ['a', 'b'] } }),
        400,
        'Username/email dan kata sandi wajib diisi.',
      ],
    ];
    // The requests go out one after another, because each function is called only when its turn
    // comes. The label is passed to both assertions since several rows expect the same text, as
    // the three recommendation rows do, and the message alone would not tell which one failed.
    for (const [label, send, status, message] of cases) {
      const answer = await send();
      assert.equal(answer.status, status, label);
      assert.equal(answer.body.message, message, label);
    }
  });

  test('fields the app always sends are still taken when absent or null', async () => {
    const scanned = await call(`${server.api}/scan`, {
      token: '',
      json: { qr_code: sticker('Melati').qr_code },
    });
    assert.equal(scanned.status, 200);
    assert.equal(scanned.body.type, 'public_info');

    // Neither a name nor a password confirmation is sent. The login that follows shows that the
    // account is usable and that the username was taken as the name.
    const created = await call(`${server.api}/register`, {
      form: { username: 'tanpanama', email: 'tanpanama@contoh.id', password: 'rahasia123' },
    });
    assert.equal(created.status, 201);
    assert.equal((await login(server.api, 'tanpanama', 'rahasia123')).user.name, 'tanpanama');

    // The two nulls override the values of `doctorBase`, whose photo is null as well, so this is a
    // question with text only.
    const answered = await call(`${server.api}/ai/interact`, {
      token: demo.token,
      json: { ...doctorBase, mime_type: null, history: null },
    });
    assert.equal(answered.status, 200);
    assert.equal(typeof answered.body.text, 'string');
  });

  test('a confirmation that is not one text is named among the refused fields', async () => {
    // The body is written by hand because `password_confirmation` has to appear twice, which the
    // keys of an object literal cannot express.
    const response = await fetch(`${server.api}/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'name=Ani&username=ani&email=ani%40contoh.id&password=rahasia1&password_confirmation=a&password_confirmation=b',
    });
    assert.equal(response.status, 400);
    // The whole `messages` object is compared, so the other fields must stay valid: a second
    // refused field would add a key and fail the test.
    assert.deepEqual((await response.json()).messages, {
      password_confirmation: 'Konfirmasi kata sandi tidak valid',
    });
  });
});
