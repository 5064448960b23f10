import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { call, registerAndLogin, startServer, tally, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startServer({ REGISTER_MAX_PER_ADDRESS: '1000' });
});
after(() => server.close());

const claim = (session: { token: string; user: { id: number } }, qr: string, code: string) =>
  call(`${server.api}/claim-plant`, {
    token: session.token,
    json: { qr_code: qr, verif_code: code, user_id: String(session.user.id) },
  });

/** An unclaimed sticker given a known code. */
function stickerWithCode(plant: string, code: string): string {
  const found = server.stickers().find((s) => s.plant_name === plant && !s.claimed && s.verif_code);
  assert.ok(found, plant);
  server.app.services.db
    .prepare('UPDATE plant_units SET verif_code = ? WHERE qr_code = ?')
    .run(code, found.qr_code);
  return found.qr_code;
}

test('guesses for one sticker from many fresh accounts stop at the per-sticker limit', async (t) => {
  const limit = server.app.services.settings.claimMaxFailuresPerSticker;
  const target = stickerWithCode('Anggrek Bulan', 'VAJ9TC');
  const accounts = [];
  for (let i = 0; i < 25; i += 1) accounts.push(await registerAndLogin(server.api, `penebak${i}`));
  // Three guesses per account stay below the per-user limit: only the sticker's own count can stop them.
  const guesses = accounts.flatMap((account, i) =>
    [0, 1, 2].map((j) => claim(account, target, `X${String(i * 3 + j).padStart(5, '0')}`)),
  );
  const answers = await Promise.all(guesses);
  const counts = tally(answers.map((a) => a.status));
  t.diagnostic(
    `${accounts.length} accounts, ${guesses.length} guesses at once: ${JSON.stringify(counts)} (limit ${limit})`,
  );
  assert.deepEqual(counts, { 400: limit, 429: guesses.length - limit });
  for (const refused of answers.filter((a) => a.status === 429)) {
    assert.ok(Number(refused.headers.get('retry-after')) >= 1);
    assert.equal(refused.body.status, false);
    assert.equal(typeof refused.body.message, 'string');
  }

  // While it is locked even the right code is refused, or guessing would go on; the sticker stays unclaimed.
  const newcomer = await registerAndLogin(server.api, 'pendatang');
  assert.equal((await claim(newcomer, target, 'VAJ9TC')).status, 429);
  assert.equal(server.stickers().find((s) => s.qr_code === target)!.claimed, false);

  // Other stickers are untouched, and a code typed in small letters is the right code.
  const other = stickerWithCode('Lidah Buaya', 'VAJ9TC');
  const ok = await claim(newcomer, other, 'vaj9tc');
  assert.equal(ok.status, 200, JSON.stringify(ok.body));
  assert.equal(server.stickers().find((s) => s.qr_code === other)!.claimed, true);
});

test('letter case never counts, in either direction', async () => {
  const sessions = await Promise.all(
    ['huruf1', 'huruf2'].map((name) => registerAndLogin(server.api, name)),
  );
  const cases: [string, string][] = [
    ['Melati', 'AbC2dE'],
    ['Kemangi', 'q7w8e9'],
  ];
  for (const [index, [plant, stored]] of cases.entries()) {
    const qr = stickerWithCode(plant, stored);
    const typed = stored === stored.toLowerCase() ? stored.toUpperCase() : stored.toLowerCase();
    assert.equal((await claim(sessions[index], qr, typed)).status, 200, `${stored} as ${typed}`);
  }
});

test('wrong codes from one account across many stickers stop at the per-user limit', async () => {
  const limit = 10;
  const guesser = await registerAndLogin(server.api, 'penebakbanyak');
  // Stickers of their own, so the seed's few unclaimed ones stay for the other tests.
  const stickers = Array.from({ length: limit + 2 }, (_, i) => {
    const sticker = {
      qr_code: `KEBUNLY-BANYAK-${i}`,
      verif_code: `K${String(i).padStart(5, '0')}`,
    };
    server.app.services.db
      .prepare(
        'INSERT INTO plant_units (plant_id, qr_code, verif_code) SELECT plant_id, ?, ? FROM plant_units LIMIT 1',
      )
      .run(sticker.qr_code, sticker.verif_code);
    return sticker;
  });
  // One wrong code per sticker: no sticker's own count comes near its limit.
  const statuses = [];
  for (const sticker of stickers.slice(0, limit + 1)) {
    statuses.push(await claim(guesser, sticker.qr_code, 'ZZZZZZ'));
  }
  assert.deepEqual(
    statuses.map((a) => a.status),
    [...Array<number>(limit).fill(400), 429],
  );
  const refused = statuses[limit];
  assert.ok(Number(refused.headers.get('retry-after')) >= 1, 'Retry-After in seconds');
  assert.equal(refused.body.status, false);
  assert.equal(refused.body.message, 'Terlalu banyak kode salah. Coba lagi nanti.');

  // While locked, the right code of an untouched sticker is refused as well; another account is not held up.
  const untouched = stickers[limit + 1];
  assert.equal((await claim(guesser, untouched.qr_code, untouched.verif_code)).status, 429);
  assert.equal(server.stickers().find((s) => s.qr_code === untouched.qr_code)!.claimed, false);
  const other = await registerAndLogin(server.api, 'penebaklain');
  assert.equal((await claim(other, untouched.qr_code, untouched.verif_code)).status, 200);
});
