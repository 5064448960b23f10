/*
 * Walks through the plant encyclopedia from the garden to a category, a plant page and back,
 * checking both the visible texts and the traffic behind them. A response listener set up before
 * the test collects the address and status of what the page receives, and the test queries that
 * list by address part. The list is not cleared, so the final checks cover the whole walk.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startStack, type Stack } from './harness.ts';

let stack: Stack;
const failures: string[] = [];
const answers: { url: string; status: number }[] = [];

before(async () => {
  stack = await startStack({
    // A build exported elsewhere, so that parallel runs don't share dist/web.
    serverEnv: process.env.WEB_ROOT ? { WEB_ROOT: process.env.WEB_ROOT } : {},
  });
  stack.page.on('pageerror', (error) => failures.push(error.message));
  stack.page.on('response', (response) =>
    answers.push({ url: response.url(), status: response.status() }),
  );
});

after(async () => {
  await stack?.stop();
});

/**
 * Matches by substring and keeps the order of arrival, so '/daunloka/plants/' gathers the lists of
 * all categories opened so far.
 */
const statusOf = (part: string) => answers.filter((a) => a.url.includes(part)).map((a) => a.status);

/** Waits until some answer's address holds `part`; images load after the texts are shown. */
async function answered(part: string): Promise<void> {
  // Gives up without an error after 100 polls of 100 ms, so callers must assert on the statuses
  // themselves.
  for (let waited = 0; statusOf(part).length === 0 && waited < 10_000; waited += 100) {
    await stack.page.waitForTimeout(100);
  }
}

test('Daunloka card → a category → a plant page with care rows and pests, and back again', async () => {
  const { page } = stack;
  // Clicking a locator that matches several elements throws in Playwright, so hidden matches are
  // filtered out first.
  const shown = (locator: ReturnType<typeof page.getByText>) => locator.filter({ visible: true });
  const back = () => shown(page.getByLabel('Kembali', { exact: true })).click();

  await signIn(page);
  await page.getByLabel('Daunloka', { exact: true }).click();

  // The name holds "&" and spaces: it must reach the server as one path segment.
  const tile = page.getByLabel('Kategori Sayuran & Bumbu', { exact: true });
  await tile.waitFor({ timeout: 10_000 });
  assert.ok((await page.getByLabel(/^Kategori /).count()) >= 2);
  await stack.screenshot('encyclopedia-categories');
  await tile.click();

  const row = page.getByLabel('Cabai Rawit, Capsicum frutescens', { exact: true });
  await row.waitFor({ timeout: 10_000 });
  assert.deepEqual(statusOf('/daunloka/plants/Sayuran%20%26%20Bumbu'), [200]);
  await answered('/thumbnail?file=');
  // every() is true for an empty list, so the check below would pass without a single thumbnail if
  // this one were missing.
  assert.ok(statusOf('/thumbnail?file=').length > 0, 'the rows ask for thumbnails');
  assert.ok(statusOf('/thumbnail?file=').every((s) => s === 200));
  await stack.screenshot('encyclopedia-list');
  await row.click();

  await shown(page.getByText('Panduan Perawatan')).waitFor({ timeout: 10_000 });
  for (const text of [
    'Capsicum frutescens',
    'Deskripsi',
    'Cabai kecil yang sangat pedas, mudah ditanam di pot.',
    'Kebutuhan Cahaya',
    'Matahari penuh.',
    'Penyiraman',
    'Media Tanam',
    'Pemupukan',
    'Waspada Hama',
    'Thrips \u2013 Garis keperakan pada daun dan bunga rusak',
  ]) {
    assert.equal(await shown(page.getByText(text, { exact: true })).count(), 1, text);
  }
  await answered('/backend/uploads/');
  // The set folds any number of images into their distinct statuses; with no image it is empty and
  // the check fails.
  assert.deepEqual([...new Set(statusOf('/backend/uploads/'))], [200]);
  await stack.screenshot('encyclopedia-plant');

  await back();
  await shown(row).waitFor();
  await back();
  await shown(tile).waitFor();
  await back();
  await shown(page.getByText('Kebun Saya').first()).waitFor();
  // One request per opening of each list.
  assert.deepEqual(statusOf('/daunloka/categories'), [200]);
  // Compared after the way back, so returning from the plant page to its list must not have asked
  // for the list again.
  assert.deepEqual(statusOf('/daunloka/plants/'), [200]);
  assert.deepEqual(failures, []);
});
