/*
 * Checks how registration and login behave when password hashing is scarce: limits per address, a
 * bounded queue that answers 503 when full, and real users still being served during a flood. Each
 * test starts its own server with settings that bring out one limit and move the others out of the
 * way. Floods are sent in parallel, and the mix of statuses is then counted with `tally`.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { test } from 'node:test';
import {
  accountForm as account,
  call,
  login,
  postFormFrom,
  startLoginLoops,
  tally,
  withServer,
} from './helpers.ts';

test('registrations are limited per address, refused ones counted too', () =>
  withServer({ REGISTER_MAX_PER_ADDRESS: '5' }, async (server) => {
    const statuses: number[] = [];
    // Probing taken names ("Username sudah digunakan") counts like creating accounts.
    for (let i = 0; i < 8; i += 1) {
      const form = i % 2 === 0 ? account('demo') : account(`warga${i}`);
      statuses.push((await call(`${server.api}/register`, { form })).status);
    }
    // Even rounds use the taken name, odd ones a new name. The first five give 400, 201, 400, 201,
    // 400 and use up the limit of 5; the last three are 429 whatever the name.
    assert.deepEqual(tally(statuses), { 201: 2, 400: 3, 429: 3 });
    const refused = await call(`${server.api}/register`, { form: account('warga9') });
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.headers.get('retry-after')) >= 1);
    assert.equal(typeof refused.body.message, 'string');
    // The same name works from another address, so the limit belongs to the address and the
    // refused try did not reserve the name.
    const elsewhere = await postFormFrom(`${server.api}/register`, account('warga9'), '127.0.0.2');
    assert.equal(elsewhere.status, 201);
  }));

test('a flood of registrations gets 503 with Retry-After past the hashing queue; others are served', (t) =>
  withServer(
    {
      REGISTER_MAX_PER_ADDRESS: '1000',
      PASSWORD_HASH_COST: '15',
      PASSWORD_HASH_CONCURRENCY: '1',
      PASSWORD_HASH_QUEUE: '2',
    },
    async (server) => {
      // Signs in before the flood starts, since a login needs the hasher too and could itself be
      // refused.
      const { token } = await login(server.api);
      // The calls are started but not awaited, so the version request below runs while they are
      // pending. With one hash running and two waiting, most of the 40 find the queue full.
      const flood = Array.from({ length: 40 }, (_, i) =>
        call(`${server.api}/register`, { form: account(`banjir${i}`) }),
      );
      const started = performance.now();
      const version = await call(`${server.api}/version/check?platform=android`, { token });
      const versionMs = performance.now() - started;
      const answers = await Promise.all(flood);
      const counts = tally(answers.map((a) => a.status));
      t.diagnostic(
        `statuses: ${JSON.stringify(counts)}; /version/check during it: ${versionMs.toFixed(0)} ms`,
      );
      assert.equal(version.status, 200);
      assert.ok((counts[503] ?? 0) > 0, JSON.stringify(counts));
      // Every registration must end as created or as refused for load, with no other status.
      assert.equal((counts[201] ?? 0) + (counts[503] ?? 0), 40);
      for (const answer of answers.filter((a) => a.status === 503)) {
        assert.ok(Number(answer.headers.get('retry-after')) >= 1);
        assert.equal(typeof answer.body.message, 'string');
      }
      const stored = server.app.services.db
        .prepare("SELECT COUNT(*) AS n FROM users WHERE username LIKE 'banjir%'")
        .get() as { n: number };
      // A refused registration leaves no user behind: the stored rows match the 201 answers.
      assert.equal(stored.n, counts[201]);
      // Every slot is given back once the flood is over.
      assert.equal(server.app.services.hashing.inUse, 0);
    },
  ));

test('logins refused for a busy hasher count as no failure', (t) =>
  withServer(
    {
      PASSWORD_HASH_COST: '15',
      PASSWORD_HASH_CONCURRENCY: '1',
      PASSWORD_HASH_QUEUE: '0',
      LOGIN_MAX_FAILURES: '2',
      LOGIN_MAX_IN_FLIGHT_PER_ACCOUNT: '100',
      LOGIN_MAX_IN_FLIGHT_PER_ADDRESS: '100',
      LOGIN_DELAY_MS: '0',
    },
    async (server) => {
      // With one hash at a time and no queue, one login is checked and gets 401 while the other is
      // turned away with 503. The in-flight limits are set high and the delay to 0 so that they do
      // not interfere.
      const answers = await Promise.all(
        Array.from({ length: 2 }, () =>
          call(`${server.api}/login`, { form: { login_id: 'demo', password: 'salah' } }),
        ),
      );
      const counts = tally(answers.map((a) => a.status));
      t.diagnostic(`statuses: ${JSON.stringify(counts)}`);
      assert.deepEqual(counts, { 401: 1, 503: 1 });
      // One failure counted, not two: the right password still gets in.
      assert.equal((await login(server.api)).user.username, 'demo');
    },
  ));

test('48 loops of wrong logins to made-up names from 3 addresses: a real login from elsewhere is served', (t) =>
  withServer(
    {
      PASSWORD_HASH_COST: '14',
      PASSWORD_HASH_CONCURRENCY: '1',
      LOGIN_MAX_FAILURES_PER_ADDRESS: '100000',
    },
    async (server) => {
      const url = `${server.api}/login`;
      const flood = startLoginLoops(url, {
        loops: 48,
        perLoop: 200,
        // Loops 0, 1 and 2 get the endings 1, 2 and 3, loop 3 gets 1 again, so each address runs
        // 16 loops.
        address: (n) => `127.0.3.${(n % 3) + 1}`,
        // A new name for each try keeps failures from piling up on one account. At most 48 x 200 =
        // 9,600 tries are made, below the raised limit of 100,000 per address.
        form: (n, i) => ({ login_id: `tiada${n}x${i}`, password: 'salah' }),
      });
      // Wait until the hasher is full, then sign in for real from other addresses.
      const deadline = performance.now() + 10_000;
      // Ten 503 answers are taken as the sign of a full hasher; the deadline keeps this from
      // waiting forever if they never come.
      while (
        flood.statuses.filter((status) => status === 503).length < 10 &&
        performance.now() < deadline
      )
        await sleep(5);
      const real: { status: number; ms: number }[] = [];
      // The real logins run one after another, each from an address the flood does not use.
      for (let i = 0; i < 5; i += 1) {
        const started = performance.now();
        const answer = await postFormFrom(
          url,
          { login_id: 'demo', password: 'kebunly123' },
          `127.0.4.${i + 1}`,
        );
        real.push({ status: answer.status, ms: Math.round(performance.now() - started) });
      }
      // The flood is stopped after the real logins, not before, so they have to compete with it.
      const statuses = await flood.stop();
      t.diagnostic(
        `flood: ${JSON.stringify(tally(statuses))}; real logins: ${real.map((r) => `${r.status} in ${r.ms} ms`).join(', ')}`,
      );
      assert.deepEqual(
        real.map((r) => r.status),
        [200, 200, 200, 200, 200],
      );
    },
  ));
