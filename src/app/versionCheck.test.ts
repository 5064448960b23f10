/*
 * Runs the version check against a local HTTP server, so the request, the reading of the answer
 * and the comparison are tested together. Only the installed build number is mocked. Each case
 * sets that number and the server's answer, then compares the result; the last two tests look at
 * the request itself and at answers that can't be used.
 */
import { checkAppVersion } from './versionCheck';
import { setBackendOrigin } from '../api/config';
import { answerJson, deadOrigin, startLocalServer, type LocalServer } from '@test/localTestServer';

// The installed package exists only on a phone: the build number is the one platform value set here.
let mockInstalled: string | null = '5';
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with `mock`. The inner function reads it at call time, so a number set by a case
// takes effect at once.
jest.mock('../platform/installedBuild', () => ({ installedBuildNumber: () => mockInstalled }));

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
// The last test leaves the origin pointing at a dead address, so it is set again before each case.
// `seen` is emptied in place, which keeps the server's own array and lets a test count just its
// own requests.
beforeEach(() => {
  setBackendOrigin(server.origin);
  mockInstalled = '5';
  server.seen.length = 0;
});

/**
 * A valid answer with build 6; `data` is spread last, so a case replaces just the field it is
 * about.
 */
const update = (data: Record<string, unknown>) => ({
  data: {
    version_code: 6,
    is_force_update: false,
    download_url: 'https://example.org/kebunly.apk',
    release_notes: 'Perbaikan kecil',
    ...data,
  },
});

describe('checkAppVersion', () => {
  // Columns: label, installed build, status, body, expected fields. With the default answer,
  // installed '5' gives an update since 5 < 6, while '6' and '7' give none. The odd rows each
  // spoil one input, and all but the release notes and the force flag turn the update off.
  it.each<[string, string | null, number, unknown, object]>([
    ['equal numbers', '6', 200, update({}), { is_update_available: false }],
    ['installed larger', '7', 200, update({}), { is_update_available: false }],
    [
      'installed smaller',
      '5',
      200,
      update({}),
      {
        is_update_available: true,
        is_force_update: false,
        download_url: 'https://example.org/kebunly.apk',
        release_notes: 'Perbaikan kecil',
      },
    ],
    [
      'digit text like the number',
      '5',
      200,
      update({ version_code: '6' }),
      { is_update_available: true },
    ],
    ['digit text, equal', '6', 200, update({ version_code: '6' }), { is_update_available: false }],
    [
      'garbage version_code',
      '5',
      200,
      update({ version_code: 'v6' }),
      { is_update_available: false },
    ],
    [
      'fractional version_code',
      '5',
      200,
      update({ version_code: 6.5 }),
      { is_update_available: false },
    ],
    ['installed number unknown', null, 200, update({}), { is_update_available: false }],
    ['installed number garbage', '1.0', 200, update({}), { is_update_available: false }],
    ['no data', '5', 200, { version_code: 6 }, { is_update_available: false }],
    ['status other than 200', '5', 503, update({}), { is_update_available: false }],
    [
      'forced only for JSON true',
      '5',
      200,
      update({ is_force_update: 'true' }),
      { is_force_update: false },
    ],
    ['forced', '5', 200, update({ is_force_update: true }), { is_force_update: true }],
    [
      'no download address',
      '5',
      200,
      update({ download_url: null }),
      { is_update_available: false },
    ],
    [
      'blank download address',
      '5',
      200,
      update({ download_url: ' ' }),
      { is_update_available: false },
    ],
    ['release notes missing', '5', 200, update({ release_notes: null }), { release_notes: '' }],
  ])('%s', async (_label, build, status, body, expected) => {
    mockInstalled = build;
    server.handle((_req, res) => answerJson(res, status, body));
    // A partial match, so a row may name only the field it tests, such as `is_force_update`.
    expect(await checkAppVersion()).toMatchObject(expected);
  });

  it('asks with a plain GET and no headers of its own', async () => {
    server.handle((_req, res) => answerJson(res, 200, update({})));
    await checkAppVersion();
    // Exactly one request: the check neither repeats itself nor asks anything else first.
    expect(server.seen).toHaveLength(1);
    const [request] = server.seen;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/backend/api/v1/version/check?platform=android');
    expect(request.headers.authorization).toBeUndefined();
  });

  it('counts a body that is not JSON and an unreachable backend as no update', async () => {
    server.handle((_req, res) => {
      // Status 200 with HTML: the status alone must not be enough to count as an answer.
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>');
    });
    expect(await checkAppVersion()).toEqual({ is_update_available: false });
    setBackendOrigin(await deadOrigin());
    expect(await checkAppVersion()).toEqual({ is_update_available: false });
  });
});
