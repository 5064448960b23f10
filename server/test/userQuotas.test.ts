/*
 * Sends more writes from one signed-in account than the server accepts, and checks both the
 * answers and what was really stored. One test looks at the number of writes per minute, the other
 * at the bytes of photos kept. Each starts its own server, so neither uses up the other's
 * allowance. The counts come from the database and the upload folder, because a refusal only helps
 * if it leaves nothing behind.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { test } from 'node:test';
import { call, login, photoForm, pngBytes, tally, withServer } from './helpers.ts';

test('a write loop of one account: stored rows are capped per minute for recommendations and profile saves', async (t) => {
  await withServer({}, async (server) => {
    const { token, user } = await login(server.api);
    const { db } = server.app.services;
    // The query must have exactly one placeholder, which gets the user's id.
    const count = (sql: string) => (db.prepare(sql).get(user.id) as { n: number }).n;
    // Taken before the loops, so that the later difference covers their rows alone.
    const keysBefore = count('SELECT COUNT(*) AS n FROM idempotency_keys WHERE user_id = ?');
    // A form goes without a content type of its own: fetch adds the multipart one with the
    // boundary, which a fixed header would lack.
    const sendKeyed = (path: string, body: string | FormData, key: string, json: boolean) =>
      fetch(`${server.api}${path}`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          'Idempotency-Key': key,
          ...(json ? { 'Content-Type': 'application/json' } : {}),
        },
        body,
      }).then(async (response) => ({
        status: response.status,
        retryAfter: response.headers.get('retry-after'),
        body: (await response.json()) as { message?: string },
      }));
    // Waits for each answer before the next request, so the accepted ones come first and the
    // totals don't depend on timing between parallel requests.
    const loop = async (n: number, send: (i: number) => ReturnType<typeof sendKeyed>) => {
      const answers = [];
      for (let i = 0; i < n; i += 1) answers.push(await send(i));
      return answers;
    };
    // Each request has a new key, so none is a repeat that could be answered from an earlier one.
    const recommendations = await loop(120, (i) =>
      sendKeyed(
        '/plants/recommendation',
        JSON.stringify({ plant_id: 1, type: 'Siram', detail: `Pagi ${i}` }),
        `rek-${i}`,
        true,
      ),
    );
    // Starts when the recommendations have already used up their 30, so the 30 saves accepted here
    // show that the two kinds are counted apart.
    const saves = await loop(60, (i) =>
      sendKeyed(
        '/user-plants/update-profile/1',
        photoForm({ custom_name: `Nama ${i}`, location: 'Teras' }),
        `profil-${i}`,
        false,
      ),
    );
    const stored = count(
      'SELECT COUNT(*) AS n FROM recommendations r JOIN plant_units u ON u.id = r.unit_id WHERE u.user_id = ?',
    );
    const keys = count('SELECT COUNT(*) AS n FROM idempotency_keys WHERE user_id = ?') - keysBefore;
    t.diagnostic(
      `120 recommendations: ${JSON.stringify(tally(recommendations.map((a) => a.status)))}; ` +
        `60 profile saves: ${JSON.stringify(tally(saves.map((a) => a.status)))}; ` +
        `${stored} recommendations and ${keys} key rows stored`,
    );
    assert.deepEqual(tally(recommendations.map((a) => a.status)), { 201: 30, 429: 90 });
    assert.deepEqual(tally(saves.map((a) => a.status)), { 200: 30, 429: 30 });
    // 30 + 30 accepted writes out of 180 requests: a refused one leaves no key row.
    assert.equal(keys, 60);
    for (const refused of [...recommendations, ...saves].filter((a) => a.status === 429)) {
      // A missing header is null, which Number turns into 0, so it fails here too.
      assert.ok(Number(refused.retryAfter) >= 1);
      assert.match(refused.body.message ?? '', /^Terlalu banyak /);
    }
  });
});

test('photos are kept up to a quota per user: past it 413 and nothing stored; a replaced photo no longer counts', async (t) => {
  const photo = await pngBytes(400, 300);
  // The limit on activities is raised well above the 12 sent, so the photo quota (413) is what
  // stops them and not the rate (429).
  await withServer(
    { PHOTO_QUOTA_BYTES: '6000', ACTIVITY_MAX_PER_MINUTE: '1000' },
    async (server) => {
      const { token, user } = await login(server.api);
      const { db } = server.app.services;
      // The uploads are PNG, but what is counted are names of 32 hex digits ending in .jpg; other
      // files in the folder are left out.
      const files = () =>
        readdirSync(server.uploadsDir).filter((f) => /^[0-9a-f]{32}\.jpg$/.test(f));
      // Photos are accounted for in two tables, so the user's id is bound twice. COALESCE gives 0
      // where there are no rows to sum.
      const used = () =>
        (
          db
            .prepare(
              'SELECT (SELECT COALESCE(SUM(image_bytes), 0) FROM activities WHERE user_id = ?) + (SELECT COALESCE(SUM(user_image_bytes), 0) FROM plant_units WHERE user_id = ?) AS n',
            )
            .get(user.id, user.id) as { n: number }
        ).n;
      const replaced: number[] = [];
      // Each save puts a new photo on the same plant, so only the last one may still count.
      for (let i = 0; i < 6; i += 1)
        replaced.push(
          (
            await call(`${server.api}/user-plants/update-profile/1`, {
              token,
              body: photoForm({ custom_name: 'Si Hijau' }, { bytes: photo, name: 'a.png' }),
            })
          ).status,
        );
      const activities: number[] = [];
      for (let i = 0; i < 12; i += 1)
        activities.push(
          (
            await call(`${server.api}/activities`, {
              token,
              body: photoForm(
                { plant_id: '1', activity_type: 'siram' },
                { bytes: photo, name: 'siram.png' },
              ),
            })
          ).status,
        );
      // Sent once the quota has refused photos: an activity without a photo must still be
      // accepted.
      const note = await call(`${server.api}/activities`, {
        token,
        body: photoForm({ plant_id: '1', activity_type: 'cek hama', notes: 'Aman' }),
      });
      t.diagnostic(
        `quota 6000 bytes: profile photo replaced 6 times ${JSON.stringify(tally(replaced))}, ` +
          `12 watering photos ${JSON.stringify(tally(activities))}; ${used()} bytes kept in ${files().length} files`,
      );
      assert.deepEqual(tally(replaced), { 200: 6 });
      assert.ok(activities.includes(413) && activities.includes(201));
      // The photos are identical, so once one doesn't fit no later one can: the first 413 comes
      // after the last 201.
      assert.ok(activities.indexOf(413) > activities.lastIndexOf(201));
      assert.ok(used() <= 6000);
      // One profile photo, and one file per watering that was kept.
      assert.equal(files().length, 1 + activities.filter((s) => s === 201).length);
      assert.equal(note.status, 201);
    },
  );
});
