// The photo timeline: a plant's care-log photos as a grid, newest first, and the viewer's swipe.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import sharp from 'sharp';

import { DEMO, signIn, startStack, type Stack } from './harness.ts';
import { waitUntil } from './pageHelpers.ts';

/**
 * The plant is looked up by this name on the server and clicked by the same name on the page, so
 * both sides act on one plant.
 */
const PLANT = 'Si Tegak';
/**
 * One watering is recorded for each colour, so the expected 3 tiles and "1 / 3" follow from this
 * list's length. The file name is the colour without its "#": "#2E7D32" gives 2E7D32.jpg.
 */
const COLOURS = ['#2E7D32', '#F9A825', '#1565C0'];
let stack: Stack;
const failures: string[] = [];

before(async () => {
  stack = await startStack();
  stack.page.on('pageerror', (error) => failures.push(error.message));
});
// The optional call covers a start that threw, which leaves `stack` unset. Stopping also throws if
// the page policy refused something, so such a refusal surfaces here and not in the test.
after(async () => {
  await stack?.stop();
});

/** Three waterings with a photo each, recorded on the server one after another. */
async function recordThreeWaterings(baseUrl: string): Promise<void> {
  const api = `${baseUrl}/backend/api/v1`;
  // This login is separate from the browser's: its token only authorises the direct requests
  // below, and the page signs in for itself later.
  const login = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ login_id: DEMO.username, password: DEMO.password }),
  });
  const { token, user } = (await login.json()) as { token: string; user: { id: number } };
  const auth = { authorization: `Bearer ${token}` };
  const garden = await fetch(`${api}/user-plants?user_id=${user.id}`, { headers: auth });
  const plants = ((await garden.json()) as { data: { id: number; custom_name: string }[] }).data;
  const plant = plants.find((p) => p.custom_name === PLANT);
  assert.ok(plant, `the demo garden holds ${PLANT}`);
  for (const colour of COLOURS) {
    const photo = await sharp({
      create: { width: 640, height: 480, channels: 3, background: colour },
    })
      .jpeg()
      .toBuffer();
    // No content type is set for this form, because fetch has to write the multipart boundary into
    // that header itself.
    const form = new FormData();
    form.set('plant_id', String(plant.id));
    form.set('activity_type', 'siram');
    form.set('notes', '');
    form.set(
      'image',
      new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }),
      `${colour.slice(1)}.jpg`,
    );
    const recorded = await fetch(`${api}/activities`, {
      method: 'POST',
      headers: auth,
      body: form,
    });
    assert.ok(recorded.ok, `the server recorded the watering (${recorded.status})`);
    // Each one a second later than the one before, so their times tell them apart.
    await new Promise((resolve) => setTimeout(resolve, 1100));
  }
}

test('three recorded photos show as three tiles, newest first, and the viewer swipes between them', async () => {
  const { page } = stack;
  // Recording first means the photos are already on the server when the page signs in, so nothing
  // here depends on a live refresh.
  await recordThreeWaterings(stack.baseUrl);
  await signIn(page);
  await page.getByText(PLANT, { exact: true }).first().click({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Aktivitas' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Lihat Galeri' }).filter({ visible: true }).click();

  const tiles = page.getByTestId('gallery-tile');
  // Reading the dates does not wait for elements, so the tile count has to settle before it.
  await waitUntil(async () => (await tiles.count()) === 3, 'three tiles');
  const dates = await page.getByTestId('gallery-tile-date').allTextContents();
  assert.equal(dates.length, 3);
  // The dates are compared as text, so this needs a format in which a later time also sorts later.
  // The copy matters because `sort` reorders its array in place. Equal dates would pass here,
  // which is why the next check wants three different ones.
  assert.deepEqual([...dates].sort().reverse(), dates, `newest first: ${dates.join(', ')}`);
  assert.equal(new Set(dates).size, 3);
  for (const label of await tiles.evaluateAll((nodes) =>
    nodes.map((n) => n.getAttribute('aria-label')),
  ))
    assert.match(label ?? '', /^Disiram, /);
  await stack.screenshot('gallery-grid');

  await tiles.first().click();
  const position = page.getByTestId('gallery-position');
  await position.waitFor();
  assert.equal(await position.textContent(), '1 / 3');
  assert.equal(await page.getByLabel('Foto sebelumnya').count(), 0);

  // A swipe to the left: the pager scrolls one page on.
  const pager = page.getByTestId('gallery-pager');
  const box = await pager.boundingBox();
  assert.ok(box);
  // Wheel events go to whatever lies under the pointer, so it is first put at the pager's centre.
  // One box width of scrolling is then one page, from "1 / 3" to "2 / 3".
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
  await waitUntil(async () => (await position.textContent()) === '2 / 3', 'the second photo');
  await stack.screenshot('gallery-viewer');

  await page.getByLabel('Foto berikutnya').click();
  await waitUntil(async () => (await position.textContent()) === '3 / 3', 'the third photo');
  assert.equal(await page.getByLabel('Foto berikutnya').count(), 0);
  await page.getByLabel('Foto sebelumnya').click();
  await waitUntil(async () => (await position.textContent()) === '2 / 3', 'back to the second');

  await page.getByLabel('Tutup', { exact: true }).click();
  await waitUntil(async () => (await position.count()) === 0, 'the viewer to close');
  assert.deepEqual(failures, []);
});
