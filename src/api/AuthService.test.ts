/*
 * Runs login and register against a local HTTP server and checks three things: the form that was
 * sent, the result handed to the caller, and what is left in the secure store and the preferences.
 * An answer is either taken whole or not at all, so the failing cases also look at the stores. The
 * server's answer is set in each test before the call, and the request is read back afterwards
 * from the log of seen requests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { LOGIN_REFUSED, SERVER_ERROR, login, register } from './AuthService';
import { SERVER_UNREACHABLE } from './networkTexts';
import { setBackendOrigin } from './config';
import { answerJson, deadOrigin } from '@test/localTestServer';
import { openPreferences } from './SessionStore';
import { secureValues } from '@test/resetAppState';
import { localServerForTests } from '@test/localServerForTests';

const server = localServerForTests();
// Empties the recorded calls but keeps the mocks' behaviour. The order test reads calls from the
// first one on, so calls of an earlier test would spoil it.
beforeEach(() => {
  jest.clearAllMocks();
});

const form = (index = 0) =>
  Object.fromEntries(new URLSearchParams(server.seen[index].body.toString()));
/**
 * A complete, valid answer. The failing cases spread it and spoil one field, so that field alone
 * can be the cause.
 */
const session = { token: 'access-1', refresh_token: 'refresh-1', user: { id: 12 } };

describe('login', () => {
  it('sends both texts exactly as typed, empty ones included', async () => {
    // The refusal doesn't matter here; only the request is looked at.
    server.handle((_req, res) => answerJson(res, 401, {}));
    await login(' demo ', '');
    expect(server.seen[0].path).toBe('/backend/api/v1/login');
    expect(form()).toEqual({ login_id: ' demo ', password: '' });
  });

  it('stores the access token, the refresh token and the id digits, in that order', async () => {
    server.handle((_req, res) => answerJson(res, 200, session));
    expect(await login('demo', 'kebunly123')).toEqual({ success: true });
    expect(secureValues.get('jwt_token')).toBe('access-1');
    expect(secureValues.get('refresh_token')).toBe('refresh-1');
    expect((await openPreferences()).getString('uid')).toBe('12');
    // Jest numbers calls across all mocks with one counter, so the numbers of two different mocks
    // can be compared. Only the first AsyncStorage write is taken, because others may follow the
    // id.
    const order = [
      jest.mocked(SecureStore.setItemAsync).mock.invocationCallOrder,
      jest.mocked(AsyncStorage.setItem).mock.invocationCallOrder.slice(0, 1),
    ].flat();
    expect(jest.mocked(SecureStore.setItemAsync).mock.calls.map((c) => c[0])).toEqual([
      'jwt_token',
      'refresh_token',
    ]);
    // Only the end of the key is checked, which leaves room for a prefix from the preferences.
    expect(jest.mocked(AsyncStorage.setItem).mock.calls[0][0]).toMatch(/uid$/);
    // Unchanged by sorting means already ascending: token, refresh token, then id.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it("keeps the user's name and e-mail, and a later login without them removes them", async () => {
    server.handle((_req, res) =>
      answerJson(res, 200, {
        ...session,
        user: { id: '21', name: 'Sari', email: 'sari@kebunly.id' },
      }),
    );
    await login('sari', 'rahasia1');
    const prefs = await openPreferences();
    expect([prefs.getString('uid'), prefs.getString('name'), prefs.getString('email')]).toEqual([
      '21',
      'Sari',
      'sari@kebunly.id',
    ]);
    // This user has neither name nor e-mail. Login removes both keys then, or Sari's name would
    // show for the new user.
    server.handle((_req, res) => answerJson(res, 200, { ...session, user: { id: 7 } }));
    await login('budi', 'rahasia2');
    expect([prefs.getString('uid'), prefs.getString('name'), prefs.getString('email')]).toEqual([
      '7',
      undefined,
      undefined,
    ]);
  });

  // Any status that counts as a refusal gives LOGIN_REFUSED, even 500 with a complete session in
  // its body. A 200 that can't be read gives SERVER_UNREACHABLE. A user id must be a positive
  // whole number in plain digits: '012' has a leading zero, and 1e21 turns into the text "1e+21".
  // JSON.stringify keeps the labels of 1.5 and '1.5' apart.
  it.each<[string, number, string | object, string]>([
    ['a refused login', 401, { message: 'salah' }, LOGIN_REFUSED],
    ['any other status', 500, session, LOGIN_REFUSED],
    ['a body that is not JSON', 200, '<html>', SERVER_UNREACHABLE],
    ['a JSON array', 200, [session], SERVER_UNREACHABLE],
    ['a token that is not a text', 200, { ...session, token: 5 }, SERVER_UNREACHABLE],
    [
      'a refresh token that is not a text',
      200,
      { ...session, refresh_token: {} },
      SERVER_UNREACHABLE,
    ],
    ['no user', 200, { token: 'a', refresh_token: 'r' }, SERVER_UNREACHABLE],
    ['a null user', 200, { ...session, user: null }, SERVER_UNREACHABLE],
    ['a user that is a text', 200, { ...session, user: '12' }, SERVER_UNREACHABLE],
    ['a user without an id', 200, { ...session, user: { name: 'Sari' } }, SERVER_UNREACHABLE],
    ['a user with an empty id', 200, { ...session, user: { id: '' } }, SERVER_UNREACHABLE],
    ...[0, -1, 1.5, 1e21, 'abc', ' ', '012', '1.5'].map((id): [string, number, object, string] => [
      `a user id of ${JSON.stringify(id)}`,
      200,
      { ...session, user: { id } },
      SERVER_UNREACHABLE,
    ]),
    ['no access token', 200, { refresh_token: 'r', user: { id: 12 } }, SERVER_UNREACHABLE],
    ['a null access token', 200, { ...session, token: null }, SERVER_UNREACHABLE],
    ['an empty access token', 200, { ...session, token: ' ' }, SERVER_UNREACHABLE],
  ])('reports %s and stores nothing', async (_label, status, body, message) => {
    // A text is sent raw, since answerJson would turn it into a valid JSON string and the case
    // would no longer test a broken body.
    server.handle((_req, res) =>
      typeof body === 'string'
        ? void res.writeHead(status).end(body)
        : answerJson(res, status, body),
    );
    expect(await login('demo', 'x')).toEqual({ success: false, message });
    // Login reads the whole answer before its first write, so even a valid token beside a bad user
    // id is not stored.
    expect(secureValues.size).toBe(0);
    expect((await openPreferences()).getString('uid')).toBeUndefined();
  });

  it("leaves the previous user's stored values alone when the answer has no user", async () => {
    server.handle((_req, res) =>
      answerJson(res, 200, { ...session, user: { id: '21', name: 'Sari' } }),
    );
    await login('sari', 'rahasia1');
    // The tokens are fine and only the user is missing. If they were written before the user was
    // checked, 'a' and 'r' would replace Sari's and leave her id beside another session.
    server.handle((_req, res) => answerJson(res, 200, { token: 'a', refresh_token: 'r' }));
    expect(await login('demo', 'x')).toEqual({ success: false, message: SERVER_UNREACHABLE });
    const prefs = await openPreferences();
    expect([
      secureValues.get('jwt_token'),
      secureValues.get('refresh_token'),
      prefs.getString('uid'),
      prefs.getString('name'),
    ]).toEqual(['access-1', 'refresh-1', '21', 'Sari']);
  });

  it('takes a refresh token that is absent, and an id sent as its digits', async () => {
    server.handle((_req, res) => answerJson(res, 200, { token: 'a', user: { id: '12' } }));
    expect(await login('demo', 'x')).toEqual({ success: true });
    expect(secureValues.get('jwt_token')).toBe('a');
    // An absent refresh token is allowed, unlike one of the wrong type, and leaves no entry
    // behind.
    expect(secureValues.has('refresh_token')).toBe(false);
    expect((await openPreferences()).getString('uid')).toBe('12');
  });

  it('reports an unreachable backend', async () => {
    // With no backend there is no status to judge, so the text is the one for an unreadable answer
    // and not LOGIN_REFUSED.
    setBackendOrigin(await deadOrigin());
    expect(await login('demo', 'x')).toEqual({ success: false, message: SERVER_UNREACHABLE });
  });
});

describe('register', () => {
  it('sends the four fields as given', async () => {
    server.handle((_req, res) => answerJson(res, 201, { message: 'Registrasi berhasil' }));
    // The spaces around the password must arrive: trimming them would create an account with
    // another password than the one typed.
    await register('Sari', 'sari', 'sari@kebunly.id', ' rahasia ');
    expect(server.seen[0].path).toBe('/backend/api/v1/register');
    expect(form()).toEqual({
      name: 'Sari',
      username: 'sari',
      email: 'sari@kebunly.id',
      password: ' rahasia ',
    });
  });

  // The cases follow the order of checks in register: a body that isn't JSON comes before the
  // status, so an HTML page with 500 gives SERVER_UNREACHABLE while JSON with 500 gives
  // SERVER_ERROR. With 400 the first field's message is shown and the e-mail's is dropped. A first
  // message that is not a text, or none at all, ends in SERVER_UNREACHABLE.
  it.each<[string, number, string | object, object]>([
    [
      'created',
      201,
      { message: 'Registrasi berhasil' },
      { success: true, message: 'Registrasi berhasil' },
    ],
    ['created without message', 201, {}, { success: true, message: undefined }],
    [
      'refused: the first field message only',
      400,
      { messages: { username: 'Username sudah dipakai', email: 'Email sudah dipakai' } },
      { success: false, message: 'Username sudah dipakai' },
    ],
    [
      'refused with a text',
      400,
      { messages: 'Data tidak valid' },
      { success: false, message: 'Data tidak valid' },
    ],
    [
      'refused, first message not a text',
      400,
      { messages: { email: ['x'] } },
      { success: false, message: SERVER_UNREACHABLE },
    ],
    [
      'refused with no message at all: unreadable',
      400,
      { messages: {} },
      { success: false, message: SERVER_UNREACHABLE },
    ],
    ['another status', 500, { message: 'boom' }, { success: false, message: SERVER_ERROR }],
    [
      'an error page, parsed before the status',
      500,
      '<html>Error</html>',
      { success: false, message: SERVER_UNREACHABLE },
    ],
    ['created but not JSON', 201, 'OK', { success: false, message: SERVER_UNREACHABLE }],
  ])('%s', async (_label, status, body, expected) => {
    server.handle((_req, res) =>
      typeof body === 'string'
        ? void res.writeHead(status).end(body)
        : answerJson(res, status, body),
    );
    // toEqual treats a property that is undefined like one that is absent, so the case without a
    // message accepts both.
    expect(await register('a', 'b', 'c@d.id', 'secret')).toEqual(expected);
  });

  it('takes a refresh token that is absent, and an id sent as its digits', async () => {
    server.handle((_req, res) => answerJson(res, 200, { token: 'a', user: { id: '12' } }));
    expect(await login('demo', 'x')).toEqual({ success: true });
    expect(secureValues.get('jwt_token')).toBe('a');
    expect(secureValues.has('refresh_token')).toBe(false);
    expect((await openPreferences()).getString('uid')).toBe('12');
  });

  it('reports an unreachable backend', async () => {
    setBackendOrigin(await deadOrigin());
    expect(await register('a', 'b', 'c@d.id', 'secret')).toEqual({
      success: false,
      message: SERVER_UNREACHABLE,
    });
  });
});
