/*
 * Checks that a POST repeated under one Idempotency-Key gets the first answer back and leaves no
 * second trace in the database or the uploads folder. A `before` hook starts a single server,
 * signs in two users and claims a plant for the second; the tests share that server and its data,
 * so they compare against counts read beforehand and keep to key names of their own. Requests go
 * over real HTTP through `send`, while `count` and `storedFiles` look at the server's state
 * directly, so an answer and its effect are checked separately.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';
import {
  login,
  photoForm,
  pngBytes,
  registerAndLogin,
  startServer,
  tally,
  type Json,
  type TestServer,
} from './helpers.ts';

/**
 * Unset until the `before` hook has run. The `describe` body runs earlier than that, so these may
 * be read only inside tests, hooks and functions called from them.
 */
let server: TestServer;
let demo: Awaited<ReturnType<typeof login>>;
let other: Awaited<ReturnType<typeof login>>;
/**
 * The plant `other` may post to. Plant 1 is the one `demo` posts to, and `other` gets a 403 there.
 */
let otherPlant: number;
before(async () => {
  server = await startServer();
  demo = await login(server.api);
  other = await registerAndLogin(server.api, 'tetangga');
  // Stickers are read from the database, since a claim needs both codes of one that nobody has
  // claimed yet.
  const free = server.stickers().find((s) => !s.claimed && s.verif_code)!;
  const claimed = await send(other.token, '/claim-plant', {
    json: { qr_code: free.qr_code, verif_code: free.verif_code, user_id: String(other.user.id) },
  });
  otherPlant = claimed.body.data.id;
});
// Wrapped in an arrow because `server` is still unset when the hook is registered. Closing also
// deletes the uploads directory.
after(() => server.close());

/** A POST with an optional Idempotency-Key; a multipart form is made afresh for every send. */
async function send(
  token: string,
  path: string,
  init: { json?: unknown; form?: () => Promise<FormData>; key?: string | string[] },
) {
  // `call` from the helpers takes no extra headers and does not report a replay, hence this
  // separate sender.
  const headers = new Headers({ Authorization: `Bearer ${token}` });
  // No key gives `[[]]`, which flattens to nothing, so no header is sent; one string gives one
  // header; `['satu', 'dua']` is appended twice and joined by `Headers` into `satu, dua`. An empty
  // string is not replaced by `??`, so it is still sent as a header.
  for (const key of [init.key ?? []].flat()) headers.append('Idempotency-Key', key);
  let body: string | FormData | undefined;
  if (init.json !== undefined) {
    headers.set('Content-Type', 'application/json');
    body = JSON.stringify(init.json);
  } else if (init.form) {
    // Content-Type is left to `fetch`, which must write the multipart boundary into it; setting it
    // by hand would lose the boundary.
    body = await init.form();
  }
  const response = await fetch(`${server.api}${path}`, { method: 'POST', headers, body });
  return {
    status: response.status,
    body: (await response.json()) as Json,
    replayed: response.headers.get('idempotent-replayed') === 'true',
  };
}

/**
 * The query must name its result `n`. A COUNT gives a row even when nothing matches, so the cast
 * holds for the queries here.
 */
const count = (sql: string, ...values: unknown[]) =>
  (server.app.services.db.prepare(sql).get(...values) as { n: number }).n;
/**
 * Counts only names of 32 hex digits ending in `.jpg`, so other entries in the directory do not
 * disturb the comparison.
 */
const storedFiles = () =>
  readdirSync(server.uploadsDir).filter((f) => /^[0-9a-f]{32}\.jpg$/.test(f));

/**
 * One kind of change the server must not record twice. Its members are functions, so nothing
 * touches `server` until a test calls them.
 */
interface Change {
  label: string;
  path: (plant: number) => string;
  /**
   * The body without a key, so that one test can send the same change with a key and without.
   */
  init: (plant: number) => { json?: unknown; form?: () => Promise<FormData> };
  /** What the change leaves behind: a count of rows, or the photo shown. */
  state: (plant: number) => number | string;
}
/**
 * Fields and picture are the same on every send, but each new form gets its own multipart
 * boundary. A repeat is therefore equal in content, not byte for byte.
 */
const watering = (plant: number) => ({
  form: async () =>
    photoForm(
      { plant_id: String(plant), activity_type: 'siram' },
      { bytes: await pngBytes(), name: 'siram.png' },
    ),
});
const changes: Change[] = [
  {
    label: 'an activity with a photo',
    path: () => '/activities',
    init: watering,
    state: (plant) => count('SELECT COUNT(*) AS n FROM activities WHERE unit_id = ?', plant),
  },
  {
    label: 'a recommendation',
    path: () => '/plants/recommendation',
    init: (plant) => ({ json: { plant_id: plant, type: 'Siram', detail: 'Pagi hari' } }),
    state: (plant) => count('SELECT COUNT(*) AS n FROM recommendations WHERE unit_id = ?', plant),
  },
  {
    label: 'a profile edit with a photo',
    // An edit rewrites an existing row, so no row count would move; the stored photo value is
    // compared instead.
    path: (plant) => `/user-plants/update-profile/${plant}`,
    init: () => ({
      form: async () =>
        photoForm(
          { custom_name: 'Si Hijau', location: 'Teras' },
          { bytes: await pngBytes(), name: 'a.png' },
        ),
    }),
    // Each edit that lands shows its own photo.
    state: (plant) =>
      (
        server.app.services.db
          .prepare('SELECT user_image FROM plant_units WHERE id = ?')
          .get(plant) as { user_image: string | null }
      ).user_image ?? '',
  },
];

describe('Idempotency-Key', () => {
  for (const change of changes) {
    test(`${change.label}: a repeat gets the first answer and records nothing`, async () => {
      // Gives each change its own key: `/activities` becomes `ulang--activities`.
      const key = `ulang-${change.path(1).replaceAll('/', '-')}`;
      const state = () => change.state(1);
      // A count must rise by exactly one, so 4 to 5 passes and 4 to 6 fails; a photo value only
      // has to differ.
      const landed = (before: number | string, now: number | string) =>
        typeof before === 'number' ? now === before + 1 : now !== before;
      const before = state();
      const first = await send(demo.token, change.path(1), { ...change.init(1), key });
      assert.ok(first.status === 200 || first.status === 201, JSON.stringify(first.body));
      assert.equal(first.replayed, false);
      const afterFirst = state();
      // Proves the first send took effect. Without this, a change that never records anything
      // would pass the repeat checks below.
      assert.ok(landed(before, afterFirst));
      for (let i = 0; i < 3; i += 1) {
        const again = await send(demo.token, change.path(1), { ...change.init(1), key });
        assert.equal(again.status, first.status);
        assert.deepEqual(again.body, first.body);
        assert.equal(again.replayed, true);
      }
      // One look after all three repeats is enough, as a record made by any of them would have
      // moved the state.
      assert.equal(state(), afterFirst);
      // Without a key every send records, as before.
      await send(demo.token, change.path(1), change.init(1));
      assert.ok(landed(afterFirst, state()));
    });
  }

  test("another user's same key is a key of its own", async () => {
    const key = 'kunci-bersama';
    // Sent first, so that the key is already in use by `demo` when `other` sends it.
    const mine = await send(demo.token, '/activities', { ...watering(1), key });
    const before = count('SELECT COUNT(*) AS n FROM activities WHERE unit_id = ?', otherPlant);
    const theirs = await send(other.token, '/activities', { ...watering(otherPlant), key });
    assert.equal(theirs.status, 201);
    assert.equal(theirs.replayed, false);
    assert.notEqual(theirs.body.data.id, mine.body.data.id);
    assert.equal(
      count('SELECT COUNT(*) AS n FROM activities WHERE unit_id = ?', otherPlant),
      before + 1,
    );
    // Nor can the other user read the first answer by borrowing the key.
    const borrowed = await send(other.token, '/activities', {
      ...watering(1),
      key: 'kunci-bersama-2',
    });
    assert.equal(borrowed.status, 403);
  });

  test('an expired key records anew', async () => {
    const key = 'kunci-kemarin';
    const first = await send(demo.token, '/activities', { ...watering(1), key });
    // The setting is in seconds and `created_at` in milliseconds. The row is moved back by the
    // lifetime plus one second, which makes it expired without waiting.
    const ttl = server.app.services.settings.idempotencyKeySeconds * 1000;
    server.app.services.db
      .prepare('UPDATE idempotency_keys SET created_at = created_at - ? WHERE key = ?')
      .run(ttl + 1000, key);
    const later = await send(demo.token, '/activities', { ...watering(1), key });
    assert.equal(later.status, 201);
    assert.equal(later.replayed, false);
    assert.notEqual(later.body.data.id, first.body.data.id);
    // And that new answer is the one repeated from now on.
    const again = await send(demo.token, '/activities', { ...watering(1), key });
    assert.deepEqual(again.body, later.body);
  });

  test('parallel sends with one key record once, and all get the same answer', async (t) => {
    const before = count('SELECT COUNT(*) AS n FROM activities WHERE unit_id = 1');
    const filesBefore = storedFiles().length;
    // All ten sends are started before any is awaited, so they overlap on the server instead of
    // following one another.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        send(demo.token, '/activities', { ...watering(1), key: 'kunci-serentak' }),
      ),
    );
    const recorded = count('SELECT COUNT(*) AS n FROM activities WHERE unit_id = 1') - before;
    // Reported before the assertions, so the figures are shown even when one of them fails.
    t.diagnostic(
      `10 at once: ${JSON.stringify(tally(answers.map((a) => a.status)))}, ` +
        `${answers.filter((a) => a.replayed).length} replayed, ${recorded} recorded, ` +
        `${storedFiles().length - filesBefore} photo stored`,
    );
    assert.equal(recorded, 1);
    // Each of the ten requests carried a photo, so the nine that did not record must leave no file
    // behind.
    assert.equal(storedFiles().length - filesBefore, 1);
    // Which send is the one recorded is not fixed, so the test asks only for equal answers and
    // does not assert `replayed`.
    for (const answer of answers) {
      assert.equal(answer.status, 201);
      assert.deepEqual(answer.body, answers[0].body);
    }
  });

  test('a send whose connection drops mid-body claims nothing; the next try records', async () => {
    const key = 'kunci-putus';
    const { port } = new URL(server.api);
    // Registered before connecting, so the event cannot be missed. Node emits `request` once the
    // headers are parsed, without waiting for the body.
    const received = new Promise<void>((resolve) =>
      server.app.server.once('request', () => resolve()),
    );
    // A raw socket is used because the request has to announce a longer body than it sends.
    const socket = connect(Number(port), '127.0.0.1');
    await new Promise<void>((resolve) => socket.once('connect', resolve));
    // Content-Length promises 100000 bytes but only one short form field follows, so the server is
    // still waiting for the rest. The empty element yields the blank line that ends the headers.
    socket.write(
      [
        'POST /backend/api/v1/activities HTTP/1.1',
        'Host: 127.0.0.1',
        `Authorization: Bearer ${demo.token}`,
        `Idempotency-Key: ${key}`,
        'Content-Type: multipart/form-data; boundary=batas',
        'Content-Length: 100000',
        '',
        '--batas\r\nContent-Disposition: form-data; name="plant_id"\r\n\r\n1\r\n',
      ].join('\r\n'),
    );
    // Dropping the connection earlier could mean the server never saw the request, and the test
    // would then prove nothing.
    await received;
    socket.destroy();
    const retried = await send(demo.token, '/activities', { ...watering(1), key });
    assert.equal(retried.status, 201);
    assert.equal(retried.replayed, false);
  });

  test('a key left claimed by a process that ended is taken over', async () => {
    const key = 'kunci-proses-lama';
    // Plants a claim with no answer under an owner name that is not this server's. It is dated
    // now, so expiry cannot be what frees the key.
    server.app.services.db
      .prepare(
        'INSERT INTO idempotency_keys (user_id, key, route, owner, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(demo.user.id, key, 'POST /backend/api/v1/activities', 'proses-lama', Date.now());
    const sent = await send(demo.token, '/activities', { ...watering(1), key });
    assert.equal(sent.status, 201);
    assert.equal(sent.replayed, false);
  });

  test('the same key on another plant or with another text is another change: 422, nothing recorded', async (t) => {
    const second = (
      await send(demo.token, '/claim-plant', {
        json: (() => {
          // Looked up afresh, because the sticker taken in `before` is claimed by now.
          const free = server.stickers().find((s) => !s.claimed && s.verif_code)!;
          return {
            qr_code: free.qr_code,
            verif_code: free.verif_code,
            user_id: String(demo.user.id),
          };
        })(),
      })
    ).body.data.id as number;
    const activities = (plant: number) =>
      count('SELECT COUNT(*) AS n FROM activities WHERE unit_id = ?', plant);
    const recommendations = () => count('SELECT COUNT(*) AS n FROM recommendations');
    const first = await send(demo.token, '/activities', { ...watering(1), key: 'kunci-tanaman' });
    assert.equal(first.status, 201);
    const before = activities(second);
    // Here `other` is an answer and hides the second user's session of the same name.
    const other = await send(demo.token, '/activities', {
      ...watering(second),
      key: 'kunci-tanaman',
    });
    const rec = { plant_id: 1, type: 'Siram', detail: 'Pagi hari' };
    assert.equal(
      (await send(demo.token, '/plants/recommendation', { json: rec, key: 'kunci-rek' })).status,
      201,
    );
    // Read after the first recommendation is in, so neither the two refusals nor the reordered
    // repeat may change it.
    const recBefore = recommendations();
    // Each case alters a single field of `rec`, which shows that either one alone makes it another
    // change.
    const cases = [
      ['another plant', { json: { ...rec, plant_id: second } }],
      ['another detail', { json: { ...rec, detail: 'Sore hari' } }],
    ] as const;
    const statuses = [other.status];
    for (const [label, init] of cases) {
      const answer = await send(demo.token, '/plants/recommendation', {
        ...init,
        key: 'kunci-rek',
      });
      assert.equal(answer.status, 422, label);
      statuses.push(answer.status);
    }
    // The same fields in another order are the same change.
    const reordered = await send(demo.token, '/plants/recommendation', {
      json: { detail: rec.detail, type: rec.type, plant_id: rec.plant_id },
      key: 'kunci-rek',
    });
    t.diagnostic(
      `same key, other change: ${statuses.join(', ')}; same change reordered: ${reordered.status} replayed ${reordered.replayed}`,
    );
    assert.equal(other.status, 422);
    // Compared word for word, so rewording the server's message means changing this line too.
    assert.equal(other.body.message, 'Idempotency-Key ini sudah dipakai untuk permintaan lain.');
    assert.equal(activities(second), before);
    assert.equal(recommendations(), recBefore);
    assert.equal(reordered.status, 201);
    assert.equal(reordered.replayed, true);
  });

  test('a refused first send leaves the key free for the corrected one', async () => {
    const key = 'kunci-koreksi';
    const refused = await send(demo.token, '/plants/recommendation', {
      json: { plant_id: 1, type: 'Siram' },
      key,
    });
    assert.equal(refused.status, 400);
    // The body differs from the refused one. Had the key stayed tied to that first body, this
    // would be a 422 like those in the test above.
    const fixed = await send(demo.token, '/plants/recommendation', {
      json: { plant_id: 1, type: 'Siram', detail: 'Pagi' },
      key,
    });
    assert.equal(fixed.status, 201);
    assert.equal(fixed.replayed, false);
  });

  test('malformed keys and a key reused for another change are refused; nothing recorded', async () => {
    const before = count('SELECT COUNT(*) AS n FROM recommendations');
    const recommendation = { json: { plant_id: 1, type: 'Siram', detail: 'Pagi' } };
    // 129 characters is one past the longest key accepted below. The `é` is U+00E9, which
    // `Headers` still lets through; a character above U+00FF would throw before anything was sent.
    const cases: [string, string | string[], number][] = [
      ['empty', '', 400],
      ['too long', 'k'.repeat(129), 400],
      ['with a blank', 'kunci saya', 400],
      ['not ASCII', 'kunci-\u00e9', 400],
      ['sent twice', ['satu', 'dua'], 400],
    ];
    for (const [label, key, status] of cases) {
      const answer = await send(demo.token, '/plants/recommendation', { ...recommendation, key });
      assert.equal(answer.status, status, label);
      // `status` in the body is the API's own boolean, not the HTTP status checked above.
      assert.equal(answer.body.status, false, label);
      assert.equal(typeof answer.body.message, 'string', label);
    }
    // The longest accepted key, 128 characters. This is the one recommendation the test expects to
    // be recorded.
    assert.equal(
      (
        await send(demo.token, '/plants/recommendation', {
          ...recommendation,
          key: 'k'.repeat(128),
        })
      ).status,
      201,
    );
    const activity = await send(demo.token, '/activities', {
      ...watering(1),
      key: 'kunci-aktivitas',
    });
    assert.equal(activity.status, 201);
    // The key was used on `/activities`, so a user's key is not free again on another route.
    const reused = await send(demo.token, '/plants/recommendation', {
      ...recommendation,
      key: 'kunci-aktivitas',
    });
    assert.equal(reused.status, 422);
    // Five malformed keys and the reused one add nothing; the 128-character key adds one.
    assert.equal(count('SELECT COUNT(*) AS n FROM recommendations'), before + 1);
  });
});
