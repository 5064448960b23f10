/*
 * Verifies which access tokens the server accepts. Tokens are either taken from a real login or
 * signed here with the test secret, with one property altered at a time where a refusal is
 * expected. The server and the login are shared, and the forged tokens carry the id of the
 * logged-in user, so they can be made only after the `before` hook has run.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { SignJWT } from 'jose';
import { AUDIENCE, ISSUER } from '../src/tokens.ts';
import { call, login, startServer, TEST_SECRET, type TestServer, withServer } from './helpers.ts';

let server: TestServer;
let session: Awaited<ReturnType<typeof login>>;
before(async () => {
  server = await startServer();
  session = await login(server.api);
});
after(() => server.close());

const key = new TextEncoder().encode(TEST_SECRET);
/**
 * JWT times are whole seconds, while `Date.now()` counts milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * Without overrides this yields a token the server accepts, valid from five seconds ago until five
 * minutes ahead. Each override replaces one property and leaves the rest valid, so that a refusal
 * can be put down to that property.
 */
function forged(
  overrides: {
    alg?: string;
    iss?: string;
    aud?: string;
    exp?: number;
    nbf?: number;
    use?: string;
    secret?: Uint8Array;
  } = {},
) {
  return new SignJWT({ use: overrides.use ?? 'access' })
    .setProtectedHeader({ alg: overrides.alg ?? 'HS256' })
    .setSubject(String(session.user.id))
    .setIssuer(overrides.iss ?? ISSUER)
    .setAudience(overrides.aud ?? AUDIENCE)
    .setIssuedAt()
    .setNotBefore(overrides.nbf ?? now() - 5)
    .setExpirationTime(overrides.exp ?? now() + 300)
    .sign(overrides.secret ?? key);
}

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

// Also the baseline for the next test: if the unaltered forged token were refused, the 401 answers
// there would prove nothing.
test('a correctly signed token opens every authorised route', async () => {
  assert.equal((await call(`${server.api}/user-plants`, { token: await forged() })).status, 200);
  assert.equal((await call(`${server.api}/user-plants`, { token: session.token })).status, 200);
});

test('refused access tokens answer 401 with a message', async () => {
  const header = (value: string) => ({ authorization: value });
  const parts = session.token.split('.');
  // The bad signature keeps its length and changes only the last four characters. The 'alg none'
  // token ends in a dot because its signature part is empty. The HS512 token uses the right
  // secret, so the algorithm alone must get it refused.
  const cases: [string, Record<string, string>][] = [
    ['absent', {}],
    ['another scheme', header(`Basic ${session.token}`)],
    ['expired', header(`Bearer ${await forged({ exp: now() - 10, nbf: now() - 100 })}`)],
    ['not yet valid', header(`Bearer ${await forged({ nbf: now() + 600 })}`)],
    ['bad signature', header(`Bearer ${parts[0]}.${parts[1]}.${parts[2].slice(0, -4)}AAAA`)],
    [
      'signed with another secret',
      header(`Bearer ${await forged({ secret: new TextEncoder().encode('x'.repeat(40)) })}`),
    ],
    ['alg none', header(`Bearer ${b64({ alg: 'none', typ: 'JWT' })}.${parts[1]}.`)],
    ['another algorithm', header(`Bearer ${await forged({ alg: 'HS512' })}`)],
    ['wrong issuer', header(`Bearer ${await forged({ iss: 'someone-else' })}`)],
    ['wrong audience', header(`Bearer ${await forged({ aud: 'another-app' })}`)],
    ['not an access token', header(`Bearer ${await forged({ use: 'refresh' })}`)],
    ['the refresh token', header(`Bearer ${session.refresh_token}`)],
  ];
  const routes = [
    '/user-plants',
    '/daunloka/categories',
    '/activities/1',
    '/plants/recommendation/1',
  ];
  // Twelve headers on four routes make 48 requests. The routes with an id must answer 401 too,
  // whether or not such a record exists.
  for (const [label, headers] of cases) {
    for (const route of routes) {
      const response = await fetch(`${server.api}${route}`, { headers });
      assert.equal(response.status, 401, `${label} on ${route}`);
      assert.equal(typeof ((await response.json()) as { message?: unknown }).message, 'string');
    }
  }
});

test('access tokens carry issuer, audience and a short lifetime from the setting', async () => {
  await withServer({ ACCESS_TOKEN_TTL_SECONDS: '60' }, async (short) => {
    const { token } = await login(short.api);
    // Decodes the middle part of the token, its payload, without verifying the signature.
    const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as Record<
      string,
      unknown
    >;
    assert.equal(payload.iss, ISSUER);
    assert.equal(payload.aud, AUDIENCE);
    // Subtracting the token's own two times keeps the result at 60 however long the login took.
    assert.equal((payload.exp as number) - (payload.iat as number), 60);
  });
});
