/*
 * Registers and signs in with unusual spellings against a running server, and checks which names
 * count as the same and which texts are refused as broken Unicode. The first two groups share one
 * server and one database, so accounts pile up from test to test: 'демо', registered in the first
 * group, signs in again in the second. Order therefore matters. Where a refusal must store
 * nothing, a row count taken beforehand is compared again at the end. The last group starts
 * servers of its own on a database file, because it has to change the table between two starts.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { hashPassword } from '../src/passwords.ts';
import { call, login, startServer, type TestServer, withServer } from './helpers.ts';

let server: TestServer;
// One address sends all the registrations here, so the limit per address is raised to 1000.
// Without a delay on sign-ins the run stays short.
before(async () => {
  server = await startServer({ REGISTER_MAX_PER_ADDRESS: '1000', LOGIN_DELAY_MS: '0' });
});
after(() => server.close());

let serial = 0;
/**
 * The serial number gives each call an e-mail of its own, so a refusal can't be caused by an
 * e-mail that is already taken.
 */
const register = (username: string, password = 'rahasia123') => {
  serial += 1;
  return call(`${server.api}/register`, {
    form: { name: '', username, email: `nama${serial}@contoh.id`, password },
  });
};
/**
 * Reads the table through the server's own database handle, so a row counts whatever the answer
 * said.
 */
const userCount = () =>
  (server.app.services.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

describe('user names', () => {
  test('look-alikes of a taken name, invisible and direction characters are refused; nothing stored', async () => {
    const invisible =
      'Username tidak boleh mengandung karakter tak terlihat atau pengatur arah teks';
    // The expected message tells which rule answered. Full-width letters and capitals fold to
    // "demo", which exists from the start. A zero-width or direction character gets its own
    // message, and so does a single Cyrillic е (U+0435) or Greek omicron (U+03BF) among Latin
    // letters. The ideographic space U+3000 counts as a space.
    const cases: [string, string][] = [
      ['ｄｅｍｏ', 'Username sudah digunakan'],
      ['DEMO', 'Username sudah digunakan'],
      ['Ｄemo', 'Username sudah digunakan'],
      ['de\u200Bmo', invisible],
      ['de\u200Dmo', invisible],
      ['de\u00ADmo', invisible],
      ['de\u2060mo', invisible],
      ['de\uFEFFmo', invisible],
      ['\u202Eomed', invisible],
      ['demo\u2066x', invisible],
      ['de\u061Cmo', invisible],
      ['d\u0435mo', 'Username tidak boleh mencampur huruf Latin, Kiril, atau Yunani'],
      ['dem\u03BF', 'Username tidak boleh mencampur huruf Latin, Kiril, atau Yunani'],
      ['de\u3000mo', 'Username tidak boleh mengandung spasi'],
    ];
    // Hides the imported before hook inside this test.
    const before = userCount();
    for (const [username, message] of cases) {
      const answer = await register(username);
      assert.equal(answer.status, 400, JSON.stringify(username));
      assert.equal(answer.body.status, false);
      assert.equal(answer.body.messages.username, message, JSON.stringify(username));
    }
    assert.equal(userCount(), before);
  });

  test('look-alikes wholly in another script or with look-alike letters are refused beside the name they copy', async (t) => {
    // These names use only letters that have twins in Cyrillic or Greek, so a copy can be written
    // wholly in one other script. The rule against mixed scripts can't catch such a copy; only the
    // comparison with taken names can.
    for (const taken of ['coco', 'pepe', 'kiki']) assert.equal((await register(taken)).status, 201);
    // Typed name, name it copies, label. The two dot cases are one letter in two encodings: o
    // followed by U+0323 composes to U+1ECD.
    const cases: [string, string, string][] = [
      ['\u0441\u043E\u0441\u043E', 'coco', 'Cyrillic'],
      ['\u0440\u0435\u0440\u0435', 'pepe', 'Cyrillic'],
      ['\u03BA\u03B9\u03BA\u03B9', 'kiki', 'Greek'],
      ['dem\u0585', 'demo', 'Armenian o'],
      ['\u13A0emo', 'demo', 'Cherokee D'],
      ['dem\u1ECD', 'demo', 'o with a dot below'],
      ['demo\u0323', 'demo', 'a combining dot below'],
      ['dem0', 'demo', 'zero for o'],
      ['rnodern', 'modern', 'rn for m'],
    ];
    // Has to be taken before the loop, or 'rnodern' would have nothing to collide with, and before
    // the count, or the count would be off by one.
    assert.equal((await register('modern')).status, 201);
    const before = userCount();
    const refused: string[] = [];
    for (const [username, copied, label] of cases) {
      const answer = await register(username);
      assert.equal(answer.status, 400, label);
      assert.equal(answer.body.messages.username, 'Username sudah digunakan', label);
      refused.push(`${username} (${label}, of ${copied})`);
    }
    // U+2800 is the empty Braille pattern: Unicode classes it as a symbol, not as a space, yet it
    // shows nothing. It is expected to get the message for invisible characters.
    const blank = await register('demo\u2800');
    assert.equal(
      blank.body.messages.username,
      'Username tidak boleh mengandung karakter tak terlihat atau pengatur arah teks',
    );
    t.diagnostic(`refused: ${refused.join(', ')}, demo+U+2800 (blank)`);
    assert.equal(userCount(), before);
    // The copied names themselves were registered first and still are their own.
    assert.equal((await login(server.api, 'kiki', 'rahasia123')).user.username, 'kiki');
  });

  test("a user name can't take the shape of an e-mail, and an e-mail signs in its own account", async () => {
    // The second name holds the full-width sign U+FF20, which folds to a plain @, so a check of
    // the typed characters alone would let it through.
    for (const username of ['demo@kebunly.id', 'siapa\uFF20contoh.id'])
      assert.equal(
        (await register(username)).body.messages.username,
        'Username tidak boleh berisi @',
        username,
      );
    // A name stored before the rule, equal to another account's e-mail, no longer answers for it.
    const { db } = server.app.services;
    // Written with SQL because register refuses such a name. The hash belongs to a known password,
    // so the 401 below can't be put down to a wrong one.
    db.prepare(
      "INSERT INTO users (name, username, email, password_hash, created_at) VALUES ('Penyerobot', 'demo@kebunly.id', 'lain@contoh.id', ?, '2025-01-01')",
    ).run(await hashPassword('rahasia123', 12));
    const owner = (
      db.prepare("SELECT email FROM users WHERE username = 'demo'").get() as { email: string }
    ).email;
    // If the stored e-mail differed from the name inserted above, the two accounts would not
    // collide and the rest would prove nothing.
    assert.equal(owner, 'demo@kebunly.id');
    assert.equal((await login(server.api, owner, 'kebunly123')).user.username, 'demo');
    // The same login text with the other row's valid password: 401 shows that the text led to the
    // owner of the e-mail and not to the row whose name equals it.
    const squatter = await call(`${server.api}/login`, {
      form: { login_id: owner, password: 'rahasia123' },
    });
    assert.equal(squatter.status, 401);
  });

  test('a name is kept as typed and signs in by any of its folded forms', async () => {
    assert.equal((await register('Ｓｉｔｉ_Straße')).status, 201);
    // Each variant folds to 'siti_strasse': full-width letters become plain ones, capitals small
    // ones, and ß becomes ss. The answer still carries the name as it was typed at registration.
    for (const variant of ['Ｓｉｔｉ_Straße', 'siti_strasse', 'SITI_STRASSE', 'Siti_Straße']) {
      const session = await login(server.api, variant, 'rahasia123');
      assert.equal(session.user.username, 'Ｓｉｔｉ_Straße', variant);
    }
    assert.equal(
      (await register('siti_strasse')).body.messages.username,
      'Username sudah digunakan',
    );
    // A name wholly in another script is its own name.
    assert.equal((await register('демо')).status, 201);
    // The second group signs in as 'демо' too, so this account has to stay.
    assert.equal((await login(server.api, 'ДЕМО', 'rahasia123')).user.username, 'демо');
  });

  test('wrong passwords for the folded forms of a name count against the same account', async () => {
    assert.equal((await register('Petani')).status, 201);
    const statuses: number[] = [];
    // Sent one after another, since the place of the 429 matters. If failures were counted per
    // spelling, each spelling would have one and the sixth answer would still be 401.
    for (const variant of [
      'ＰＥＴＡＮＩ',
      'Petani',
      'ｐｅｔａｎｉ',
      'PETANI',
      'pEtAnI',
      'ＰeＴani',
    ]) {
      const answer = await call(`${server.api}/login`, {
        form: { login_id: variant, password: 'salah' },
      });
      statuses.push(answer.status);
    }
    // Five failures (the default) lock the pair of account and address, whichever spelling was used.
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429]);
  });
});

describe('text that is not valid Unicode', () => {
  test('a lone surrogate anywhere in a JSON text is refused with 400; nothing stored', async () => {
    // Relies on the account registered by an earlier test in this file, so this group can't run
    // alone.
    const { token } = await login(server.api, 'демо', 'rahasia123');
    const recommendations = () =>
      (
        server.app.services.db.prepare('SELECT COUNT(*) AS n FROM recommendations').get() as {
          n: number;
        }
      ).n;
    const before = recommendations();
    // The body goes out exactly as written: the escape travels as six plain characters and becomes
    // a surrogate only when the server parses the JSON.
    const raw = async (path: string, text: string) => {
      const response = await fetch(`${server.api}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: text,
      });
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    };
    // The broken half sits in the middle of a value, at its end, in a property name and inside a
    // nested list. Two high halves in a row, as in the QR code, don't make a pair either.
    const cases: [string, string][] = [
      ['/plants/recommendation', '{"plant_id":1,"type":"Siram","detail":"pagi \\ud800 hari"}'],
      ['/plants/recommendation', '{"plant_id":1,"type":"Siram","detail":"akhir \\udc00"}'],
      ['/plants/recommendation', '{"plant_id":1,"type":"Siram","detail":"x","\\ud83d":1}'],
      [
        '/ai/interact',
        '{"plant_name":"Monstera","prompt":"x","history":[{"role":"user","text":"\\udfff"}]}',
      ],
      ['/claim-plant', '{"qr_code":"KEBUNLY-\\ud800\\ud800","verif_code":"x","user_id":"1"}'],
      ['/login', '{"login_id":"demo\\ud800","password":"kebunly123"}'],
    ];
    for (const [path, text] of cases) {
      const answer = await raw(path, text);
      assert.equal(answer.status, 400, text);
      // Each of these would get another answer (200, 401, 403) but for the broken text.
      assert.deepEqual(answer.body, {
        status: false,
        message: 'Teks permintaan mengandung karakter yang tidak valid.',
      });
    }
    assert.equal(recommendations(), before);
  });

  test('a surrogate pair (an emoji) and a deeply nested text are fine', async () => {
    const { token } = await login(server.api);
    const saved = await call(`${server.api}/plants/recommendation`, {
      token,
      json: { plant_id: 1, type: 'Siram', detail: 'Siram pagi \ud83c\udf31' },
    });
    assert.equal(saved.status, 201);
    const list = await call(`${server.api}/plants/recommendation/1`, { token });
    assert.equal(list.body.data[0].detail, 'Siram pagi 🌱');
    // Deeper than a recursive check could go: refused for its content, not by a crash.
    const deep = `${'['.repeat(100_000)}"\\ud800"${']'.repeat(100_000)}`;
    const answer = await fetch(`${server.api}/plants/recommendation`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: deep,
    });
    assert.equal(answer.status, 400);
  });
});

describe('accounts from before names were folded', () => {
  test('look-alike pairs already stored both keep signing in with their own passwords', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kebunly-names-'));
    const env = { DATABASE_PATH: join(folder, 'kebunly.db') };
    try {
      // The first start creates the tables and the demo account. It is closed again before the
      // file is opened directly.
      await (await startServer(env)).close();
      // Turn the file back into one of the old shape, holding two names that now fold together.
      const db = new Database(env.DATABASE_PATH);
      // The index goes first, because SQLite refuses to drop a column that an index still uses.
      db.exec('DROP INDEX users_username_key; ALTER TABLE users DROP COLUMN username_key');
      const insert = db.prepare(
        "INSERT INTO users (name, username, email, password_hash, created_at) VALUES (?, ?, ?, ?, '2025-01-01')",
      );
      insert.run('Lama', 'kebun', 'lama@contoh.id', await hashPassword('sandi-lama', 12));
      // As plain text the two user names differ, so both rows fit; only their folded forms are
      // equal.
      insert.run('Mirip', 'ｋｅｂｕｎ', 'mirip@contoh.id', await hashPassword('sandi-mirip', 12));
      db.close();

      await withServer(env, async (upgraded) => {
        assert.equal((await login(upgraded.api, 'kebun', 'sandi-lama')).user.name, 'Lama');
        assert.equal((await login(upgraded.api, 'ｋｅｂｕｎ', 'sandi-mirip')).user.name, 'Mirip');
        // 'KEBUN' equals neither stored spelling, and it leads to the row inserted first. The two
        // exact spellings above each reach their own row.
        assert.equal((await login(upgraded.api, 'KEBUN', 'sandi-lama')).user.name, 'Lama');
        assert.equal((await login(upgraded.api)).user.username, 'demo');
        // Keeping the old pair doesn't open the name to others: a third spelling that folds to
        // 'kebun' is refused.
        const taken = await call(`${upgraded.api}/register`, {
          form: { name: '', username: 'Ｋebun', email: 'baru@contoh.id', password: 'rahasia123' },
        });
        assert.equal(taken.body.messages.username, 'Username sudah digunakan');
      });
    } finally {
      // Runs after a failed assertion too, so the folder doesn't outlive the test.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
