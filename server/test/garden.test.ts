/*
 * Exercises the garden, scan, claim, profile and watering endpoints over HTTP, with one server
 * shared by all the tests. Two accounts are used: demo, which owns seeded plants, and a newly
 * registered one whose garden starts empty. Data carries over between tests, so their order
 * matters: the empty garden is checked before that account claims a plant, and a nickname saved by
 * one profile test is expected by the next. Where an answer alone proves too little, tests read or
 * change the database and the uploads folder directly.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { findUnitByQr, gardenObject, gardenOf, publicObject } from '../src/plantObjects.ts';
import { THUMBNAIL_CACHE } from '../src/thumbnails.ts';
import {
  call,
  headerOnlyPng,
  login,
  photoForm,
  pngBytes,
  registerAndLogin,
  startServer,
  type TestServer,
} from './helpers.ts';

/**
 * These are filled in by `before`, so they may be read inside tests and helpers but not while a
 * `describe` body is being set up.
 */
let server: TestServer;
let demo: Awaited<ReturnType<typeof login>>;
let other: Awaited<ReturnType<typeof login>>;
before(async () => {
  // The limit is 204,800 bytes, low enough that a test can exceed it with a small buffer.
  server = await startServer({ UPLOAD_MAX_BYTES: String(200 * 1024) });
  demo = await login(server.api);
  other = await registerAndLogin(server.api, 'tamu');
});
after(() => server.close());

/**
 * Finds a seeded plant's sticker by name. The assertion carries the name, so a changed seed fails
 * with the plant that is gone rather than with an undefined property later.
 */
const sticker = (plant: string) => {
  const found = server.stickers().find((s) => s.plant_name === plant);
  assert.ok(found, plant);
  return found;
};
/**
 * The fields are `unknown` so that tests can send wrong types, such as the number 42. An empty
 * token stands for a guest.
 */
const scan = (token: string, qr_code: unknown, user_id: unknown) =>
  call(`${server.api}/scan`, { token, json: { qr_code, user_id } });

describe('garden list', () => {
  test("lists the caller's own three seeded plants with the keys the app reads", async () => {
    const answer = await call(`${server.api}/user-plants?user_id=${demo.user.id}`, {
      token: demo.token,
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.data.length, 3);
    const monstera = answer.body.data[0];
    // `in` checks that a key is present and accepts null as its value: the app needs the key even
    // where a plant has nothing to show.
    for (const key of [
      'id',
      'user_id',
      'plant_name',
      'custom_name',
      'scientific_name',
      'latin_name',
      'planted_at',
      'location',
      'image',
      'user_image',
      'master_image',
      'description',
      'light_requirement',
      'watering',
      'growing_media',
      'fertilizing',
      'common_pests',
    ]) {
      assert.ok(key in monstera, key);
    }
    assert.equal(monstera.custom_name, 'Monstera Kesayangan');
    assert.equal(monstera.user_id, demo.user.id);
    // `image` is a bare file name, so the uploads path has to be put in front of it.
    const picture = await fetch(`${server.origin}/backend/uploads/${monstera.image}`);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
  });

  // Raw text is compared, not parsed objects, so a different key order or a different way of
  // escaping a character also fails.
  test('the garden and scan answers made from kept JSON are the plant objects, text for text', async (t) => {
    const { db } = server.app.services;
    // Takes the user's lowest id, the same row that the update below picks with MIN(id), so the
    // restore puts back the right plant.
    const first = db
      .prepare(
        'SELECT id, custom_name, location, user_image FROM plant_units WHERE user_id = ? ORDER BY id LIMIT 1',
      )
      .get(demo.user.id) as Record<string, unknown>;
    // Registered before the change so the row is restored even if an assertion fails; a later scan
    // test expects the original nickname.
    t.after(() =>
      db
        .prepare(
          'UPDATE plant_units SET custom_name = ?, location = ?, user_image = ? WHERE id = ?',
        )
        .run(first.custom_name, first.location, first.user_image, first.id),
    );
    // A nickname and location with characters JSON escapes, and a photo of the user's own.
    db.prepare(
      "UPDATE plant_units SET custom_name = ?, location = ?, user_image = 'a.jpg' WHERE id = (SELECT MIN(id) FROM plant_units WHERE user_id = ?)",
    ).run('Si "Hijau"\\', 'Teras\n\u2028', demo.user.id);
    const text = async (url: string, init: RequestInit) => (await fetch(url, init)).text();
    const auth = { Authorization: `Bearer ${demo.token}` };
    assert.equal(
      await text(`${server.api}/user-plants`, { headers: auth }),
      JSON.stringify({ status: true, data: gardenOf(db, demo.user.id).map(gardenObject) }),
    );
    // Each sticker is scanned with demo's token, and the expected shape is chosen by who owns the
    // plant.
    for (const unit of server.stickers().slice(0, 8)) {
      const found = findUnitByQr(db, unit.qr_code)!;
      // An owner gets just the type and data; for others the code and claim state follow. The
      // order of the keys counts, as both sides end up as text. A plant without an owner has a
      // null `user_id`, giving `is_claimed` false.
      const expected =
        found.user_id === demo.user.id
          ? { type: 'owner_detail', data: gardenObject(found) }
          : {
              type: 'public_info',
              data: publicObject(found),
              qr_code: found.qr_code,
              is_claimed: found.user_id !== null,
            };
      const answer = await text(`${server.api}/scan`, {
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/json' },
        body: JSON.stringify({ qr_code: unit.qr_code }),
      });
      assert.equal(answer, JSON.stringify(expected), unit.qr_code);
    }
  });

  test("another user's id in the query is refused, never trusted", async () => {
    const answer = await call(`${server.api}/user-plants?user_id=${demo.user.id}`, {
      token: other.token,
    });
    assert.equal(answer.status, 403);
    assert.equal(typeof answer.body.message, 'string');
    // The same query with the caller's own id is accepted, so the 403 comes from the mismatch and
    // not from the parameter itself.
    const own = await call(`${server.api}/user-plants?user_id=${other.user.id}`, {
      token: other.token,
    });
    // Holds only while this account has claimed no plant, so this test must run before the claim
    // tests.
    assert.deepEqual(own.body.data, []);
  });
});

describe('scan', () => {
  test('the owner gets owner_detail with the plant of the garden', async () => {
    const answer = await scan(demo.token, sticker('Monstera').qr_code, String(demo.user.id));
    assert.equal(answer.status, 200);
    assert.equal(answer.body.type, 'owner_detail');
    assert.equal(answer.body.data.user_id, demo.user.id);
    assert.equal(answer.body.data.custom_name, 'Monstera Kesayangan');
  });

  test('anyone else, guests included, gets public_info without the real verification code', async () => {
    const unclaimed = sticker('Melati');
    // The same unclaimed plant is scanned by a signed-in stranger and by a guest.
    for (const [token, userId] of [
      [other.token, String(other.user.id)],
      ['', ''],
    ] as const) {
      const answer = await scan(token, unclaimed.qr_code, userId);
      assert.equal(answer.status, 200);
      assert.equal(answer.body.type, 'public_info');
      assert.equal(answer.body.qr_code, unclaimed.qr_code);
      assert.equal(answer.body.is_claimed, false);
      assert.equal(answer.body.data.plant_name, 'Melati');
      // The public answer does carry a code, but not the sticker's. Searching the whole serialised
      // body also catches the real one appearing under another key.
      assert.ok(answer.body.data.verif_code);
      assert.notEqual(answer.body.data.verif_code, unclaimed.verif_code);
      assert.ok(!JSON.stringify(answer.body).includes(unclaimed.verif_code!));
    }
    // A claimed plant still gives a guest the public view, this time with `is_claimed` true.
    const guestOfDemoPlant = await scan('', sticker('Monstera').qr_code, '');
    assert.equal(guestOfDemoPlant.body.type, 'public_info');
    assert.equal(guestOfDemoPlant.body.is_claimed, true);
    // A plant that has no code gives null instead of a made-up one.
    const noCode = await scan('', sticker('Kaktus Bintang').qr_code, '');
    assert.equal(noCode.body.data.verif_code, null);
  });

  test('unknown codes, bad fields and borrowed user ids are refused with a message', async () => {
    // An unknown code is 404, and so is text with SQL quoting, which is simply a code that matches
    // no plant. A non-string or empty code is 400, and someone else's user id is 403 even without
    // a token. A token the server does not know is 401, not treated as a guest.
    const cases: [string, unknown, unknown, number][] = [
      [demo.token, 'KEBUNLY-TIDAK-ADA', String(demo.user.id), 404],
      [demo.token, "' OR 1=1 --", String(demo.user.id), 404],
      [demo.token, 42, String(demo.user.id), 400],
      [demo.token, '', String(demo.user.id), 400],
      [other.token, sticker('Monstera').qr_code, String(demo.user.id), 403],
      ['', sticker('Monstera').qr_code, String(demo.user.id), 403],
      ['bukan-token', sticker('Monstera').qr_code, '', 401],
    ];
    for (const [token, qr, userId, status] of cases) {
      const answer = await scan(token, qr, userId);
      assert.equal(answer.status, status, `${String(qr)} ${String(userId)}`);
      assert.equal(typeof answer.body.message, 'string');
    }
  });
});

describe('claim', () => {
  const claim = (token: string, qr_code: unknown, verif_code: unknown, user_id: unknown) =>
    call(`${server.api}/claim-plant`, { token, json: { qr_code, verif_code, user_id } });

  test('refuses wrong codes, claimed and code-less plants, and borrowed ids', async () => {
    const anggrek = sticker('Anggrek Bulan');
    const me = String(other.user.id);
    // Letter case is forgiven but extra text is not: the right code in lower case plus an x is
    // still 400. The right code with another user's id is 403, a real code with an unknown QR is
    // 404, and an already claimed plant is 409 although its code is correct. A plant without a
    // code cannot be claimed by guessing one.
    const cases: [unknown, unknown, unknown, number][] = [
      [anggrek.qr_code, 'SALAH1', me, 400],
      [anggrek.qr_code, `${anggrek.verif_code!.toLowerCase()}x`, me, 400],
      [anggrek.qr_code, `${anggrek.verif_code}' OR '1'='1`, me, 400],
      [anggrek.qr_code, anggrek.verif_code, String(demo.user.id), 403],
      [anggrek.qr_code, 123456, me, 400],
      ['TIDAK-ADA', anggrek.verif_code, me, 404],
      [sticker('Kembang Sepatu').qr_code, sticker('Kembang Sepatu').verif_code, me, 409],
      [sticker('Kaktus Bintang').qr_code, 'ABCDEF', me, 400],
    ];
    for (const [qr, code, userId, status] of cases) {
      const answer = await claim(other.token, qr, code, userId);
      assert.equal(answer.status, status, `${String(qr)} ${String(code)} ${String(userId)}`);
      assert.equal(typeof answer.body.message, 'string');
    }
    // None of the refused attempts may have claimed the plant as a side effect.
    assert.equal(sticker('Anggrek Bulan').claimed, false);
    // Even the correct code needs a signed-in user.
    assert.equal((await claim('', anggrek.qr_code, anggrek.verif_code, '')).status, 401);
  });

  test('the right code (in any letter case, surrounding blanks trimmed) adds the plant to the garden once', async () => {
    const aloe = sticker('Lidah Buaya');
    const ok = await claim(
      other.token,
      aloe.qr_code,
      ` ${aloe.verif_code!.toLowerCase()} `,
      String(other.user.id),
    );
    assert.equal(ok.status, 200);
    assert.match(ok.body.message, /Lidah Buaya/);
    const garden = await call(`${server.api}/user-plants?user_id=${other.user.id}`, {
      token: other.token,
    });
    // The garden was empty before, so the claimed plant must be its sole entry.
    assert.deepEqual(
      garden.body.data.map((p: { plant_name: string }) => p.plant_name),
      ['Lidah Buaya'],
    );
    // A second claim with the correct code is refused, so knowing the code does not take a plant
    // from its owner.
    const again = await claim(demo.token, aloe.qr_code, aloe.verif_code, String(demo.user.id));
    assert.equal(again.status, 409);
    const scanned = await scan(other.token, aloe.qr_code, String(other.user.id));
    assert.equal(scanned.body.type, 'owner_detail');
  });
});

describe('update profile', () => {
  const update = (token: string, id: number | string, form: FormData) =>
    call(`${server.api}/user-plants/update-profile/${id}`, { token, body: form });

  test('stores nickname, location and a re-encoded photo without its metadata', async () => {
    // The photo is a PNG sent under a .jpg name, and it is given EXIF data on purpose.
    const withExif = await sharp({
      create: { width: 64, height: 48, channels: 3, background: '#336633' },
    })
      .withExif({ IFD0: { Copyright: 'GPS 6.2088 S 106.8456 E' } })
      .png()
      .toBuffer();
    // Confirms that the input really has EXIF; otherwise the later check that it is gone would
    // prove nothing.
    assert.ok((await sharp(withExif).metadata()).exif);
    const answer = await update(
      demo.token,
      2,
      photoForm(
        { custom_name: `Si "Tegak"'; --`, location: '' },
        { bytes: withExif, name: 'foto.jpg' },
      ),
    );
    assert.equal(answer.status, 200);
    // The stored name is 32 hex digits plus .jpg, unrelated to the uploaded `foto.jpg`.
    assert.match(answer.body.image_path, /^[0-9a-f]{32}\.jpg$/);
    const stored = await fetch(`${server.origin}/backend/uploads/${answer.body.image_path}`);
    const meta = await sharp(Buffer.from(await stored.arrayBuffer())).metadata();
    assert.equal(meta.format, 'jpeg');
    assert.equal(meta.exif, undefined);
    const garden = await call(`${server.api}/user-plants`, { token: demo.token });
    const plant = garden.body.data.find((p: { id: number }) => p.id === 2);
    assert.equal(plant.custom_name, `Si "Tegak"'; --`);
    // An empty location is a valid value and comes back as an empty string, unlike an empty
    // nickname, which is refused.
    assert.equal(plant.location, '');
    assert.equal(plant.user_image, answer.body.image_path);
    // Once the user has a photo of their own, `image` shows that one.
    assert.equal(plant.image, answer.body.image_path);

    // Without a photo part the edit still succeeds, and `image_path` is null because this request
    // stored no file. The next test relies on the nickname set here.
    const textOnly = await update(
      demo.token,
      2,
      photoForm({ custom_name: 'Si Tegak', location: 'Kamar' }),
    );
    assert.equal(textOnly.status, 200);
    assert.equal(textOnly.body.image_path, null);
  });

  test('refuses bad uploads by content, empty nicknames and plants of others; stores nothing', async () => {
    const html = Buffer.from('<html><script>alert(1)</script></html>');
    // Starts as a real PNG and is padded with 307,200 zero bytes, past the 204,800 limit, so its
    // size and not its type is the reason for the 413.
    const big = Buffer.concat([await pngBytes(), Buffer.alloc(300 * 1024)]);
    // The label names the failing case. The header-only PNG is tiny in bytes but declares 20000 x
    // 20000, or 400 million pixels, so the byte limit alone would let it through. Someone else's
    // plant (403) is told apart from one that does not exist (404) and from an id that is no
    // number (400).
    const cases: [string, string | number, FormData, number][] = [
      ['HTML named .jpg', 2, photoForm({ custom_name: 'A' }, { bytes: html, name: 'a.jpg' }), 415],
      [
        'empty file',
        2,
        photoForm({ custom_name: 'A' }, { bytes: Buffer.alloc(0), name: 'a.jpg' }),
        400,
      ],
      [
        'over the size limit',
        2,
        photoForm({ custom_name: 'A' }, { bytes: big, name: 'a.png' }),
        413,
      ],
      [
        '20000x20000 header only',
        2,
        photoForm({ custom_name: 'A' }, { bytes: headerOnlyPng(20000, 20000), name: 'a.png' }),
        413,
      ],
      ['empty nickname', 2, photoForm({ custom_name: '', location: 'x' }), 400],
      ['missing nickname', 2, photoForm({ location: 'x' }), 400],
      ["another user's plant", 9, photoForm({ custom_name: 'Curian' }), 403],
      ['unknown plant', 999, photoForm({ custom_name: 'A' }), 404],
      ['not a number', 'abc', photoForm({ custom_name: 'A' }), 400],
    ];
    // Counted before the refused requests, so that a file left behind by any of them shows up as a
    // difference.
    const filesBefore = (await import('node:fs')).readdirSync(server.uploadsDir).length;
    for (const [label, id, form, status] of cases) {
      const answer = await update(demo.token, id, form);
      assert.equal(answer.status, status, label);
      assert.equal(typeof answer.body.message, 'string', label);
    }
    assert.equal((await import('node:fs')).readdirSync(server.uploadsDir).length, filesBefore);
    // Plant 2 must still have the nickname from the previous test, so no refused form was partly
    // applied.
    const plant = (await call(`${server.api}/user-plants`, { token: demo.token })).body.data.find(
      (p: { id: number }) => p.id === 2,
    );
    assert.equal(plant.custom_name, 'Si Tegak');
    // The endpoint takes form data; the same field sent as JSON is refused for its content type.
    assert.equal(
      (
        await call(`${server.api}/user-plants/update-profile/2`, {
          token: demo.token,
          json: { custom_name: 'A' },
        })
      ).status,
      415,
    );
  });

  test('a replaced photo is removed with its reduced copy, also when two edits race', async () => {
    // Replaces the photo of plant 3 and returns the stored file name. Different colours make the
    // uploads differ in content.
    const put = async (colour: string) => {
      const bytes = await sharp({
        create: { width: 40, height: 30, channels: 3, background: colour },
      })
        .png()
        .toBuffer();
      const answer = await update(
        demo.token,
        3,
        photoForm({ custom_name: 'Cabai' }, { bytes, name: 'cabai.png' }),
      );
      assert.equal(answer.status, 200);
      return answer.body.image_path as string;
    };
    const cache = join(server.uploadsDir, THUMBNAIL_CACHE);
    const first = await put('#112233');
    // Asking for the thumbnail puts a reduced copy in the cache, so there is something to remove
    // when the photo is replaced.
    assert.equal((await fetch(`${server.api}/thumbnail?file=${first}`)).status, 200);
    const cached = readdirSync(cache).length;
    const second = await put('#445566');
    // Checked right after the answer, so the old file must be gone by the time the edit is
    // reported as done.
    assert.equal(existsSync(join(server.uploadsDir, first)), false);
    assert.equal((await fetch(`${server.origin}/backend/uploads/${first}`)).status, 404);
    // Exactly one entry fewer: the first photo's copy is gone, and no thumbnail of the second has
    // been asked for.
    assert.equal(readdirSync(cache).length, cached - 1);
    assert.equal((await fetch(`${server.origin}/backend/uploads/${second}`)).status, 200);
    // A text-only edit keeps the photo.
    await update(demo.token, 3, photoForm({ custom_name: 'Cabai' }));
    assert.ok(existsSync(join(server.uploadsDir, second)));

    // Three edits of the same plant run at once, and any of them may be the last to be saved.
    const racing = await Promise.all(['#778899', '#AABBCC', '#DDEEFF'].map(put));
    assert.equal(existsSync(join(server.uploadsDir, second)), false);
    const shown = (
      server.app.services.db.prepare('SELECT user_image FROM plant_units WHERE id = 3').get() as {
        user_image: string;
      }
    ).user_image;
    assert.ok(racing.includes(shown));
    // Whichever photo the row ended up with must exist, and the two others must be deleted:
    // neither an orphaned file nor a row pointing at a missing one.
    for (const name of racing)
      assert.equal(existsSync(join(server.uploadsDir, name)), name === shown, name);
  });

  test('only photos the server stored are removed, never a path outside its folder', async () => {
    const outside = mkdtempSync(join(tmpdir(), 'kebunly-outside-'));
    try {
      const kept = join(outside, 'milik-orang-lain.jpg');
      writeFileSync(kept, 'jangan dihapus');
      // 'ab' sixteen times is 32 hex digits, the form of a stored photo's name, so a check of the
      // name alone would accept this link.
      const link = `${'ab'.repeat(16)}.jpg`;
      symlinkSync(kept, join(server.uploadsDir, link));
      // Creates a care record for the same plant, whose photo must outlive a change of the profile
      // photo.
      const recorded = await call(`${server.api}/activities`, {
        token: demo.token,
        body: photoForm(
          { plant_id: '3', activity_type: 'pupuk' },
          { bytes: await pngBytes(), name: 'a.png' },
        ),
      });
      // The activity answer puts `uploads/` in front, while `user_image` holds bare names, so the
      // prefix is cut off.
      const recordPhoto = (recorded.body.data.image_path as string).replace(/^uploads\//, '');
      // Each case has a label, the value to place in `user_image`, and the file that must survive.
      const cases: [string, string, string][] = [
        [
          'a seeded picture',
          'daunloka-monstera.jpg',
          join(server.uploadsDir, 'daunloka-monstera.jpg'),
        ],
        ['a path out of the folder', `../${basename(outside)}/milik-orang-lain.jpg`, kept],
        ['a stored-looking link out of the folder', link, kept],
        ['the photo of a care record', recordPhoto, join(server.uploadsDir, recordPhoto)],
      ];
      for (const [label, previous, file] of cases) {
        // The old value is written straight into the row, because the form takes a photo and never
        // a path. The upload that follows then treats it as the photo being replaced.
        server.app.services.db
          .prepare('UPDATE plant_units SET user_image = ? WHERE id = 3')
          .run(previous);
        const answer = await update(
          demo.token,
          3,
          photoForm({ custom_name: 'Cabai' }, { bytes: await pngBytes(), name: 'a.png' }),
        );
        assert.equal(answer.status, 200, label);
        // For the link, this looks at the file it points to, not at the link itself.
        assert.ok(existsSync(file), label);
      }
    } finally {
      rmSync(outside, { recursive: true, force: true });
    }
  });
});

describe('watering schedule', () => {
  test('next watering is the last watering plus the interval', async () => {
    const answer = await call(`${server.api}/user-plants/watering-schedule/1`, {
      token: demo.token,
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, true);
    assert.equal(answer.body.data.frequency, 7);
    const last = Date.parse(answer.body.data.last_watering);
    // The interval is in days: 7 x 86,400,000 = 604,800,000 milliseconds between the two dates.
    assert.equal(Date.parse(answer.body.data.next_watering) - last, 7 * 86_400_000);
  });

  // Plant 3 was given a 'pupuk' record by an earlier test, and that must not count as a watering.
  test('a plant never watered has status false and a message; other users are refused', async () => {
    const answer = await call(`${server.api}/user-plants/watering-schedule/3`, {
      token: demo.token,
    });
    assert.equal(answer.body.status, false);
    assert.equal(typeof answer.body.message, 'string');
    assert.equal(
      (await call(`${server.api}/user-plants/watering-schedule/1`, { token: other.token })).status,
      403,
    );
  });
});
