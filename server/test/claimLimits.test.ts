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
