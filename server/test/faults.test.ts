/*
 * Sends requests to servers started with fault settings and checks that API answers break in the
 * configured way while pages and uploads stay whole. Most requests go through `outcome`, which
 * turns a fetch into one comparable value, and `isJson` then tells a real body from a malformed
 * one. The seeded tests rely on the sequence of requests, so they send them one at a time. Bad
 * settings are tested by calling `readSettings` directly, with no server.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { test } from 'node:test';
import sharp from 'sharp';
import { readSettings } from '../src/settings.ts';
import { login, photoForm, withServer } from './helpers.ts';

/**
 * Failures are bare strings, so `typeof answer === 'object'` is enough to narrow to a real
 * response.
 */
type Outcome = { status: number; text: string } | 'dropped' | 'timed out';

async function outcome(url: string, waitMs = 5000): Promise<Outcome> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(waitMs) });
    // The body is read inside the try, so a cut or a timeout after the headers also becomes a word
    // instead of a rejection.
    return { status: response.status, text: await response.text() };
  } catch (error) {
    // `AbortSignal.timeout` fails with the name TimeoutError; other fetch or read failures count
    // as dropped.
    return (error as Error).name === 'TimeoutError' ? 'timed out' : 'dropped';
  }
}

/**
 * `JSON.parse` throws on an empty string, so an empty body gives false as well.
 */
const isJson = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

const VERSION = '/version/check?platform=android';

test('off by default: every API answer is the real one', () =>
  withServer({}, async (server) => {
    // Thirty tries make a small stray rate visible: at 0.1, all thirty would pass only about 4% of
    // the time (0.9^30).
    for (let i = 0; i < 30; i++) {
      const answer = await outcome(`${server.api}${VERSION}`);
      assert.ok(typeof answer === 'object' && answer.status === 200 && isJson(answer.text));
    }
  }));

test('a rate of 1 with one kind gives that kind on every API request', async (t) => {
  const cases: [string, (answer: Outcome) => void][] = [
    [
      '500',
      (a) =>
        assert.deepEqual(a, { status: 500, text: '{"message":"Kesalahan server (simulasi)"}' }),
    ],
    [
      'malformed',
      (a) => {
        assert.ok(typeof a === 'object' && a.status === 200, JSON.stringify(a));
        // The length is checked apart, since an empty body would also fail to parse.
        assert.ok(a.text.length > 0 && !isJson(a.text), a.text);
      },
    ],
    ['drop', (a) => assert.equal(a, 'dropped')],
    ['slow', (a) => assert.equal(a, 'timed out')],
  ];
  for (const [kind, check] of cases) {
    await t.test(kind, () =>
      withServer({ FAULT_RATE: '1', FAULT_KINDS: kind, FAULT_SLOW_MS: '2000' }, async (server) => {
        // Only the slow answer is given a short wait: it must not come within it. The others
        // come when the server gets to them, however busy the machine.
        const waitMs = kind === 'slow' ? 500 : 10_000;
        check(await outcome(`${server.api}${VERSION}`, waitMs));
        // No Authorization header is sent, yet the same check applies: the fault is expected
        // whether or not the caller is signed in.
        check(await outcome(`${server.api}/user-plants`, waitMs));
      }),
    );
  }
});

test('a slow answer arrives whole once its wait is over', () =>
  withServer({ FAULT_RATE: '1', FAULT_KINDS: 'slow', FAULT_SLOW_MS: '300' }, async (server) => {
    const started = Date.now();
    const answer = await outcome(`${server.api}${VERSION}`);
    // Ten milliseconds under the configured 300, because `Date.now()` gives whole milliseconds and
    // a timer may look slightly early.
    assert.ok(Date.now() - started >= 290);
    assert.ok(typeof answer === 'object' && answer.status === 200 && isJson(answer.text));
  }));

test('the web app and the uploads are never faulted', async () => {
  const web = mkdtempSync(join(tmpdir(), 'kebunly-web-'));
  writeFileSync(join(web, 'index.html'), '<!doctype html><div id="root"></div>');
  try {
    // With a rate of 1, a single faulted path would already show in the first round.
    await withServer({ FAULT_RATE: '1', WEB_ROOT: web }, async (server) => {
      mkdirSync(server.uploadsDir, { recursive: true });
      writeFileSync(join(server.uploadsDir, 'probe.txt'), 'isi');
      for (let i = 0; i < 10; i++) {
        // The folder holds no file for `/home`, so that path must be answered with the index page.
        for (const [path, body] of [
          ['/', /id="root"/],
          ['/home', /id="root"/],
          ['/backend/uploads/probe.txt', /^isi$/],
        ] as const) {
          const answer = await outcome(`${server.origin}${path}`);
          assert.ok(
            typeof answer === 'object' && answer.status === 200,
            `${path}: ${JSON.stringify(answer)}`,
          );
          assert.match(answer.text, body);
        }
      }
    });
  } finally {
    rmSync(web, { recursive: true, force: true });
  }
});

test('a seed repeats the same faults; a partial rate faults some requests, not all', async () => {
  const env = { FAULT_RATE: '0.5', FAULT_KINDS: '500,malformed', FAULT_SEED: '7' };
  const runs: string[][] = [];
  for (let run = 0; run < 2; run++) {
    await withServer(env, async (server) => {
      const seen: string[] = [];
      for (let i = 0; i < 24; i++) {
        const a = await outcome(`${server.api}${VERSION}`);
        // An answer other than 500 counts as ok if it parses: a 200 with broken JSON becomes
        // 'malformed', a 200 with valid JSON 'ok'.
        seen.push(
          typeof a === 'string'
            ? a
            : a.status === 500
              ? '500'
              : isJson(a.text)
                ? 'ok'
                : 'malformed',
        );
      }
      runs.push(seen);
    });
  }
  // Compared position by position, so the two servers must give the same faults in the same order,
  // not just equally many.
  assert.deepEqual(runs[0], runs[1]);
  assert.ok(runs[0].includes('ok') && runs[0].includes('500') && runs[0].includes('malformed'));
});

test('fault settings are checked', () => {
  assert.deepEqual(readSettings({ DATABASE_PATH: ':memory:' }).faults.rate, 0);
  // A rate above 1, a rate that is no number, and an unknown kind listed after a valid one.
  for (const env of [
    { FAULT_RATE: '1.5' },
    { FAULT_RATE: 'banyak' },
    { FAULT_KINDS: '500,lambat' },
  ]) {
    // The pattern makes sure the error is about a fault setting, not some other missing value.
    assert.throws(() => readSettings({ DATABASE_PATH: ':memory:', ...env }), /FAULT_/);
  }
});

test('a change cut off by a slow answer leaves its key free: the resend records it once', (t) =>
  // With this seed the login is answered and the next request is slow: longer than the request may take.
  withServer(
    {
      FAULT_RATE: '0.5',
      FAULT_KINDS: 'slow',
      FAULT_SEED: '275',
      FAULT_SLOW_MS: '1500',
      REQUEST_TIMEOUT_SECONDS: '1',
    },
    async (server) => {
      // This must stay the first API request: one more before it would shift which request the
      // seed makes slow.
      const session = await login(server.api);
      // Noise compresses poorly, so the PNG stays large; the raw pixels alone are 800 x 700 x 3 =
      // 1,680,000 bytes.
      const photo = await sharp({
        create: {
          width: 800,
          height: 700,
          channels: 3,
          background: '#4CAF50',
          noise: { type: 'gaussian', mean: 128, sigma: 40 },
        },
      })
        .png()
        .toBuffer();
      // Each call builds a new form but sends the same key and bytes, so the server can recognise
      // a resend. A failed fetch becomes 'dropped' instead of ending the test.
      const post = () =>
        fetch(`${server.api}/activities`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${session.token}`, 'Idempotency-Key': 'kunci-lambat' },
          body: photoForm(
            { plant_id: '1', activity_type: 'siram' },
            { bytes: photo, name: 'besar.png', type: 'image/png' },
          ),
        }).then(
          (response) => response.status,
          () => 'dropped' as const,
        );
      // Reads the database directly, so counting sends no request that could disturb the seeded
      // sequence.
      const count = () =>
        (
          server.app.services.db
            .prepare('SELECT COUNT(*) AS n FROM activities WHERE unit_id = 1')
            .get() as { n: number }
        ).n;
      const before = count();
      const started = Date.now();
      const cut = await post();
      // The cut-off request goes on once its slow wait is over; the resend comes after that.
      const slowOver = started + 1500 + 300 - Date.now();
      if (slowOver > 0) await sleep(slowOver);
      const resend = await post();
      const again = await post();
      t.diagnostic(
        `photo ${(photo.length / 1e6).toFixed(1)} MB: first send ${cut}, resend ${resend}, ` +
          `repeat ${again}, recorded ${count() - before}, ${Date.now() - started} ms`,
      );
      // The client may see either a closed connection or a 408, depending on how the time limit
      // reaches it.
      assert.ok(cut === 'dropped' || cut === 408, String(cut));
      assert.equal(resend, 201);
      assert.equal(again, 201);
      // The repeat also got 201, yet just one row was added. The difference is used because the
      // plant may already have records.
      assert.equal(count() - before, 1);
    },
  ));
