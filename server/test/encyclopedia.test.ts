/*
 * Checks the plant encyclopedia and the reduced pictures served for it. The first part walks from
 * the categories through each category's plants to each plant's details, so that every entry
 * reachable that way is looked at. The second part requests thumbnails, counts the files kept in
 * the cache folder under uploads, and then tries addresses that lead outside that folder. The
 * server and its uploads folder are shared, so the test that expects exactly one cached file must
 * come before any other that creates a thumbnail.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { THUMBNAIL_CACHE } from '../src/thumbnails.ts';
import { call, login, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
let token: string;
before(async () => {
  server = await startServer();
  token = (await login(server.api)).token;
});
after(() => server.close());

describe('Daunloka', () => {
  test('categories and plant lists are bare arrays; details sit under data', async () => {
    const categories = await call(`${server.api}/daunloka/categories`, { token });
    assert.ok(Array.isArray(categories.body));
    assert.ok(categories.body.length >= 4);
    // Counted over all categories: a single plant shows only one of the two forms its pests can
    // have, so that both occur can be checked only at the end.
    let total = 0;
    let pestsAsText = 0;
    let pestsAsArray = 0;
    for (const category of categories.body as unknown as string[]) {
      const plants = await fetch(`${server.api}/daunloka/plants/${category}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const list = (await plants.json()) as {
        id: number;
        plant_name: string;
        latin_name: string;
        image: string;
        category: string;
      }[];
      assert.ok(Array.isArray(list) && list.length > 0, category);
      total += list.length;
      for (const plant of list) {
        assert.equal(plant.category, category);
        const detail = await call(`${server.api}/daunloka/detail/${plant.id}`, { token });
        assert.equal(detail.status, 200);
        const info = detail.body.data;
        for (const key of [
          'plant_name',
          'latin_name',
          'category',
          'description',
          'light_requirement',
          'watering',
          'growing_media',
          'fertilizing',
          'image',
        ]) {
          assert.equal(typeof info[key], 'string', `${plant.plant_name} ${key}`);
          assert.notEqual(info[key], '');
        }
        // common_pests comes either as a list or as a text holding a JSON list, and a reader of
        // the details has to handle both. The text must parse to a list.
        if (typeof info.common_pests === 'string') {
          pestsAsText += 1;
          assert.ok(Array.isArray(JSON.parse(info.common_pests)));
        } else {
          pestsAsArray += 1;
          assert.ok(Array.isArray(info.common_pests));
        }
        assert.ok(info.watering_interval_days > 0);
      }
    }
    assert.ok(total >= 20);
    assert.ok(pestsAsText > 0 && pestsAsArray > 0);
  });

  test('unknown categories give an empty list; bad or unknown ids a message', async () => {
    // Pasted into a query, this text would make its condition true for every plant, so the empty
    // list shows that it is compared as a plain name.
    const empty = await call(
      `${server.api}/daunloka/plants/${encodeURIComponent("x' OR '1'='1")}`,
      { token },
    );
    assert.deepEqual(empty.body, []);
    // '1;DROP' begins with the number of an existing plant, so it must be refused as a whole and
    // not cut down to 1.
    for (const [id, status] of [
      ['9999', 404],
      ['abc', 400],
      ['1;DROP', 400],
    ] as const) {
      const answer = await call(`${server.api}/daunloka/detail/${id}`, { token });
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.message, 'string');
    }
  });
});

describe('thumbnails', () => {
  test('serve a reduced JPEG, made once and then kept on disk', async () => {
    const detail = await call(`${server.api}/daunloka/detail/1`, { token });
    const response = await fetch(`${server.api}/thumbnail?file=${detail.body.data.image}`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/jpeg');
    const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
    // The longer side is measured, so the limit holds for upright and wide pictures alike.
    assert.ok(Math.max(meta.width!, meta.height!) <= 360);
    const cached = readdirSync(join(server.uploadsDir, THUMBNAIL_CACHE));
    assert.equal(cached.length, 1);
    await fetch(`${server.api}/thumbnail?file=${detail.body.data.image}`);
    // The same single name after a second request means that no further file was written for it.
    assert.deepEqual(readdirSync(join(server.uploadsDir, THUMBNAIL_CACHE)), cached);
  });

  test('refuse every way out of the uploads folder', async () => {
    const outside = join(tmpdir(), `kebunly-secret-${process.pid}.jpg`);
    // A real JPEG, so that a refusal cannot be put down to a file that would not decode. The
    // process id in its name keeps parallel runs apart.
    writeFileSync(
      outside,
      await sharp({ create: { width: 8, height: 8, channels: 3, background: '#f00' } })
        .jpeg()
        .toBuffer(),
    );
    // These links lie inside uploads but lead out of it, one to the file itself and one to its
    // folder. Comparing path texts would not notice; the target has to be resolved.
    symlinkSync(outside, join(server.uploadsDir, 'link-out.jpg'));
    mkdirSync(join(server.uploadsDir, 'sub'), { recursive: true });
    symlinkSync(tmpdir(), join(server.uploadsDir, 'sub', 'dir-out'));
    // The texts go into the address unescaped, so the percent signs reach the server as written.
    // '%252e' becomes '%2e' after one decoding and must not be decoded again into a dot. The cache
    // folder is refused as a source as well.
    const attempts = [
      '../etc/passwd',
      '..%2f..%2fetc%2fpasswd',
      '%2e%2e/%2e%2e/etc/passwd',
      '....//....//etc/passwd',
      '..\\..\\etc\\passwd',
      '/etc/passwd',
      '%2fetc%2fpasswd',
      'daunloka-monstera.jpg%00.png',
      'link-out.jpg',
      `sub/dir-out/kebunly-secret-${process.pid}.jpg`,
      '%252e%252e%252fetc%252fpasswd',
      `${THUMBNAIL_CACHE}/x.jpg`,
      '',
    ];
    for (const file of attempts) {
      const response = await fetch(`${server.api}/thumbnail?file=${file}`);
      assert.ok([400, 404].includes(response.status), `${file}: ${response.status}`);
      assert.equal(typeof ((await response.json()) as { message?: unknown }).message, 'string');
    }
    // Here the parameter is missing altogether, unlike the last attempt above, where it is present
    // but empty.
    assert.equal((await fetch(`${server.api}/thumbnail`)).status, 400);
  });
});
