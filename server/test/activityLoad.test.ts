import assert from 'node:assert/strict';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { after, before, test } from 'node:test';
import {
  call,
  login,
  photoForm,
  registerAndLogin,
  startServer,
  type TestServer,
} from './helpers.ts';

let server: TestServer;
let demo: Awaited<ReturnType<typeof login>>;
before(async () => {
  server = await startServer({ ACTIVITY_MAX_PER_MINUTE: '3' });
  demo = await login(server.api);
});
after(() => server.close());

test('29,000 activities on one plant: ten lists at once come back whole, other requests keep being served', async (t) => {
  const { db } = server.app.services;
  const insert = db.prepare(
    "INSERT INTO activities (unit_id, user_id, activity_type, notes, image_path, done_at) VALUES (2, ?, 'siram', ?, NULL, ?)",
  );
  const start = Date.parse('2024-01-01T00:00:00Z');
  db.transaction(() => {
    // Every tenth moment repeats, so rows of equal time sit across chunk borders.
    for (let i = 0; i < 29_000; i += 1)
      insert.run(
        demo.user.id,
        `catatan ${i}`,
        new Date(start + (i - (i % 10 === 1 ? 1 : 0)) * 60_000).toISOString(),
      );
  })();
  const total = (
    db.prepare('SELECT COUNT(*) AS n FROM activities WHERE unit_id = 2').get() as { n: number }
  ).n;

  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  const began = performance.now();
  // Read as bytes while measuring, so the stalls seen are the server's, not this test's parsing.
  const lists = Array.from({ length: 10 }, async () => {
    const response = await fetch(`${server.api}/activities/2`, {
      headers: { Authorization: `Bearer ${demo.token}` },
    });
    return { status: response.status, bytes: Buffer.from(await response.arrayBuffer()) };
  });
  const versionTimes: number[] = [];
  for (let i = 0; i < 5; i += 1) {
    const sent = performance.now();
    const version = await call(`${server.api}/version/check?platform=android`);
    versionTimes.push(performance.now() - sent);
    assert.equal(version.status, 200);
  }
  const answers = await Promise.all(lists);
  const allMs = performance.now() - began;
  delay.disable();
  t.diagnostic(
    `10 lists of ${total}: ${allMs.toFixed(0)} ms in all; /version/check meanwhile: ${versionTimes.map((ms) => ms.toFixed(0)).join(', ')} ms; longest event-loop stall: ${(delay.max / 1e6).toFixed(0)} ms`,
  );

  for (const answer of answers) {
    assert.equal(answer.status, 200);
    const rows = JSON.parse(answer.bytes.toString('utf8')).data as {
      id: number;
      done_at: string;
    }[];
    assert.equal(rows.length, total);
    assert.equal(new Set(rows.map((row) => row.id)).size, total);
    for (let i = 1; i < rows.length; i += 1) {
      const [a, b] = [rows[i - 1], rows[i]];
      assert.ok(a.done_at > b.done_at || (a.done_at === b.done_at && a.id > b.id), `order at ${i}`);
    }
    assert.match(rows[0].done_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  }
});

test('adding activities is limited per user (429 with Retry-After); others are not held up', async () => {
  const add = (token: string, plantId: string) =>
    call(`${server.api}/activities`, {
      token,
      body: photoForm({ plant_id: plantId, activity_type: 'siram', notes: '' }),
    });
  const statuses = await Promise.all(Array.from({ length: 5 }, () => add(demo.token, '3')));
  assert.deepEqual(statuses.map((a) => a.status).sort(), [201, 201, 201, 429, 429]);
  const refused = statuses.find((a) => a.status === 429)!;
  assert.ok(Number(refused.headers.get('retry-after')) >= 1);
  assert.equal(typeof refused.body.message, 'string');
  const recorded = server.app.services.db
    .prepare('SELECT COUNT(*) AS n FROM activities WHERE unit_id = 3')
    .get() as { n: number };
  assert.equal(recorded.n, 3);

  const other = await registerAndLogin(server.api, 'pekebun');
  const stickers = server.stickers().filter((s) => !s.claimed && s.verif_code);
  const claimed = await call(`${server.api}/claim-plant`, {
    token: other.token,
    form: {
      qr_code: stickers[0].qr_code,
      verif_code: stickers[0].verif_code!,
      user_id: String(other.user.id),
    },
  });
  assert.equal(claimed.status, 200);
  assert.equal((await add(other.token, String(claimed.body.data.id))).status, 201);
});
