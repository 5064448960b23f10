/*
 * Puts the activity lists and the adding of activities under load. Rows are written straight into
 * the database, which is quick and leaves the limit on adding untouched, and are then read back
 * over HTTP. The first and last tests share a server with a raised row cap and a low adding limit;
 * the second starts its own with the default cap, and the third drives sendList from a bare
 * Fastify app to see when reading stops. Timings and heap figures are reported as diagnostics,
 * while the assertions cover content, order and status.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { after, before, test } from 'node:test';
import Fastify from 'fastify';
import { sendList } from '../src/chunkedList.ts';
import {
  call,
  login,
  photoForm,
  registerAndLogin,
  startServer,
  type TestServer,
  withServer,
} from './helpers.ts';

let server: TestServer;
let demo: Awaited<ReturnType<typeof login>>;
before(async () => {
  // The limit of 3 serves the last test. The cap must stay above the 29,000 rows plus those the
  // plant already has, or the first test would get a shortened list.
  server = await startServer({ ACTIVITY_MAX_PER_MINUTE: '3', LIST_MAX_ROWS: '30000' });
  demo = await login(server.api);
});
after(() => server.close());

test('29,000 activities on one plant, under a cap above that: ten lists at once come back whole, other requests keep being served', async (t) => {
  const { db } = server.app.services;
  const insert = db.prepare(
    "INSERT INTO activities (unit_id, user_id, activity_type, notes, image_path, done_at) VALUES (2, ?, 'siram', ?, NULL, ?)",
  );
  const start = Date.parse('2024-01-01T00:00:00Z');
  // One transaction spares a commit per row. As an example of the repeated moments, i = 11 gets
  // minute 10, the same as i = 10, so only the id can order the two.
  db.transaction(() => {
    // Every tenth moment repeats, so rows of equal time sit across chunk borders.
    for (let i = 0; i < 29_000; i += 1)
      insert.run(
        demo.user.id,
        `catatan ${i}`,
        new Date(start + (i - (i % 10 === 1 ? 1 : 0)) * 60_000).toISOString(),
      );
  })();
  // Counted from the table, as the plant may have had activities before these.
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
  // Sent one after another while the ten lists are under way, so each time shows how long a small
  // request waits behind them.
  for (let i = 0; i < 5; i += 1) {
    const sent = performance.now();
    const version = await call(`${server.api}/version/check?platform=android`);
    versionTimes.push(performance.now() - sent);
    assert.equal(version.status, 200);
  }
  const answers = await Promise.all(lists);
  const allMs = performance.now() - began;
  delay.disable();
  // The delay histogram counts in nanoseconds, hence the division by 1e6.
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
    // With the length already equal to the total, distinct ids mean that no row was repeated or
    // skipped where one chunk ends and the next begins.
    assert.equal(new Set(rows.map((row) => row.id)).size, total);
    for (let i = 1; i < rows.length; i += 1) {
      const [a, b] = [rows[i - 1], rows[i]];
      // Newest first, equal times by falling id. Comparing as text works because the format
      // checked below runs from year to second with fixed widths.
      assert.ok(a.done_at > b.done_at || (a.done_at === b.done_at && a.id > b.id), `order at ${i}`);
    }
    assert.match(rows[0].done_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  }
});

test('70 lists at once of 30,000 long notes: each is the newest rows up to the cap, memory stays small', async (t) => {
  await withServer({}, async (capped) => {
    const session = await login(capped.api);
    const { db } = capped.app.services;
    const insert = db.prepare(
      "INSERT INTO activities (unit_id, user_id, activity_type, notes, image_path, done_at) VALUES (1, ?, 'siram', ?, NULL, ?)",
    );
    // Clears the plant's own rows, so that each row listed carries the long note.
    db.prepare('DELETE FROM activities WHERE unit_id = 1').run();
    // 16 characters times 125 makes 2,000. Uncapped, one list would hold 60 MB of notes and the 70
    // together 4.2 GB.
    const note = 'catatan panjang '.repeat(125);
    const start = Date.parse('2024-01-01T00:00:00Z');
    db.transaction(() => {
      for (let i = 0; i < 30_000; i += 1)
        insert.run(session.user.id, note, new Date(start + i * 60_000).toISOString());
    })();
    const newest = db
      .prepare('SELECT id FROM activities WHERE unit_id = 1 ORDER BY done_at DESC, id DESC LIMIT 1')
      .get() as { id: number };
    const cap = capped.app.services.settings.listMaxRows;
    // gc exists only when Node runs with --expose-gc; otherwise this does nothing and the starting
    // figure includes garbage.
    global.gc?.();
    const heapBefore = process.memoryUsage().heapUsed;
    let heapPeak = heapBefore;
    const watch = setInterval(() => {
      heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed);
    }, 10);
    const began = performance.now();
    // Counted as they arrive, so the figure is the server's memory, not 70 answers held here.
    const lists = await Promise.all(
      Array.from({ length: 70 }, async () => {
        const response = await fetch(`${capped.api}/activities/1`, {
          headers: { Authorization: `Bearer ${session.token}` },
        });
        const text = await response.text();
        const rows = JSON.parse(text).data as { id: number; notes: string }[];
        return {
          status: response.status,
          rows: rows.length,
          first: rows[0]?.id,
          whole: rows.every((row) => row.notes === note),
          bytes: text.length,
        };
      }),
    );
    // A running interval would keep the process alive after the tests.
    clearInterval(watch);
    t.diagnostic(
      `70 lists of 30,000 notes of ${note.length} characters, cap ${cap}: ` +
        `${(performance.now() - began).toFixed(0)} ms, ${(lists[0].bytes / 1e6).toFixed(1)} MB each, ` +
        `heap peak +${((heapPeak - heapBefore) / 1e6).toFixed(0)} MB (server and client in this process)`,
    );
    for (const list of lists) {
      assert.equal(list.status, 200);
      assert.equal(list.rows, cap);
      // Starting at the newest row shows that the cap cuts off the oldest ones.
      assert.equal(list.first, newest.id);
      assert.ok(list.whole);
    }
  });
});

test('a list whose client has gone stops being read', async () => {
  const app = Fastify();
  let chunks = 0;
  // The promise runs its callback at once, so closed is set before the route can use it; the
  // exclamation mark tells TypeScript so.
  let closed!: () => void;
  const gone = new Promise<void>((resolve) => (closed = resolve));
  const row = 'x'.repeat(2000);
  app.get('/list', async (request, reply) => {
    reply.raw.once('close', closed);
    // The reader makes up rows on demand: after 250 with a limit of 250 it returns 251 to 500, and
    // without a cursor it starts at 1. It never comes back short, so only the cap of 100,000 or a
    // closed connection ends the list.
    return sendList<number>(
      reply,
      100_000,
      (after, limit) => {
        chunks += 1;
        const from = (after ?? 0) + 1;
        return Array.from({ length: limit }, (_, i) => from + i);
      },
      (n) => ({ n, row }),
    );
  });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    // A plain socket can be dropped in the middle of the answer, right after its first bytes.
    const socket = connect(Number(new URL(origin).port), '127.0.0.1');
    socket.write('GET /list HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await new Promise((resolve) => socket.once('data', resolve));
    socket.destroy();
    await gone;
    const atClose = chunks;
    // The lists take turns, one chunk per turn of the loop: twenty turns would show it going on.
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
    // At 250 rows a chunk the whole list takes 400 reads; fewer means it was cut short.
    assert.ok(atClose < 100_000 / 250, `${atClose} chunks read`);
    assert.equal(chunks, atClose);
  } finally {
    await app.close();
  }
});

test('adding activities is limited per user (429 with Retry-After); others are not held up', async () => {
  const add = (token: string, plantId: string) =>
    call(`${server.api}/activities`, {
      token,
      body: photoForm({ plant_id: plantId, activity_type: 'siram', notes: '' }),
    });
  const statuses = await Promise.all(Array.from({ length: 5 }, () => add(demo.token, '3')));
  // Sorted, because which two of the five simultaneous requests are refused does not matter.
  assert.deepEqual(statuses.map((a) => a.status).sort(), [201, 201, 201, 429, 429]);
  const refused = statuses.find((a) => a.status === 429)!;
  assert.ok(Number(refused.headers.get('retry-after')) >= 1);
  assert.equal(typeof refused.body.message, 'string');
  const recorded = server.app.services.db
    .prepare('SELECT COUNT(*) AS n FROM activities WHERE unit_id = 3')
    .get() as { n: number };
  // Refused requests leave no row. The exact count relies on plant 3 having no activities at the
  // start.
  assert.equal(recorded.n, 3);

  const other = await registerAndLogin(server.api, 'pekebun');
  // The new user needs a plant to add to, so an unclaimed sticker that has a code is claimed
  // first.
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
