/*
 * Drives the backend client against a local HTTP server and checks the requests it sends, the
 * answers it hands back and the session left in storage. Most tests turn on one path: a 401 leads
 * to a refresh with the stored refresh token, the new tokens are stored, and the request is sent
 * once more. The later groups disturb that path with failed refreshes, parallel requests and a
 * logout in between. Tests sign in with the token 'old' while the server usually wants 'new', so
 * the sequence of bearers shows which steps ran. Counts read the log of seen requests, which has
 * to be empty when a test starts.
 */
import * as SecureStore from 'expo-secure-store';
import * as fc from 'fast-check';
import { waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import {
  TransportError,
  authorizedGet,
  authorizedPost,
  jsonAuthHeaders,
  multipartAuthHeaders,
  plainFormPost,
  plainGet,
  refreshAccessToken,
  sendFormWithRetry,
} from './BackendClient';
import { endpointUrl } from './endpoints';
import { answerJson, startLocalServer, type SeenRequest } from '@test/localTestServer';
import { logout } from './logout';
import {
  JWT_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  UID_KEY,
  openPreferences,
  readAccessToken,
  readRefreshToken,
  readUserId,
  writeSecureValue,
  writeUserId,
} from './SessionStore';
import { localServerForTests } from '@test/localServerForTests';
import { resetAppState } from '@test/resetAppState';
import { writeCacheFile } from '@test/deviceFiles';

const server = localServerForTests();

/**
 * Writes the session straight into the stores, without a request. Pass null for a session without
 * a refresh token: undefined would bring in the default 'r1'.
 */
async function signIn(refresh: string | null = 'r1') {
  await writeSecureValue(JWT_TOKEN_KEY, 'old');
  await writeSecureValue(REFRESH_TOKEN_KEY, refresh ?? undefined);
  await writeUserId('7');
}

/**
 * Reads all three values back from storage, so a session that was only half cleared or half
 * replaced shows up.
 */
async function session() {
  return {
    access: await readAccessToken(),
    refresh: await readRefreshToken(),
    uid: await readUserId(),
  };
}

/**
 * A function, because the URL contains the local server's origin, which isn't known while the file
 * loads.
 */
const DATA = () => endpointUrl('userPlants', { user_id: 7 });
const isRefresh = (r: SeenRequest) => r.path.endsWith('/refresh-token');
const isLogout = (r: SeenRequest) => r.path.endsWith('/logout');
/**
 * The path includes the query, so this finds the data requests for any user_id, in the order they
 * arrived.
 */
const dataRequests = () => server.seen.filter((r) => r.path.includes('/user-plants'));
const bearers = () => dataRequests().map((r) => r.headers.authorization);
const form = (r: SeenRequest) => Object.fromEntries(new URLSearchParams(r.body.toString('utf8')));

type RefreshReply = (response: ServerResponse) => void;

/** Data answers 200 only to "Bearer new" (or to `accept`); the refresh endpoint as given. */
function backend(refresh: RefreshReply, accept = 'Bearer new') {
  // Refresh and logout are answered before the bearer is looked at, since they must work while the
  // access token is refused. Anything else with the wrong bearer gets 401, which is what sets off
  // the refresh.
  server.handle((request, response) => {
    if (isRefresh(request)) return refresh(response);
    if (isLogout(request)) return answerJson(response, 200, { message: 'ok' });
    if (request.headers.authorization === accept) return answerJson(response, 200, { data: [] });
    answerJson(response, 401, { message: 'Unauthenticated' });
  });
}

/**
 * Fixes status and body now and answers later, so a table of cases can hold ready-made replies.
 */
const refreshWith =
  (status: number, body: unknown): RefreshReply =>
  (response) =>
    answerJson(response, status, body);

describe('headers of the authorised requests', () => {
  // HTTP drops white space at the end of a header value, so "Bearer " arrives as "Bearer".
  it.each([
    ['no stored token', undefined, 'Bearer ', 'Bearer'],
    ['a token with surrounding white space', '  abc.def \n', 'Bearer abc.def', 'Bearer abc.def'],
    ['a plain token', 'abc', 'Bearer abc', 'Bearer abc'],
  ])('%s gives %j', async (_label, token, expected, onTheWire) => {
    await writeSecureValue(JWT_TOKEN_KEY, token);
    server.handle((_request, response) => answerJson(response, 200, {}));

    expect(await jsonAuthHeaders()).toEqual({
      Authorization: expected,
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    // No content type here: for multipart it must carry the boundary, which is known only once the
    // form is encoded.
    expect(await multipartAuthHeaders()).toEqual({
      Authorization: expected,
      Accept: 'application/json',
    });
    await authorizedGet(DATA());
    await authorizedPost(endpointUrl('scan'), '{"qr_code":"Q1","user_id":""}');
    await sendFormWithRetry(endpointUrl('activities'), { plant_id: '3' });

    // The three calls were awaited in turn, so the log holds them in this order.
    const [get, post, multipart] = server.seen;
    expect(server.seen.map((r) => r.headers.authorization)).toEqual([
      onTheWire,
      onTheWire,
      onTheWire,
    ]);
    expect(get.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
    });
    expect(post.headers['content-type']).toBe('application/json');
    expect(post.body.toString('utf8')).toBe('{"qr_code":"Q1","user_id":""}');
    expect(multipart.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipart.headers.accept).toBe('application/json');
  });

  it('sends plain requests without the session, form fields encoded as UTF-8', async () => {
    // With a session stored, a missing Authorization header means that the plain calls leave it
    // out, not that there was nothing to send.
    await signIn();
    server.handle((_request, response) => answerJson(response, 200, {}));

    await plainGet(endpointUrl('versionCheck', { platform: 'android' }));
    await plainFormPost(endpointUrl('login'), { login_id: 'siti nur&co', password: 'ü!*~=+' });

    const [get, post] = server.seen;
    expect(get.path).toBe('/backend/api/v1/version/check?platform=android');
    expect(get.headers.authorization).toBeUndefined();
    expect(post.headers.authorization).toBeUndefined();
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // A space becomes + and a real + becomes %2B, so the two stay distinct; & is escaped or it
    // would start a new field. The ü takes two bytes in UTF-8, C3 BC.
    expect(post.body.toString('utf8')).toBe('login_id=siti+nur%26co&password=%C3%BC%21*%7E%3D%2B');
    expect(form(post)).toEqual({ login_id: 'siti nur&co', password: 'ü!*~=+' });
  });
});

describe('401: one refresh, one resend', () => {
  it('refreshes with the stored refresh token, stores the answer and resends', async () => {
    await signIn();
    backend(refreshWith(200, { token: 'new', refresh_token: 'r2' }));

    const answer = await authorizedPost(DATA(), '{"a":1}');

    expect(answer.status).toBe(200);
    expect(server.seen.map((r) => r.path.replace('/backend/api/v1', ''))).toEqual([
      '/user-plants?user_id=7',
      '/refresh-token',
      '/user-plants?user_id=7',
    ]);
    expect(form(server.seen[1])).toEqual({ refresh_token: 'r1' });
    // The resend has to read the token again: headers built before the refresh would carry 'old'
    // and meet another 401.
    expect(bearers()).toEqual(['Bearer old', 'Bearer new']);
    expect(dataRequests()[1].body.toString('utf8')).toBe('{"a":1}');
    expect(await session()).toEqual({ access: 'new', refresh: 'r2', uid: '7' });
  });

  it('hands back a second 401 without refreshing again', async () => {
    await signIn();
    // No bearer equals this text, so the new token is refused as well. A client that refreshed on
    // each 401 would never stop here.
    backend(refreshWith(200, { token: 'new' }), 'never accepted');

    const answer = await authorizedGet(DATA());

    expect(answer.status).toBe(401);
    expect(server.seen.filter(isRefresh)).toHaveLength(1);
    expect(bearers()).toEqual(['Bearer old', 'Bearer new']);
  });

  // The columns are the refresh answer, the access and refresh token stored afterwards, and the
  // bearer of the resend. A missing refresh token keeps the old one, while a missing access token
  // deletes it. The resend then goes out with an empty bearer, and the server is told to accept
  // just that so the resend can be seen to happen.
  it.each([
    [
      'new token and refresh token',
      { token: 'new', refresh_token: 'r2' },
      'new',
      'r2',
      'Bearer new',
    ],
    ['no refresh token: the old one stays', { token: 'new' }, 'new', 'r1', 'Bearer new'],
    [
      'null refresh token: the old one stays',
      { token: 'new', refresh_token: null },
      'new',
      'r1',
      'Bearer new',
    ],
    ['no token: the access token is deleted', { refresh_token: 'r2' }, undefined, 'r2', 'Bearer'],
  ])('a 200 refresh with %s', async (_label, body, access, refresh, resentWith) => {
    await signIn();
    backend(refreshWith(200, body), resentWith);

    const answer = await authorizedGet(DATA());

    expect(answer.status).toBe(200);
    expect(bearers()).toEqual(['Bearer old', resentWith]);
    expect(await session()).toEqual({ access, refresh, uid: '7' });
  });
});

describe('what the caller meets', () => {
  const signedIn = { access: 'old', refresh: 'r1', uid: '7' };
  const cleared = { access: undefined, refresh: undefined, uid: undefined };

  // What ends the session is a refresh answer with a status other than 200; even 201 with a token
  // counts as a refusal. A dropped connection or a 200 that can't be read says nothing about the
  // session, so it stays. In the last case the access token is stored before the refresh token
  // turns out to be no text, which is why 'new' remains beside 'r1'.
  it.each<[string, RefreshReply, { access?: string; refresh?: string; uid?: string }]>([
    ['the refresh is refused with 403', refreshWith(403, { message: 'no' }), cleared],
    ['the refresh answers 500', refreshWith(500, {}), cleared],
    ['the refresh answers 201', refreshWith(201, { token: 'new' }), cleared],
    ['the refresh fails in transport', (response) => response.socket?.destroy(), signedIn],
    [
      'the refresh answer is not JSON',
      (response) => response.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>'),
      signedIn,
    ],
    ['the refresh answer is a JSON list', refreshWith(200, ['new']), signedIn],
    ['the refresh answer has a token that is not a text', refreshWith(200, { token: 5 }), signedIn],
    [
      'the refresh token of the answer is not a text (the new token stays stored)',
      refreshWith(200, { token: 'new', refresh_token: 7 }),
      { ...signedIn, access: 'new' },
    ],
  ])('401 and %s: the first 401 comes back', async (_label, refresh, after) => {
    await signIn();
    let sessionWhenAnswered: unknown;
    backend(refresh);

    // The session is read as soon as the answer arrives, so clearing must be finished before the
    // caller gets its 401.
    const answer = await authorizedGet(DATA()).then(async (a) => {
      sessionWhenAnswered = await session();
      return a;
    });

    expect(answer.status).toBe(401);
    expect(answer.json()).toEqual({ message: 'Unauthenticated' });
    // Without a new token there is no resend, so the caller gets the answer to its only request.
    expect(dataRequests()).toHaveLength(1);
    expect(sessionWhenAnswered).toEqual(after);
    const told = server.seen.filter(isLogout);
    // Compares by identity: the cases that expect a cleared session share the one object. Only
    // they tell the backend, and with the old refresh token, which must therefore be read before
    // it is deleted.
    expect(told.map(form)).toEqual(after === cleared ? [{ refresh_token: 'r1' }] : []);
  });

  it('401 without a refresh token: no refresh request, session unchanged', async () => {
    await signIn(null);
    backend(refreshWith(200, { token: 'new' }));

    const answer = await authorizedGet(DATA());

    expect(answer.status).toBe(401);
    expect(server.seen.filter(isRefresh)).toHaveLength(0);
    // Nothing was refused by the refresh endpoint, so the rest of the session stays, access token
    // included.
    expect(await session()).toEqual({ access: 'old', refresh: undefined, uid: '7' });
    expect(await refreshAccessToken()).toBe(false);
  });

  // Only a 401 starts a refresh. A 403 or a 500 comes back after a single request, though the
  // session could be refreshed.
  it.each([200, 201, 400, 403, 404, 500])(
    'an answer %i is handed back as it is',
    async (status) => {
      await signIn();
      server.handle((_request, response) => answerJson(response, status, { message: 'x' }));

      const answer = await authorizedGet(DATA());

      expect(answer.status).toBe(status);
      expect(answer.header('Content-Type')).toBe('application/json');
      expect(server.seen).toHaveLength(1);
    },
  );

  it.each([
    ['the connection is dropped', (r: ServerResponse) => r.socket?.destroy()],
    [
      'the answer stops half way',
      (r: ServerResponse) => {
        // Promises 100 bytes and sends 8, so the client can tell that the body is cut short. The
        // 20 ms give the first part time to arrive before the connection drops.
        r.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        r.write('{"data":');
        setTimeout(() => r.socket?.destroy(), 20);
      },
    ],
  ])('a transport failure of the request itself is an error: %s', async (_label, reply) => {
    await signIn();
    server.handle((_request, response) => reply(response));

    await expect(authorizedGet(DATA())).rejects.toBeInstanceOf(TransportError);
    await expect(plainGet(DATA())).rejects.toBeInstanceOf(TransportError);
    // An error in transport is not a 401, so it must not use up the refresh token.
    expect(server.seen.filter(isRefresh)).toHaveLength(0);
  });

  it('a backend that is not there is a transport error', async () => {
    // Starting a server and closing it again gives an address on which nothing listens any more.
    const gone = await startLocalServer();
    const url = `${gone.origin}/backend/api/v1/login`;
    await gone.close();

    await expect(plainFormPost(url, { login_id: 'a' })).rejects.toBeInstanceOf(TransportError);
  });
});

describe('time limits', () => {
  // The second case sends its status at once, so a limit that stopped at the headers would wait
  // for the body without end.
  it.each([
    ['no answer at all', () => undefined],
    [
      'headers but a body that never ends',
      (r: ServerResponse) => {
        r.writeHead(200, { 'Content-Type': 'application/json' });
        r.write('{"data":');
      },
    ],
  ])('%s fails as a transport error once the limit has passed', async (_label, reply) => {
    await signIn();
    server.handle((_request, response) => reply(response));
    // Four calls run one after another, each ending after about 150 ms, which is roughly 600 ms in
    // all. The bound of 5000 ms below leaves room for a slow machine and still catches a call that
    // ignores its limit.
    const options = { timeLimitMs: 150 };

    const started = Date.now();
    await expect(authorizedGet(DATA(), options)).rejects.toBeInstanceOf(TransportError);
    await expect(plainGet(DATA(), options)).rejects.toBeInstanceOf(TransportError);
    await expect(plainFormPost(DATA(), {}, options)).rejects.toBeInstanceOf(TransportError);
    await expect(sendFormWithRetry(DATA(), {}, {}, options)).rejects.toBeInstanceOf(TransportError);
    expect(Date.now() - started).toBeLessThan(5000);
  });
});

describe('multipart', () => {
  it('builds the whole body again, file included, for the resend after a refresh', async () => {
    await signIn();
    backend(refreshWith(200, { token: 'new' }));
    // A real file, because the client gets only its uri and has to read the bytes itself for each
    // of the two sends.
    const uri = writeCacheFile(Buffer.from('bytes of the leaf photo'));
    const photo = { uri, name: 'leaf.jpg', mimeType: 'image/jpeg' };

    const answer = await sendFormWithRetry(
      endpointUrl('updatePlantProfile', { id: 3 }),
      { custom_name: 'Si Hijau', location: 'Teras' },
      { image: photo },
    );

    expect(answer.status).toBe(200);
    const sent = server.seen.filter((r) => r.path.endsWith('/user-plants/update-profile/3'));
    expect(sent.map((r) => r.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
    // Both bodies are checked in full: a body already used up by the first send would leave the
    // second without its fields or its photo.
    for (const request of sent) {
      const body = request.body.toString('utf8');
      expect(body).toContain('name="custom_name"\r\n\r\nSi Hijau\r\n');
      expect(body).toContain('name="location"\r\n\r\nTeras\r\n');
      expect(body).toMatch(/name="image"; filename="leaf.jpg"\r\ncontent-type: image\/jpeg/i);
      expect(body).toContain('bytes of the leaf photo');
    }
  });
});

describe('concurrent 401s', () => {
  it('five requests share one refresh and are each resent once with the new token', async () => {
    await signIn();
    // Holding the refresh for 30 ms lets the other 401s arrive while it is still running, which is
    // when they have to join it.
    backend((response) => {
      setTimeout(() => answerJson(response, 200, { token: 'new', refresh_token: 'r2' }), 30);
    });

    const answers = await Promise.all(
      [1, 2, 3, 4, 5].map((i) => authorizedGet(endpointUrl('userPlants', { user_id: i }))),
    );

    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200]);
    expect(server.seen.filter(isRefresh)).toHaveLength(1);
    // Five sends with the old token and five with the new one make ten data requests around a
    // single refresh.
    expect(bearers().filter((b) => b === 'Bearer old')).toHaveLength(5);
    expect(bearers().filter((b) => b === 'Bearer new')).toHaveLength(5);
    expect(await session()).toEqual({ access: 'new', refresh: 'r2', uid: '7' });
  });

  it('a 401 arriving after a refresh of the same token resends without a second refresh', async () => {
    await signIn();
    // Does nothing until the slow request reaches the server and the handler puts the real answer
    // here.
    let releaseSlow: () => void = () => undefined;
    server.handle((request, response) => {
      if (isRefresh(request)) return answerJson(response, 200, { token: 'new' });
      if (request.headers.authorization === 'Bearer new') return answerJson(response, 200, {});
      if (request.path.endsWith('=slow')) {
        releaseSlow = () => answerJson(response, 401, {});
        return;
      }
      answerJson(response, 401, {});
    });

    const slow = authorizedGet(endpointUrl('userPlants', { user_id: 'slow' }));
    // Makes sure that the slow request left with the old token. Started after the refresh, it
    // would carry 'new' and never meet a 401.
    await waitFor(() => expect(server.seen.some((r) => r.path.endsWith('=slow'))).toBe(true));
    expect((await authorizedGet(DATA())).status).toBe(200);
    // By now 'new' is stored although this request was sent with 'old'. That difference is enough
    // to resend; another refresh would be wasted.
    releaseSlow();

    expect((await slow).status).toBe(200);
    expect(server.seen.filter(isRefresh)).toHaveLength(1);
  });

  it('a refresh that failed in transport is tried again by the next 401', async () => {
    await signIn();
    let refreshes = 0;
    backend((response) => {
      refreshes += 1;
      if (refreshes === 1) response.socket?.destroy();
      else answerJson(response, 200, { token: 'new' });
    });

    // The dropped refresh leaves the session as it was, so the next 401 still has 'r1' to try
    // with. The failed attempt must not be remembered as the shared one, or the second call would
    // get its failure.
    expect((await authorizedGet(DATA())).status).toBe(401);
    expect((await authorizedGet(DATA())).status).toBe(200);
    expect(refreshes).toBe(2);
  });
});

describe('a logout while a refresh waits for its answer', () => {
  /** The refresh endpoint holds each answer until the test releases it. */
  function heldRefreshes() {
    // Held refreshes in order of arrival, each with the token it was sent with. The array is
    // handed to the test and keeps filling while the test runs.
    const waiting: { refreshToken: string; release: (reply: RefreshReply) => void }[] = [];
    server.handle((request, response) => {
      if (isRefresh(request)) {
        waiting.push({
          refreshToken: form(request).refresh_token,
          release: (reply) => reply(response),
        });
        return;
      }
      if (isLogout(request)) return answerJson(response, 200, {});
      // 'second' belongs to the sign-in that follows a logout, so both sessions can succeed after
      // their own refresh.
      const accepted = ['Bearer new', 'Bearer second'];
      const ok = accepted.includes(request.headers.authorization ?? '');
      answerJson(response, ok ? 200 : 401, ok ? {} : { message: 'Unauthenticated' });
    });
    return waiting;
  }

  // Looks again every 5 ms and gives up after about 2 seconds, so a request that never comes fails
  // with a clear message.
  async function until(condition: () => boolean) {
    for (let waited = 0; !condition(); waited += 5) {
      if (waited > 2000) throw new Error('the expected request never came');
      await new Promise((r) => setTimeout(r, 5));
    }
  }

  it.each<[string, RefreshReply]>([
    ['a new pair', refreshWith(200, { token: 'new', refresh_token: 'r2' })],
    ['a refusal', refreshWith(403, {})],
  ])(
    'drops a late answer with %s: the session stays ended and the caller gets its 401',
    async (_label, reply) => {
      await signIn();
      const waiting = heldRefreshes();

      // Not awaited: it can't finish before the held refresh is released, and the logout has to
      // happen in between.
      const pending = authorizedGet(DATA());
      await until(() => waiting.length === 1);
      await logout();
      waiting[0].release(reply);
      const answer = await pending;

      expect(answer.status).toBe(401);
      expect(dataRequests()).toHaveLength(1);
      expect(await session()).toEqual({ access: undefined, refresh: undefined, uid: undefined });
      // The one logout request is the user's own. A late refusal must not end the session a second
      // time.
      expect(server.seen.filter(isLogout)).toHaveLength(1);
    },
  );

  it.each<[string, RefreshReply]>([
    ['a new pair', refreshWith(200, { token: 'new', refresh_token: 'r2' })],
    ['a refusal', refreshWith(403, {})],
  ])('a late answer with %s leaves the next sign-in alone', async (_label, reply) => {
    await signIn();
    const waiting = heldRefreshes();

    const first = authorizedGet(DATA());
    await until(() => waiting.length === 1);
    await logout();
    // The next user signs in while the first refresh is still open, so two sessions overlap from
    // here on.
    await writeSecureValue(JWT_TOKEN_KEY, 'next');
    await writeSecureValue(REFRESH_TOKEN_KEY, 'rNext');
    await writeUserId('8');
    // The new session's 401 gets a refresh of its own instead of joining the dropped one.
    const second = authorizedGet(DATA());
    await until(() => waiting.length === 2);
    expect(waiting.map((w) => w.refreshToken)).toEqual(['r1', 'rNext']);
    // The new session's refresh is answered first and the old one last. This is the harmful order:
    // a late pair 'new' and 'r2' would overwrite 'second' and 'r3', and a late refusal would sign
    // user 8 out.
    waiting[1].release(refreshWith(200, { token: 'second', refresh_token: 'r3' }));
    expect((await second).status).toBe(200);
    waiting[0].release(reply);

    expect((await first).status).toBe(401);
    expect(await session()).toEqual({ access: 'second', refresh: 'r3', uid: '8' });
    expect(server.seen.filter(isLogout)).toHaveLength(1);
  });

  it('a refreshed token whose write ends after the logout deleted the keys is not left stored', async () => {
    await signIn();
    backend(refreshWith(200, { token: 'new', refresh_token: 'r2' }));
    // A keystore that finishes this write only after a later delete.
    let writing!: () => void;
    let finishWrite!: () => void;
    const started = new Promise<void>((resolve) => (writing = resolve));
    const store = jest.mocked(SecureStore.setItemAsync);
    // Kept so that the delayed write still really stores its value once it is let through.
    const plainSet = store.getMockImplementation()!;
    // Set up after signIn, whose own writes must not be caught. It holds a single write, the next
    // one, which is the access token from the refresh.
    store.mockImplementationOnce(async (key, value) => {
      writing();
      await new Promise<void>((resolve) => (finishWrite = resolve));
      await plainSet(key, value);
    });

    const pending = authorizedGet(DATA());
    await started;
    // The logout deletes the keys while the write is held, and the write then puts 'new' back.
    // Checking for a logout before the write is not enough: the client has to look again
    // afterwards and remove the value.
    await logout();
    finishWrite();

    expect((await pending).status).toBe(401);
    expect(await session()).toEqual({ access: undefined, refresh: undefined, uid: undefined });
  });

  it('a 401 that comes back after a logout and a new sign-in starts no refresh', async () => {
    await signIn();
    let releaseData: () => void = () => undefined;
    server.handle((request, response) => {
      if (isRefresh(request)) return answerJson(response, 200, { token: 'new' });
      if (isLogout(request)) return answerJson(response, 200, {});
      if (request.headers.authorization === 'Bearer new') return answerJson(response, 200, {});
      releaseData = () => answerJson(response, 401, {});
    });

    const pending = authorizedGet(DATA());
    await until(() => dataRequests().length === 1);
    await logout();
    // The new session has the access token 'old' as well, so comparing tokens can't show that the
    // session has changed. The client has to know that a logout came between, or it would spend
    // 'rNext' on a request of the previous session.
    await signIn('rNext');
    releaseData();

    expect((await pending).status).toBe(401);
    expect(server.seen.filter(isRefresh)).toHaveLength(0);
    expect(await session()).toEqual({ access: 'old', refresh: 'rNext', uid: '7' });
  });
});

describe('any interleaving of concurrent 401s', () => {
  it('makes one refresh request, resends each request at most once, all end with the new token', async () => {
    // fast-check picks the number of requests and the order in which the waiting steps go on. A
    // failing order can be replayed from the seed it reports.
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.integer({ min: 2, max: 20 }), async (s, count) => {
        // The hooks of the test file run once per test and not once per generated case, so each
        // run clears the log and the stores itself.
        server.seen.length = 0;
        await resetAppState();
        await signIn();
        // The backend rotates refresh tokens: a second use of "r1" is refused and ends the session.
        let liveRefreshToken = 'r1';
        server.handle(async (request, response) => {
          // Each request waits here until the scheduler lets it go on, so 401s and the refresh
          // answer come in a different order from run to run.
          await s.schedule(Promise.resolve(), request.path);
          if (isRefresh(request)) {
            // A second refresh with 'r1' would end the session and leave requests with a 401, so a
            // client that refreshes twice fails visibly.
            if (form(request).refresh_token !== liveRefreshToken) {
              return answerJson(response, 401, {});
            }
            liveRefreshToken = 'r2';
            return answerJson(response, 200, { token: 'new', refresh_token: 'r2' });
          }
          if (isLogout(request)) return answerJson(response, 200, {});
          answerJson(response, request.headers.authorization === 'Bearer new' ? 200 : 401, {});
        });
        const paths = Array.from({ length: count }, (_, i) =>
          endpointUrl('userPlants', { user_id: i }),
        );

        // Keeps releasing waiting steps until all the answers are in, including steps that are
        // added on the way, such as a resend.
        const answers = await s.waitFor(
          Promise.all(
            paths.map(async (url, i) => {
              // The start is scheduled too, so some requests may begin only when the refresh is
              // running or already done.
              await s.schedule(Promise.resolve(), `start ${i}`);
              return authorizedGet(url);
            }),
          ),
        );

        expect(server.seen.filter(isRefresh)).toHaveLength(1);
        expect(answers.every((a) => a.status === 200)).toBe(true);
        // A request that starts after the refresh goes out once with 'new'; an earlier one goes
        // twice, first with 'old'. Either way the last send carries the new token.
        for (const url of paths) {
          const sent = server.seen.filter((r) => server.origin + r.path === url);
          expect(sent.length).toBeGreaterThanOrEqual(1);
          expect(sent.length).toBeLessThanOrEqual(2);
          expect(sent[sent.length - 1].headers.authorization).toBe('Bearer new');
        }
        expect(await session()).toEqual({ access: 'new', refresh: 'r2', uid: '7' });
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});

describe('answer text by charset', () => {
  const latin1 = (text: string) => Buffer.from(text, 'latin1');
  const utf8 = (text: string) => Buffer.from(text, 'utf8');

  // The charset in the header decides. Without one, JSON is read as UTF-8 and anything else as
  // ISO-8859-1, so the UTF-8 bytes C3 A9 of é sent as text/plain become two letters, 'Ã©'. In the
  // broken case FF and the lone C3 each turn into one U+FFFD, and the closing quote after C3
  // survives.
  it.each<[string, string | undefined, Buffer, string]>([
    [
      'JSON without charset is UTF-8',
      'application/json',
      utf8('{"message":"Siram 🌱 café"}'),
      '{"message":"Siram 🌱 café"}',
    ],
    ['text/plain without charset is ISO-8859-1', 'text/plain', latin1('café ÿ'), 'café ÿ'],
    ['UTF-8 bytes as text/plain without charset stay ISO-8859-1', 'text/plain', utf8('é'), 'Ã©'],
    ['no content type is ISO-8859-1', undefined, latin1('Daun hijau ©'), 'Daun hijau ©'],
    [
      'a named charset is honoured',
      'text/plain; charset=utf-8',
      utf8('Tanaman 🌿 sehat'),
      'Tanaman 🌿 sehat',
    ],
    ['a quoted upper-case charset', 'text/html; charset="UTF-8"', utf8('ñ🌵'), 'ñ🌵'],
    ['JSON with a named ISO-8859-1', 'application/json; charset=iso-8859-1', latin1('"é"'), '"é"'],
    ['an unknown charset falls back to UTF-8', 'text/plain; charset=x-kebun', utf8('é'), 'é'],
    [
      'broken UTF-8 turns into replacement characters',
      'application/json',
      Buffer.from([0x22, 0xff, 0xc3, 0x22]),
      '"\uFFFD\uFFFD"',
    ],
  ])('%s', async (_label, contentType, bytes, expected) => {
    server.handle((_request, response) => {
      // With no content type in the table the header is left out altogether, which is a case of
      // its own.
      if (contentType) response.setHeader('Content-Type', contentType);
      response.removeHeader('Date');
      response.writeHead(200).end(bytes);
    });

    const answer = await plainGet(DATA());

    expect(answer.text()).toBe(expected);
    // Decoding must not touch the raw bytes, which stay as received even where the text holds
    // replacement characters.
    expect(Array.from(answer.bytes)).toEqual(Array.from(bytes));
  });

  it('parses JSON from the decoded text, past a byte-order mark, and throws on a body that is not JSON', async () => {
    server.handle((request, response) => {
      if (request.path.endsWith('=1')) return answerJson(response, 200, { text: 'Halo 👋 Bu' });
      if (request.path.endsWith('=3')) {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        // The mark arrives as the bytes EF BB BF. JSON.parse throws on it, so it has to be dropped
        // when the text is decoded.
        return response.end(Buffer.from('\uFEFF{"message":"Berhasil"}', 'utf8'));
      }
      response.writeHead(502, { 'Content-Type': 'text/html' }).end('<h1>Bad gateway</h1>');
    });

    expect((await plainGet(endpointUrl('userPlants', { user_id: 1 }))).json()).toEqual({
      text: 'Halo 👋 Bu',
    });
    expect((await plainGet(endpointUrl('userPlants', { user_id: 3 }))).json()).toEqual({
      message: 'Berhasil',
    });
    const broken = await plainGet(endpointUrl('userPlants', { user_id: 2 }));
    // The answer is handed back with its status although the body is HTML. Parsing happens only
    // when json() is called, and that is what throws.
    expect(broken.status).toBe(502);
    expect(() => broken.json()).toThrow(SyntaxError);
  });
});

describe('the preferences outlive a refused refresh only where they should', () => {
  it('keeps other preferences (the notification log) when the refresh is refused', async () => {
    await signIn();
    // Stored in the same preferences as the user id, so clearing them as a whole after the refusal
    // would lose it.
    await (await openPreferences()).setStringList('notif_logs_7', ['{"title":"Siram"}']);
    backend(refreshWith(401, {}));

    await authorizedGet(DATA());

    expect((await openPreferences()).getStringList('notif_logs_7')).toEqual(['{"title":"Siram"}']);
    // The id is gone while the log stays: the refusal removes the session's own keys and not the
    // rest.
    expect((await openPreferences()).getString(UID_KEY)).toBeUndefined();
  });
});
