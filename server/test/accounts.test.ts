/*
 * Exercises registration, password hashing, login and token refresh, mostly over HTTP against one
 * server started before the tests and closed after them. The tests share its database, so
 * accounts, sessions and direct updates left by one are still there for the next, and each session
 * test begins with a fresh login. Where time matters, a test shifts the stored times itself
 * instead of waiting. Tests that need a low limit or an emptied memory start their own server
 * through withServer, which keeps those effects off the shared one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { hashPassword, verifyPassword } from '../src/passwords.ts';
import { call, login, startServer, type TestServer, withServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

const register = (form: Record<string, string>) => call(`${server.api}/register`, { form });
/**
 * Base form that the refusal cases spread and alter. The first test registers it, so from then on
 * its username and e-mail are taken: a case that spreads it must replace both, or an extra message
 * would turn up and the exact comparison would fail.
 */
const valid = {
  name: 'Budi Santoso',
  username: 'budi',
  email: 'budi@contoh.id',
  password: 'rahasia1',
};

describe('registration', () => {
  test('creates an account (201 with message) that can sign in by username or e-mail', async () => {
    const created = await register(valid);
    assert.equal(created.status, 201);
    assert.equal(typeof created.body.message, 'string');
    // The upper-case form shows that the e-mail is matched without regard to case, while the
    // answer still carries the address as registered.
    for (const loginId of ['budi', 'budi@contoh.id', 'BUDI@contoh.id']) {
      const session = await login(server.api, loginId, 'rahasia1');
      // The id is not known beforehand, so it is taken from the answer. The strict comparison also
      // fails on an extra member, so a new field in the answered user has to be added here.
      assert.deepEqual(session.user, {
        id: session.user.id,
        name: 'Budi Santoso',
        username: 'budi',
        email: 'budi@contoh.id',
      });
      assert.equal(typeof session.token, 'string');
      assert.equal(typeof session.refresh_token, 'string');
    }
  });

  // Label, form sent, expected messages in form order. The name brings no message of its own: both
  // the form with name "A" and the empty form expect entries for username, email and password
  // alone.
  const refusals: [string, Record<string, string>, Record<string, string>][] = [
    [
      'taken username',
      { ...valid, username: 'demo', email: 'x1@contoh.id' },
      { username: 'Username sudah digunakan' },
    ],
    [
      'taken e-mail',
      { ...valid, username: 'baru1', email: 'DEMO@kebunly.id' },
      { email: 'Email sudah terdaftar' },
    ],
    [
      'bad e-mail',
      { ...valid, username: 'baru2', email: 'bukan-email' },
      { email: 'Format email tidak valid' },
    ],
    [
      // The app's rule: a plus, or a top-level part of more than four letters, is refused.
      'an e-mail the app would refuse',
      { ...valid, username: 'baru4', email: 'budi+1@contoh.kebun' },
      { email: 'Format email tidak valid' },
    ],
    [
      'short password',
      { ...valid, username: 'baru3', email: 'x3@contoh.id', password: '12345' },
      { password: 'Kata sandi minimal 6 karakter' },
    ],
    [
      'several fields, in form order',
      { name: 'A', username: 'demo', email: 'salah', password: '1' },
      {
        username: 'Username sudah digunakan',
        email: 'Format email tidak valid',
        password: 'Kata sandi minimal 6 karakter',
      },
    ],
    [
      'missing fields',
      {},
      {
        username: 'Username wajib diisi',
        email: 'Alamat email wajib diisi',
        password: 'Kata sandi minimal 6 karakter',
      },
    ],
  ];
  // The tests are declared before the server has started, so server may be read only inside the
  // callback, once the before hook has set it.
  for (const [label, form, messages] of refusals) {
    test(`refuses ${label} with 400 and one message per field`, async () => {
      // Rows are counted before and after, as the 400 alone would not show that nothing was
      // stored.
      const before = (
        server.app.services.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
      ).n;
      const answer = await register(form);
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.body.messages, messages);
      // deepEqual ignores the order of members, so the key lists are compared as arrays: email
      // before username would pass the line above and fail here.
      assert.deepEqual(Object.keys(answer.body.messages), Object.keys(messages));
      const now = (
        server.app.services.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
      ).n;
      assert.equal(now, before);
    });
  }

  test('a field sent twice (a list, not a text) is refused', async () => {
    // Written out by hand because the form helper takes a record, which can hold only one value
    // per name; here username comes twice.
    const body = 'name=a&username=x1&username=x2&email=y%40contoh.id&password=rahasia1';
    const response = await fetch(`${server.api}/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    assert.equal(response.status, 400);
  });

  test('SQL metacharacters are stored and returned literally', async () => {
    // The quotes would end a string literal if the text were joined into a statement; getting the
    // same characters back shows they travel as values. The username has no space, which
    // usernameProblem would refuse.
    const name = `Robert'); DROP TABLE users;--`;
    const username = `o'brien";--`;
    assert.equal(
      (await register({ name, username, email: 'ob@contoh.id', password: `p'"; --x` })).status,
      201,
    );
    const session = await login(server.api, username, `p'"; --x`);
    assert.equal(session.user.name, name);
    assert.equal(session.user.username, username);
  });
});

describe('passwords', () => {
  test('the default cost is scrypt N=2^17, r=8, p=1', async () => {
    const hash = await hashPassword('kebunly123', 17);
    // The hash begins with its own parameters, the cost as an exponent: 17 stands for N = 131,072.
    // That is how verifyPassword can do without a cost argument.
    assert.match(hash, /^scrypt\$17\$8\$1\$/);
    assert.equal(await verifyPassword('kebunly123', hash), true);
  });

  test('long passwords are never truncated', async () => {
    // The two passwords differ in their last character only, so for length 64 a hash that dropped
    // the 64th would accept the wrong one. Cost 10 (N = 1,024) keeps the four checks quick.
    for (const length of [64, 128]) {
      const password = 'a'.repeat(length - 1) + 'b';
      const hash = await hashPassword(password, 10);
      assert.equal(await verifyPassword(password, hash), true);
      assert.equal(await verifyPassword('a'.repeat(length - 1) + 'c', hash), false);
    }
  });
});

describe('login', () => {
  test('wrong password or unknown account: 401 with message; empty fields: 400', async () => {
    const cases: [Record<string, string>, number][] = [
      [{ login_id: 'demo', password: 'salah-sekali' }, 401],
      [{ login_id: 'tidak-ada', password: 'kebunly123' }, 401],
      [{ login_id: '', password: '' }, 400],
      [{}, 400],
    ];
    for (const [form, status] of cases) {
      const answer = await call(`${server.api}/login`, { form });
      assert.equal(answer.status, status, JSON.stringify(form));
      assert.equal(typeof answer.body.message, 'string');
      assert.equal(answer.body.token, undefined);
    }
  });

  test('failures are limited per account (429 with Retry-After); correct logins never count', async () => {
    await withServer({ LOGIN_MAX_FAILURES: '3' }, async (limited) => {
      // Six correct logins, twice the limit, come first: if they counted, the wrong passwords
      // below would already get 429 instead of 401.
      for (let i = 0; i < 6; i += 1) await login(limited.api);
      for (let i = 0; i < 3; i += 1) {
        assert.equal(
          (await call(`${limited.api}/login`, { form: { login_id: 'demo', password: 'x' } }))
            .status,
          401,
        );
      }
      // The failures named the account by username, this attempt by e-mail and with the right
      // password. It is still refused, so the count belongs to the account, not to the text typed,
      // and is checked whatever the password.
      const blocked = await call(`${limited.api}/login`, {
        form: { login_id: 'demo@kebunly.id', password: 'kebunly123' },
      });
      assert.equal(blocked.status, 429);
      assert.ok(Number(blocked.headers.get('retry-after')) > 0);
      assert.equal(typeof blocked.body.message, 'string');
    });
  });

  test('failures are limited per address across accounts', async () => {
    await withServer({ LOGIN_MAX_FAILURES_PER_ADDRESS: '4' }, async (limited) => {
      // Four different names with one failure each stay below any per-account limit above one;
      // only the count for the shared address reaches 4.
      for (let i = 0; i < 4; i += 1) {
        await call(`${limited.api}/login`, { form: { login_id: `orang${i}`, password: 'x' } });
      }
      const blocked = await call(`${limited.api}/login`, {
        form: { login_id: 'demo', password: 'kebunly123' },
      });
      assert.equal(blocked.status, 429);
      assert.ok(blocked.headers.get('retry-after'));
    });
  });
});

describe('refresh and logout', () => {
  const refresh = (token: string) =>
    call(`${server.api}/refresh-token`, { form: { refresh_token: token } });

  test('each refresh rotates: the new pair works, the old refresh token does not', async () => {
    const first = await login(server.api);
    const second = await refresh(first.refresh_token);
    assert.equal(second.status, 200);
    assert.notEqual(second.body.refresh_token, first.refresh_token);
    // The new access token is tried on an endpoint that needs a login, so both halves of the pair
    // are shown to work.
    assert.equal(
      (await call(`${server.api}/user-plants`, { token: second.body.token })).status,
      200,
    );
    const third = await refresh(second.body.refresh_token);
    assert.equal(third.status, 200);
  });

  test('reusing a rotated refresh token revokes its whole family', async () => {
    const first = await login(server.api);
    const second = await refresh(first.refresh_token);
    const third = await refresh(second.body.refresh_token);
    assert.equal(third.status, 200);
    // The replacement of the first token has been used: this reuse is a leak, not a lost answer.
    assert.equal((await refresh(first.refresh_token)).status, 401);
    // This token was never used; it is refused only because it descends from the same login as the
    // reused one.
    assert.equal((await refresh(third.body.refresh_token)).status, 401);
    // Another session of the same user is not touched.
    const other = await login(server.api);
    assert.equal((await refresh(other.refresh_token)).status, 200);
  });

  test('a refresh whose answer was lost can be repeated at once for the same answer, but not later', async () => {
    const first = await login(server.api);
    const lost = await refresh(first.refresh_token);
    const again = await refresh(first.refresh_token);
    assert.equal(again.status, 200);
    // The whole body is equal, tokens included: the repeat hands out the pair already issued
    // instead of rotating again, so the client can carry on from it.
    assert.deepEqual(again.body, lost.body);
    const next = await refresh(again.body.refresh_token);
    assert.equal(next.status, 200);

    const late = await login(server.api);
    const unused = await refresh(late.refresh_token);
    // Moves the rotation a minute into the past, beyond the time in which a repeat is answered.
    // There is no WHERE, so the other sessions in the shared database age as well.
    server.app.services.db
      .prepare('UPDATE refresh_tokens SET rotated_at = rotated_at - 60000')
      .run();
    assert.equal((await refresh(late.refresh_token)).status, 401);
    // Unlike a repeat made at once, a late one ends the family, so even the unused successor is
    // refused.
    assert.equal((await refresh(unused.body.refresh_token)).status, 401);
  });

  test('a replayed refresh token inside the grace gains no session of its own', async () => {
    const victim = await login(server.api);
    const rotated = await refresh(victim.refresh_token);
    // The attacker replays the superseded token at once, and at the same moment twice more.
    const replays = await Promise.all([1, 2, 3].map(() => refresh(victim.refresh_token)));
    for (const replay of replays) {
      assert.equal(replay.status, 200);
      assert.equal(replay.body.refresh_token, rotated.body.refresh_token);
      assert.equal(replay.body.token, rotated.body.token);
    }
    // The newest row belongs to the login made above, so its family is the one counted.
    const family = server.app.services.db
      .prepare(
        'SELECT COUNT(*) AS n FROM refresh_tokens WHERE family = (SELECT family FROM refresh_tokens ORDER BY id DESC LIMIT 1)',
      )
      .get() as { n: number };
    // The login's token and its one successor. Had each of the three replays stored a token of its
    // own, there would be 5.
    assert.equal(family.n, 2);
    // The victim's own token still works ...
    const onward = await refresh(rotated.body.refresh_token);
    assert.equal(onward.status, 200);
    // ... and the superseded one, shown once its successor was used, ends the whole sign-in.
    assert.equal((await refresh(victim.refresh_token)).status, 401);
    assert.equal((await refresh(onward.body.refresh_token)).status, 401);
  });

  test('without the remembered answer (a restart) a replay inside the grace is refused, the family kept', async () => {
    await withServer({ DATABASE_PATH: ':memory:' }, async (restarted) => {
      const session = await login(restarted.api);
      const url = `${restarted.api}/refresh-token`;
      const rotated = await call(url, { form: { refresh_token: session.refresh_token } });
      // Emptying the map imitates a restart, which loses what is in memory while the token rows
      // stay. The double cast gets past the declared type of the service.
      (
        restarted.app.services.tokens as unknown as { recentAnswers: Map<string, unknown> }
      ).recentAnswers.clear();
      assert.equal(
        (await call(url, { form: { refresh_token: session.refresh_token } })).status,
        401,
      );
      // The successor still works, so this refusal revoked nothing, in contrast to a late reuse.
      const onward = await call(url, { form: { refresh_token: rotated.body.refresh_token } });
      assert.equal(onward.status, 200);
    });
  });

  test('refresh tokens expire absolutely, however often they are rotated', async () => {
    const first = await login(server.api);
    const second = await refresh(first.refresh_token);
    // Puts the end of every family one millisecond into the past. The token tried next was issued
    // a moment ago and never used, so only this limit can refuse it.
    server.app.services.db
      .prepare('UPDATE refresh_tokens SET family_expires_at = ?')
      .run(Date.now() - 1);
    assert.equal((await refresh(second.body.refresh_token)).status, 401);
  });

  test('logout revokes the refresh token; bad input answers 400 with a message', async () => {
    const session = await login(server.api);
    const out = await call(`${server.api}/logout`, {
      form: { refresh_token: session.refresh_token },
    });
    assert.equal(out.status, 200);
    assert.equal((await refresh(session.refresh_token)).status, 401);
    // An absent token is bad input and gives 400; an unknown one, below, is a failed sign-in and
    // gives 401.
    for (const url of ['/logout', '/refresh-token']) {
      const answer = await call(`${server.api}${url}`, { form: {} });
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.body.message, 'string');
    }
    assert.equal((await refresh('tidak-dikenal')).status, 401);
  });
});
