/*
 * Checks that wrong logins are limited by account and by address while people with the right
 * password still get in. Tests over HTTP each run a server of their own through `withServer`, so
 * failures counted in one cannot leak into another, and they pick the client address with
 * `postFormFrom`. The outcome is read from the status: 200 for a right password, 401 for a wrong
 * one that was verified, 429 for an attempt refused by a limit. The remaining tests drive
 * `LoginGuard` directly, where every admitted attempt stays pending until it is settled.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { LoginGuard } from '../src/loginGuard.ts';
import { readSettings } from '../src/settings.ts';
import { call, postFormFrom, register, startLoginLoops, tally, withServer } from './helpers.ts';

/**
 * Both forms name the same account, so their attempts count together.
 */
const wrong = { login_id: 'demo', password: 'bukan-ini' };
const right = { login_id: 'demo', password: 'kebunly123' };

describe('parallel guessing', () => {
  const cases: [string, Record<string, string>][] = [
    ['with the in-flight caps', { LOGIN_DELAY_MS: '5' }],
    // Without the caps only the pending count stands between the burst and the limit.
    [
      'with the in-flight caps lifted',
      {
        LOGIN_DELAY_MS: '0',
        LOGIN_MAX_IN_FLIGHT_PER_ACCOUNT: '1000',
        LOGIN_MAX_IN_FLIGHT_PER_ADDRESS: '1000',
      },
    ],
  ];
  for (const [label, env] of cases) {
    test(`100 logins for one account sent at once: at most 5 are verified (${label})`, (t) =>
      withServer(env, async (server) => {
        // The right password is guess 80, as in the attack.
        const forms = Array.from({ length: 100 }, (_, i) => (i === 79 ? right : wrong));
        // All hundred requests are started before any answer is awaited, so most arrive while
        // earlier ones are still undecided.
        const answers = await Promise.all(
          forms.map((form) => call(`${server.api}/login`, { form })),
        );
        // Number-like keys are listed in ascending order, so the JSON compared below does not
        // depend on which answer came first.
        const counts = tally(answers.map((a) => a.status));
        t.diagnostic(`statuses: ${JSON.stringify(counts)}`);
        // 401 and 200 both mean the password was verified. A status that never came back is absent
        // from the tally and counts as 0.
        assert.ok((counts[401] ?? 0) + (counts[200] ?? 0) <= 5, JSON.stringify(counts));
        for (const answer of answers.filter((a) => a.status === 429)) {
          // A missing header reads as null, which becomes 0 and fails this check.
          assert.ok(Number(answer.headers.get('retry-after')) >= 1);
          assert.equal(typeof answer.body.message, 'string');
        }
        // Five wrong passwords verified lock the account, even for the right one; should the right
        // one have been among the five verified, the four failures leave it open.
        assert.ok(
          [
            JSON.stringify({ 401: 5, 429: 95 }),
            JSON.stringify({ 200: 1, 401: 4, 429: 95 }),
          ].includes(JSON.stringify(counts)),
          JSON.stringify(counts),
        );
        const after = await call(`${server.api}/login`, { form: right });
        assert.equal(after.status, counts[401] === 5 ? 429 : 200);
      }));
  }
});

describe('a shared address', () => {
  test('50 users on one address, 1 in 20 mistyped: every correct login passes', (t) =>
    withServer(
      {
        REGISTER_MAX_PER_ADDRESS: '1000',
        LOGIN_MAX_FAILURES_PER_ADDRESS: '10',
        LOGIN_DELAY_MS: '5',
      },
      async (server) => {
        const users = Array.from({ length: 50 }, (_, i) => `kantor${i}`);
        // All 50 registrations come from one address, so the settings above raise the registration
        // limit.
        await register(server.api, ...users);
        // 600 attempts give each user 12, and 30 are mistyped. Those fall on users 7, 17, 27, 37
        // and 47, six each, with a correct login between one typo and the next: user 7 mistypes at
        // 7, is right at 57 and mistypes again at 107.
        const attempts = Array.from({ length: 600 }, (_, i) => ({
          username: users[i % users.length],
          mistyped: i % 20 === 7,
        }));
        const results: { mistyped: boolean; status: number }[] = [];
        // Shared by the workers. There is no `await` between the length check and `next++`, so no
        // attempt is taken twice.
        let next = 0;
        const worker = async () => {
          while (next < attempts.length) {
            const { username, mistyped } = attempts[next++];
            const answer = await call(`${server.api}/login`, {
              form: { login_id: username, password: mistyped ? 'rahasia12' : 'rahasia123' },
            });
            results.push({ mistyped, status: answer.status });
          }
        };
        // Eight workers keep up to eight logins in flight until the list is used up.
        await Promise.all(Array.from({ length: 8 }, worker));
        const correct = tally(results.filter((r) => !r.mistyped).map((r) => r.status));
        const typos = tally(results.filter((r) => r.mistyped).map((r) => r.status));
        t.diagnostic(`correct: ${JSON.stringify(correct)}, mistyped: ${JSON.stringify(typos)}`);
        // 30 failures from one address, three times its own limit, and still nobody is refused.
        assert.deepEqual(Object.keys(correct), ['200']);
        // Every typo was verified and answered 401; a 429 here would mean the address limit had
        // cut in.
        assert.deepEqual(Object.keys(typos), ['401']);
      },
    ));

  test('a guesser locks its own account and address, not the owner elsewhere nor known neighbours', () =>
    withServer({ LOGIN_DELAY_MS: '1', LOGIN_MAX_FAILURES_PER_ADDRESS: '3' }, async (server) => {
      const url = `${server.api}/login`;
      await register(server.api, 'tetangga', 'baru');
      const neighbour = { login_id: 'tetangga', password: 'rahasia123' };
      assert.equal((await postFormFrom(url, neighbour, '127.0.0.2')).status, 200);
      const guesses: number[] = [];
      for (let i = 0; i < 8; i += 1)
        guesses.push((await postFormFrom(url, wrong, '127.0.0.2')).status);
      // The guesses go one after the other, so the split is exact: three verified up to the limit
      // of 3, the other five of the eight refused.
      assert.deepEqual(tally(guesses), { 401: 3, 429: 5 });
      // Even the right password is refused here, so the limit decides before the password does.
      assert.equal((await postFormFrom(url, right, '127.0.0.2')).status, 429);
      // The owner on other addresses, and a neighbour who signed in from the guesser's address before.
      assert.equal((await postFormFrom(url, right, '127.0.0.3')).status, 200);
      assert.equal((await call(url, { form: right })).status, 200);
      assert.equal((await postFormFrom(url, neighbour, '127.0.0.2')).status, 200);
      // An account never seen on that address waits: the address-wide limit still stops spraying.
      const stranger = { login_id: 'baru', password: 'rahasia123' };
      assert.equal((await postFormFrom(url, stranger, '127.0.0.2')).status, 429);
    }));
});

describe('the wait before each guess', () => {
  test('grows with each failure of the account and address, then the attempt is refused', () => {
    const settings = readSettings({
      DATABASE_PATH: ':memory:',
      LOGIN_MAX_FAILURES: '5',
      LOGIN_DELAY_MS: '500',
      LOGIN_DELAY_MAX_MS: '3000',
    });
    // The guard only reports the wait and does not sleep, so the test takes none of these delays.
    const guard = new LoginGuard(settings);
    const delays: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      const admission = guard.admit('user:1', '10.0.0.1');
      assert.ok(admission.ok);
      delays.push(admission.delayMs);
      // Settled before the next `admit`, so that each round sees the failures of the earlier ones.
      admission.settle('failure');
    }
    // No wait without failures, then 500 ms doubling with each one: 500, 1000, 2000. The next
    // would be 4000 but is held at the 3000 maximum.
    assert.deepEqual(delays, [0, 500, 1000, 2000, 3000]);
    const refused = guard.admit('user:1', '10.0.0.1');
    assert.ok(!refused.ok && refused.retryAfterSeconds > 0);
    // Another address starts from nothing, and a success there clears only its own count.
    const elsewhere = guard.admit('user:1', '10.0.0.2');
    assert.ok(elsewhere.ok && elsewhere.delayMs === 0);
  });

  test('a pending attempt counts before it is settled, and a busy server counts nothing', () => {
    // The in-flight cap of 9 is well above the three attempts, so the refusal below can only come
    // from the limit of 2 failures.
    const guard = new LoginGuard(
      readSettings({
        DATABASE_PATH: ':memory:',
        LOGIN_MAX_FAILURES: '2',
        LOGIN_MAX_IN_FLIGHT_PER_ACCOUNT: '9',
      }),
    );
    const first = guard.admit('user:1', 'a');
    const second = guard.admit('user:1', 'a');
    assert.ok(first.ok && second.ok);
    // No failure has been recorded yet; the two pending attempts alone fill the limit.
    assert.equal(guard.admit('user:1', 'a').ok, false);
    // Settling with `none` releases the pending place without adding a failure, which is why the
    // next attempt is admitted.
    first.settle('none');
    second.settle('none');
    assert.equal(guard.admit('user:1', 'a').ok, true);
  });
});

describe('guessing from fresh addresses', () => {
  test("loops of wrong passwords from 15 addresses: the owner's device still signs in, the account takes a capped number", (t) =>
    withServer(
      { LOGIN_DELAY_MS: '5', LOGIN_DELAY_MAX_MS: '40', LOGIN_MAX_FAILURES_PER_ACCOUNT: '30' },
      async (server) => {
        const url = `${server.api}/login`;
        // The owner's phone signed in before the guessing began.
        assert.equal((await postFormFrom(url, right, '127.0.0.1')).status, 200);
        const guessing = startLoginLoops(url, {
          loops: 30,
          perLoop: 10,
          // Two loops share each address: loops 0 and 15 both use 127.0.1.1. At most 300 guesses
          // are sent, 20 from each address.
          address: (i) => `127.0.1.${(i % 15) + 1}`,
          form: () => wrong,
        });
        // The owner's logins run while the loops are still sending, so they compete with the
        // guesses.
        const owner: number[] = [];
        for (let i = 0; i < 10; i += 1)
          owner.push((await postFormFrom(url, right, '127.0.0.1')).status);
        // Waits for the requests still in flight, so the list is complete before it is counted.
        const guesses = await guessing.stop();
        const checked = guesses.filter((status) => status === 401).length;
        t.diagnostic(
          `owner from the known address: ${JSON.stringify(tally(owner))}; ` +
            `${guesses.length} guesses from 15 addresses: ${JSON.stringify(tally(guesses))}`,
        );
        assert.deepEqual(tally(owner), { 200: 10 });
        // An upper bound only, since the loops may be stopped before the cap is reached. The next
        // check therefore expects 429 or 200 depending on `checked`.
        assert.ok(checked <= 30, `${checked} passwords checked`);
        // A fresh address is refused once the account's cap is reached; the known one still is not.
        assert.equal(
          (await postFormFrom(url, right, '127.0.2.1')).status,
          checked >= 30 ? 429 : 200,
        );
        assert.equal((await postFormFrom(url, right, '127.0.0.1')).status, 200);
      },
    ));
});
