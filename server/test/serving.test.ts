/*
 * Starts real servers with chosen settings and looks at what they serve over HTTP: version data,
 * the web app's files, the contract's endpoints, and the error answers for long addresses and
 * headers. Two further tests work on database files in temporary folders, one across a server
 * restart and one through the command line program run as a child process. Each test makes its own
 * servers and folders and releases them in `finally`, so no state passes between tests. Where a
 * folder is in use by a server, the server is closed before the folder is removed.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { connect } from 'node:net';
import { join } from 'node:path';
import { test } from 'node:test';
import { endpoints, fillPath } from '../../contract/endpoints.ts';
import { call, login, startServer } from './helpers.ts';

test('the version answer comes from the settings', async () => {
  const defaults = await startServer();
  // Settings are given as strings, as environment variables are; the answer must hold real types,
  // so '7' comes back as the number 7 and 'true' as the boolean true.
  const custom = await startServer({
    VERSION_CODE: '7',
    VERSION_FORCE_UPDATE: 'true',
    VERSION_DOWNLOAD_URL: 'https://contoh.id/kebunly.apk',
    VERSION_RELEASE_NOTES: 'Catatan baru',
  });
  try {
    const plain = await call(`${defaults.api}/version/check?platform=android`);
    assert.equal(plain.status, 200);
    assert.equal(plain.body.data.version_code, 1);
    assert.equal(plain.body.data.is_force_update, false);
    const set = await call(`${custom.api}/version/check?platform=android`);
    // `platform` is set to undefined on both sides to leave it out of the comparison. It has to
    // stand in the expected object too, because strict deep equality tells a key holding undefined
    // from a key that is absent. All the other keys must match exactly, so a new key in the answer
    // fails here.
    assert.deepEqual(
      { ...set.body.data, platform: undefined },
      {
        platform: undefined,
        version_code: 7,
        is_force_update: true,
        download_url: 'https://contoh.id/kebunly.apk',
        release_notes: 'Catatan baru',
      },
    );
    assert.equal((await call(`${defaults.api}/version/check`)).status, 400);
  } finally {
    await defaults.close();
    await custom.close();
  }
});

test('serves the web app at / with index.html for app routes; unknown API paths get a JSON 404', async () => {
  const web = mkdtempSync(join(tmpdir(), 'kebunly-web-'));
  writeFileSync(join(web, 'index.html'), '<!doctype html><div id="root"></div>');
  mkdirSync(join(web, '_expo'));
  writeFileSync(join(web, '_expo', 'app.js'), 'console.log(1)');
  const server = await startServer({ WEB_ROOT: web });
  try {
    // The folder has no file named home or welcome, so these two paths succeed only if the server
    // falls back to index.html; the last one also shows that a query string does not disturb that.
    for (const path of ['/', '/home', '/welcome?x=1']) {
      const response = await fetch(`${server.origin}${path}`);
      assert.equal(response.status, 200, path);
      assert.match(await response.text(), /id="root"/);
    }
    assert.match(
      (await fetch(`${server.origin}/_expo/app.js`)).headers.get('content-type') ?? '',
      /javascript/,
    );
    const missing = await call(`${server.api}/tidak-ada`);
    assert.equal(missing.status, 404);
    assert.equal(typeof missing.body.message, 'string');
    // Only a 200 is ruled out here, so the test does not depend on which refusal the server picks.
    assert.notEqual((await fetch(`${server.origin}/backend/uploads/.thumbnails/x`)).status, 200);
  } finally {
    await server.close();
    rmSync(web, { recursive: true, force: true });
  }
});

test("every endpoint of the contract's table is answered at its method and path, not by the 404", async () => {
  const server = await startServer();
  try {
    // The text of the general 404 serves as the mark of an unrouted path. The status alone would
    // not do, since a handler may answer 404 itself for a record it cannot find; with its own
    // wording, that still counts as routed.
    const notFound = (await call(`${server.api}/tidak-ada`)).body.message;
    for (const [name, { method, path }] of Object.entries(endpoints)) {
      // Puts '1' in place of every path parameter: for a path containing `:id`, the match yields
      // ':id', `slice(1)` drops the colon, and the object becomes `{ id: '1' }`. A path without
      // parameters makes `match` return null, which `?? []` turns into an empty object. No token
      // or body is sent, so a refusal such as 401 or 400 is a pass as well.
      const address = fillPath(
        path,
        Object.fromEntries(path.match(/:\w+/g)?.map((p) => [p.slice(1), '1']) ?? []),
      );
      const answer = await call(`${server.api}${address}`, { method });
      assert.notEqual(
        answer.body.message,
        notFound,
        `${name}: ${method} ${address} ${answer.status}`,
      );
    }
  } finally {
    await server.close();
  }
});

test('the web app: a policy and frame headers, hashed files cached for good, missing files 404, long addresses 414 first', async (t) => {
  const web = mkdtempSync(join(tmpdir(), 'kebunly-web-'));
  writeFileSync(join(web, 'index.html'), '<!doctype html><div id="root"></div>');
  const chunks = join(web, '_expo', 'static', 'js', 'web');
  mkdirSync(chunks, { recursive: true });
  const chunk = `/_expo/static/js/web/index-${'a1'.repeat(16)}.js`;
  // `join` keeps the file inside the web folder although `chunk` starts with a slash; `resolve`
  // would treat it as an absolute path. The same string can thus serve as file path here and as
  // URL path below.
  writeFileSync(join(web, chunk), 'console.log(1)');
  const server = await startServer({ WEB_ROOT: web });
  try {
    const page = await fetch(`${server.origin}/home`);
    assert.equal(page.status, 200);
    const policy = page.headers.get('content-security-policy') ?? '';
    assert.match(policy, /default-src 'self'/);
    assert.match(policy, /frame-ancestors 'none'/);
    // `[^;]*` stops at the end of the `script-src` directive, so an 'unsafe-inline' in a later
    // directive, for styles say, does not trip this assertion.
    assert.doesNotMatch(policy, /script-src[^;]*'unsafe-inline'/);
    assert.equal(page.headers.get('x-frame-options'), 'DENY');
    // The page has to be revalidated on each visit, because it is what names the current hashed
    // scripts; a stale copy would go on asking for old ones.
    assert.equal(page.headers.get('cache-control'), 'no-cache');
    assert.equal((await fetch(`${server.origin}/`)).headers.get('cache-control'), 'no-cache');
    const script = await fetch(`${server.origin}${chunk}`);
    assert.equal(script.status, 200);
    // 31,536,000 seconds are 365 days. Caching that long works only because changed content gets a
    // new file name.
    assert.equal(script.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    // Has the same name pattern as the real script but is not on disk. The fallback to index.html
    // must not apply here, or a browser would receive HTML where it asked for a script.
    const gone = await fetch(`${server.origin}/_expo/static/js/web/index-${'b2'.repeat(16)}.js`);
    assert.equal(gone.status, 404);
    assert.doesNotMatch(await gone.text(), /id="root"/);
    // The API answers carry no page policy; too long addresses are refused before any file is sought.
    const { token } = await login(server.api);
    const cases: [string, string][] = [
      ['a 5,000-character id', `${server.api}/activities/${'1'.repeat(5000)}`],
      ['a 101-character category', `${server.api}/daunloka/plants/${'x'.repeat(101)}`],
      ['a 5,000-character page address', `${server.origin}/${'x'.repeat(5000)}`],
    ];
    for (const [label, url] of cases) {
      const answer = await call(url, { token });
      assert.equal(answer.status, 414, label);
      assert.deepEqual(answer.body, { status: false, message: 'Alamat terlalu panjang.' }, label);
    }
    assert.equal(
      (await fetch(`${server.api}/version/check?platform=android`)).headers.get(
        'content-security-policy',
      ),
      null,
    );
    // Past the 16 KiB Node reads by default: a 20 KB address still answers our 414; headers past what
    // the server reads at all 431, in the same shape.
    const raw = async (head: string) => {
      // Resolves when the connection closes, not when an answer has arrived, so it relies on the
      // server hanging up after these refusals; a connection kept open would leave the test
      // waiting. Decoding as latin1 turns each byte into one character, so a chunk boundary cannot
      // split one.
      const socket = connect(Number(new URL(server.origin).port), '127.0.0.1');
      let text = '';
      socket.on('data', (data: Buffer) => (text += data.toString('latin1')));
      socket.write(head);
      await new Promise((resolve) => socket.once('close', resolve));
      return text;
    };
    const longAddress = await raw(
      `GET /backend/api/v1/${'x'.repeat(20_000)} HTTP/1.1\r\nHost: a\r\n\r\n`,
    );
    const longHeader = await raw(
      `GET / HTTP/1.1\r\nHost: a\r\nX-Isi: ${'y'.repeat(70_000)}\r\n\r\n`,
    );
    t.diagnostic(
      `20 KB address: ${longAddress.split('\r\n')[0]}; 70 KB header: ${longHeader.split('\r\n')[0]}`,
    );
    assert.match(longAddress, /^HTTP\/1\.1 414 /);
    assert.match(longAddress, /\{"status":false,"message":"Alamat terlalu panjang\."\}$/);
    assert.match(longHeader, /^HTTP\/1\.1 431 /);
    // Only the shape is fixed for this answer: any non-empty message passes, while the 414 above
    // must match word for word.
    assert.match(longHeader, /\{"status":false,"message":"[^"]+"\}$/);
  } finally {
    await server.close();
    rmSync(web, { recursive: true, force: true });
  }
});

test('a file database keeps its generated token secret private and sessions survive a restart', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kebunly-data-'));
  // Both servers get this same object, so the second opens the database file the first one left
  // behind.
  const env = { DATABASE_PATH: join(dir, 'kebunly.db'), TOKEN_SECRET: '' };
  try {
    const first = await startServer(env);
    const session = await login(first.api);
    await first.close();
    const secretFile = join(dir, 'token-secret');
    // `mode` also carries the file type bits; the mask keeps the nine permission bits, so 0o100600
    // becomes 0o600: read and write for the owner, nothing for others.
    assert.equal(statSync(secretFile).mode & 0o777, 0o600);
    assert.ok(readFileSync(secretFile, 'utf8').length >= 40);
    const second = await startServer(env);
    try {
      // The token was signed by the first server, so it is accepted here only if the second one
      // works with the same secret.
      assert.equal((await call(`${second.api}/user-plants`, { token: session.token })).status, 200);
      // Still ten stickers: starting on an existing database must not seed them a second time.
      assert.equal(second.stickers().length, 10);
    } finally {
      await second.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the stickers command prints every seeded sticker as JSON and writes QR images', async () => {
  const { execFileSync } = await import('node:child_process');
  const { readdirSync } = await import('node:fs');
  const dir = mkdtempSync(join(tmpdir(), 'kebunly-stickers-'));
  // `env` replaces the child's whole environment, so the current one is copied in first; the keys
  // written after the spread win over inherited values.
  const env = { ...process.env, DATABASE_PATH: join(dir, 'k.db'), PASSWORD_HASH_COST: '10' };
  try {
    const cli = ['--import', 'tsx', join(import.meta.dirname, '..', 'src', 'stickersCli.ts')];
    // The entire standard output is parsed, so a single extra line printed there by the command
    // would break this. A non-zero exit code makes `execFileSync` throw.
    const stickers = JSON.parse(
      execFileSync(process.execPath, [...cli, '--json'], { env }).toString(),
    ) as {
      qr_code: string;
      verif_code: string | null;
      plant_name: string;
      claimed: boolean;
    }[];
    assert.equal(stickers.length, 10);
    assert.equal(stickers.filter((s) => s.claimed).length, 4);
    assert.equal(stickers.filter((s) => s.verif_code === null).length, 1);
    // A code is six characters from A to Z and 2 to 9, so the digits 0 and 1 are not allowed. The
    // one sticker without a code is let through by the null case.
    assert.ok(stickers.every((s) => s.verif_code === null || /^[A-Z2-9]{6}$/.test(s.verif_code)));
    // The second run uses the same database file as the first, and must write one image per
    // sticker, ten in all, beside the text file.
    execFileSync(process.execPath, [...cli, '--out', join(dir, 'qr')], { env });
    const files = readdirSync(join(dir, 'qr'));
    assert.equal(files.filter((f) => f.endsWith('.png')).length, 10);
    assert.ok(files.includes('codes.txt'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
