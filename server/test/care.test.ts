/*
 * Runs a server and checks over HTTP how plant activities and care recommendations are stored,
 * listed and refused. One server and two sessions are made before the tests and shared by them
 * all, so what one test records is still there for the next. The tests therefore keep to plants of
 * their own: the first records on plant 3, the dated activities go to plant 2, and plant 1 keeps
 * its seeded history. Most checks write through the API and read the result back through it; the
 * refusals also count rows directly in the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  call,
  login,
  photoForm,
  pngBytes,
  registerAndLogin,
  startServer,
  type TestServer,
} from './helpers.ts';

let server: TestServer;
let demo: Awaited<ReturnType<typeof login>>;
let other: Awaited<ReturnType<typeof login>>;
// The sessions exist only once this hook has run, so the tables that use their tokens are built
// inside the test bodies, not at describe level. The demo account owns the plants used below; the
// newly registered one is the other user who must be kept from them.
before(async () => {
  server = await startServer();
  demo = await login(server.api);
  other = await registerAndLogin(server.api, 'tetangga');
});
after(() => server.close());

const record = (token: string, form: FormData) =>
  call(`${server.api}/activities`, { token, body: form });
/**
 * The id may be text, so a test can also ask for a malformed one such as 'x'.
 */
const history = (token: string, id: number | string) =>
  call(`${server.api}/activities/${id}`, { token });

/** A JPEG whose frame header declares 20000x20000 and carries no picture data. */
function headerOnlyJpeg(): Buffer {
  const sof = Buffer.from([
    0xff, 0xc0, 0x00, 0x11, 0x08, 0x4e, 0x20, 0x4e, 0x20, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01,
    0x03, 0x11, 0x01,
  ]);
  // The whole picture is 23 bytes (2 + 19 + 2), so the 413 expected for it cannot come from the
  // size of the upload, only from the dimensions the header declares.
  return Buffer.concat([Buffer.from([0xff, 0xd8]), sof, Buffer.from([0xff, 0xd9])]);
}

describe('activities', () => {
  test('records with and without a photo; history is newest first with the keys the app reads', async () => {
    const photo = await record(
      demo.token,
      photoForm(
        { plant_id: '3', activity_type: 'siram', notes: '' },
        { bytes: await pngBytes(), name: 'kamera.jpg' },
      ),
    );
    assert.equal(photo.status, 201);
    // The quote and the SQL statement must come back character for character, which they would not
    // if the note were pasted into the query text.
    const note = `Ada kutu'); DELETE FROM activities;--`;
    const noted = await record(
      demo.token,
      photoForm({ plant_id: '3', activity_type: 'cek hama', notes: note }),
    );
    assert.equal(noted.status, 201);
    const list = await history(demo.token, 3);
    assert.equal(list.status, 200);
    // The two records are sent right after each other and done_at has whole seconds, so they may
    // carry the same time. The later one must come first even then.
    assert.deepEqual(
      list.body.data.map((a: { activity_type: string }) => a.activity_type),
      ['cek hama', 'siram'],
    );
    const [latest, watered] = list.body.data;
    assert.equal(latest.notes, note);
    assert.equal(latest.image_path, null);
    assert.match(latest.done_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Nothing of the sent name 'kamera.jpg' is kept: the stored name is 32 hex digits.
    assert.match(watered.image_path, /^uploads\/[0-9a-f]{32}\.jpg$/);
    // image_path is relative to /backend/, not to the API's address, and the picture is fetched
    // without a token.
    const image = await fetch(`${server.origin}/backend/${watered.image_path}`);
    assert.equal(image.headers.get('content-type'), 'image/jpeg');

    const schedule = await call(`${server.api}/user-plants/watering-schedule/3`, {
      token: demo.token,
    });
    assert.equal(schedule.body.status, true);
    assert.equal(schedule.body.data.frequency, 1);
    // The 'siram' recorded above counts as the last watering, so the next one has to lie ahead.
    assert.ok(Date.parse(schedule.body.data.next_watering) > Date.now());
  });

  test('the seeded plant has a history of its own', async () => {
    // The whole list is compared, so this holds only while no earlier test records an activity on
    // plant 1.
    const list = await history(demo.token, 1);
    assert.deepEqual(
      list.body.data.map((a: { activity_type: string }) => a.activity_type),
      ['siram', 'cek hama', 'pupuk'],
    );
  });

  test('bad input and other users are refused with a message; nothing is stored', async () => {
    // Counts the rows of every user and plant, so a record stored under the wrong plant would be
    // noticed too.
    const count = () =>
      (
        server.app.services.db.prepare('SELECT COUNT(*) AS n FROM activities').get() as {
          n: number;
        }
      ).n;
    const before = count();
    // Label, token, form and expected status. '1 OR 1=1' begins with a digit on purpose: a lenient
    // parse such as parseInt would read it as plant 1 and accept it.
    const cases: [string, string, FormData, number][] = [
      [
        "another user's plant",
        other.token,
        photoForm({ plant_id: '1', activity_type: 'siram', notes: '' }),
        403,
      ],
      ['no plant id', demo.token, photoForm({ activity_type: 'siram' }), 400],
      [
        'plant id not a number',
        demo.token,
        photoForm({ plant_id: '1 OR 1=1', activity_type: 'siram' }),
        400,
      ],
      ['unknown plant', demo.token, photoForm({ plant_id: '4242', activity_type: 'siram' }), 404],
      ['unknown type', demo.token, photoForm({ plant_id: '1', activity_type: 'menari' }), 400],
      ['missing type', demo.token, photoForm({ plant_id: '1' }), 400],
      [
        'HTML photo',
        demo.token,
        photoForm(
          { plant_id: '1', activity_type: 'siram' },
          { bytes: Buffer.from('<!doctype html>'), name: 'x.jpg' },
        ),
        415,
      ],
      [
        'giant JPEG header',
        demo.token,
        photoForm(
          { plant_id: '1', activity_type: 'siram' },
          { bytes: headerOnlyJpeg(), name: 'x.jpg' },
        ),
        413,
      ],
      [
        'two photos',
        demo.token,
        (() => {
          const form = photoForm({ plant_id: '1', activity_type: 'siram' });
          // append keeps both files under the same field name, where set would replace the first.
          // Neither is a picture, yet the answer is 413 for their number and not the 415 the HTML
          // photo gets.
          form.append('image', new Blob([Buffer.from('a')]), 'a.jpg');
          form.append('image', new Blob([Buffer.from('b')]), 'b.jpg');
          return form;
        })(),
        413,
      ],
      ['no session', '', photoForm({ plant_id: '1', activity_type: 'siram' }), 401],
    ];
    for (const [label, token, form, status] of cases) {
      const answer = await record(token, form);
      assert.equal(answer.status, status, label);
      assert.equal(typeof answer.body.message, 'string', label);
    }
    // Compared once after all the cases, so a refusal that still left a row behind fails here.
    assert.equal(count(), before);
    // Reading follows the same rules as writing: someone else's plant is 403, an id that is not a
    // number 400.
    assert.equal((await history(other.token, 1)).status, 403);
    assert.equal((await history(demo.token, 'x')).status, 400);
  });
});

describe('the moment an activity was done', () => {
  const HOUR = 3_600_000;
  // The server's zone is Asia/Jakarta (UTC+7, no summer time): its texts are UTC plus seven hours.
  const jakarta = (ms: number) =>
    new Date(Math.floor(ms / 1000) * 1000 + 7 * HOUR).toISOString().slice(0, 19).replace('T', ' ');
  // Writes a moment as the local time of an offset, followed by that offset. 03:00:00 UTC with 8
  // hours gives '11:00:00+08:00', still the same moment. The fraction is cut first because the
  // text has whole seconds.
  const withOffset = (ms: number, hours: number) =>
    `${new Date(Math.floor(ms / 1000) * 1000 + hours * HOUR).toISOString().slice(0, 19).replace('T', ' ')}${hours >= 0 ? '+' : '-'}${String(Math.abs(hours)).padStart(2, '0')}:00`;

  test('is stored when plausible, and is the moment of the send otherwise', async () => {
    const at = Date.now() - 6 * HOUR;
    // The first three rows spell one moment in three ways and must be stored as the same text.
    // 'now' means the sent time is dropped for the moment of the send: six hours back is accepted,
    // 25 hours back or one minute ahead is not. A lenient parser could turn 31 February 2026 into
    // 3 March instead of rejecting it.
    const cases: [string, string | undefined, string | 'now'][] = [
      ['six hours ago, with the phone offset of WITA', withOffset(at, 8), jakarta(at)],
      ['six hours ago, in UTC', new Date(at).toISOString(), jakarta(at)],
      ['six hours ago, without a zone: the server zone', jakarta(at), jakarta(at)],
      ['a minute ahead (clock skew)', withOffset(Date.now() + 60_000, 7), 'now'],
      ['an hour ahead', withOffset(Date.now() + HOUR, 7), 'now'],
      ['older than a key is kept', withOffset(Date.now() - 25 * HOUR, 7), 'now'],
      ['a date that does not exist', '2026-02-31 10:00:00', 'now'],
      ['not a moment', 'kemarin sore', 'now'],
      ['absent', undefined, 'now'],
    ];
    for (const [label, sent, expected] of cases) {
      // The label doubles as the note, which is how the stored row is found again among the others
      // of plant 2.
      const fields: Record<string, string> = {
        plant_id: '2',
        activity_type: 'pupuk',
        notes: label,
      };
      // For the absent case the field is left out altogether; appending undefined to a form would
      // send the text 'undefined'.
      if (sent !== undefined) fields.done_at = sent;
      const before = Date.now();
      const answer = await record(demo.token, photoForm(fields));
      assert.equal(answer.status, 201, label);
      const stored = (await history(demo.token, 2)).body.data.find(
        (a: { notes: string }) => a.notes === label,
      );
      if (expected === 'now') {
        // The stored text names no zone. Without the added offset it would be read in the zone of
        // the machine running the tests.
        const ms = Date.parse(`${stored.done_at.replace(' ', 'T')}+07:00`);
        // The second of slack covers the dropped fraction: a send at 10:00:00.900 is stored as
        // 10:00:00, which is 900 ms before the time taken ahead of it.
        assert.ok(ms >= before - 1000 && ms <= Date.now() + 1000, `${label}: ${stored.done_at}`);
      } else {
        assert.equal(stored.done_at, expected, label);
      }
      assert.equal(answer.body.data.done_at, stored.done_at, label);
    }
  });

  test('a watering dated earlier takes its place in the history and in the schedule', async () => {
    const at = Date.now() - 2 * HOUR;
    await record(
      demo.token,
      photoForm({
        plant_id: '2',
        activity_type: 'siram',
        notes: 'baru',
        done_at: withOffset(at, 7),
      }),
    );
    // Sent last but dated an hour before the other, so ordering by arrival would put it first in
    // the history and make it the last watering.
    await record(
      demo.token,
      photoForm({
        plant_id: '2',
        activity_type: 'siram',
        notes: 'dulu',
        done_at: withOffset(at - HOUR, 7),
      }),
    );
    // The previous test left 'pupuk' records on this plant. Of the waterings only the first two
    // are compared, as older ones may follow.
    const waterings = (await history(demo.token, 2)).body.data.filter(
      (a: { activity_type: string }) => a.activity_type === 'siram',
    );
    assert.deepEqual(
      waterings.slice(0, 2).map((a: { notes: string }) => a.notes),
      ['baru', 'dulu'],
    );
    assert.equal(waterings[0].done_at, jakarta(at));
    const schedule = await call(`${server.api}/user-plants/watering-schedule/2`, {
      token: demo.token,
    });
    // The schedule gives UTC without a fraction, so the expected moment is cut to the second and
    // its '.000Z' shortened to 'Z'.
    const seconds = new Date(Math.floor(at / 1000) * 1000);
    assert.equal(schedule.body.data.last_watering, seconds.toISOString().replace('.000Z', 'Z'));
  });
});

describe('recommendations', () => {
  const save = (token: string, json: unknown) =>
    call(`${server.api}/plants/recommendation`, { token, json });

  test('saves (201) and lists newest first with created_at as "YYYY-MM-DD HH:MM:SS"', async () => {
    assert.equal(
      (await save(demo.token, { plant_id: '1', type: 'Siram Rutin', detail: `Pagi hari; 'x'--` }))
        .status,
      201,
    );
    const list = await call(`${server.api}/plants/recommendation/1`, { token: demo.token });
    assert.equal(list.status, 200);
    // 'Cahaya' is not saved by this test; it is there from the start and must come second. As the
    // whole list is compared, no earlier test may save a recommendation for plant 1.
    assert.deepEqual(
      list.body.data.map((r: { type: string }) => r.type),
      ['Siram Rutin', 'Cahaya'],
    );
    assert.equal(list.body.data[0].detail, `Pagi hari; 'x'--`);
    assert.match(list.body.data[0].created_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  test('bad input and other users are refused with a message', async () => {
    // Each row spoils one thing in a request that would otherwise be saved: the owner, the type of
    // a value, a missing field, the length. The last is valid JSON but a list, not an object.
    const cases: [string, unknown, number][] = [
      [other.token, { plant_id: '1', type: 'Siram', detail: 'x' }, 403],
      [demo.token, { plant_id: '1', type: 5, detail: 'x' }, 400],
      [demo.token, { plant_id: '1', detail: 'x' }, 400],
      [demo.token, { plant_id: 'satu', type: 'Siram', detail: 'x' }, 400],
      [demo.token, { plant_id: '1', type: 'Siram', detail: 'x'.repeat(5000) }, 400],
      [demo.token, [1, 2], 400],
    ];
    for (const [token, json, status] of cases) {
      const answer = await save(token, json);
      // The label is cut to 60 characters, so the 5000-character detail does not flood a failure
      // message.
      assert.equal(answer.status, status, JSON.stringify(json).slice(0, 60));
      assert.equal(typeof answer.body.message, 'string');
    }
    // Sent with fetch because call is given a value for its JSON, while this body has to be text
    // that breaks off in the middle.
    const broken = await fetch(`${server.api}/plants/recommendation`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${demo.token}`, 'Content-Type': 'application/json' },
      body: '{"plant_id": ',
    });
    assert.equal(broken.status, 400);
    assert.equal(typeof ((await broken.json()) as { message?: unknown }).message, 'string');
    assert.equal(
      (await call(`${server.api}/plants/recommendation/1`, { token: other.token })).status,
      403,
    );
  });
});
