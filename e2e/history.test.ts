/*
 * Checks that the browser's history, the address and the page on screen stay in step. The tests
 * share one signed-in page and each begins at the garden, where the one before ended. After a
 * navigation they wait for visible content and then compare the path, since the address alone does
 * not show that the right page was drawn. The last test adds a reload at a plant's address and a
 * second browser context without a session.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startStack, type Stack } from './harness.ts';
import { inViewport, waitUntil } from './pageHelpers.ts';

let stack: Stack;
const failures: string[] = [];
before(async () => {
  // `startStack` spreads these values over its own defaults, so a set WEB_ROOT replaces the usual
  // web build. An unset or empty one must give an empty object, because a key holding `undefined`
  // would overwrite the default.
  stack = await startStack({
    serverEnv: process.env.WEB_ROOT ? { WEB_ROOT: process.env.WEB_ROOT } : {},
  });
  stack.page.on('pageerror', (error) => failures.push(error.message));
  await signIn(stack.page);
});
after(async () => {
  await stack?.stop();
});

/**
 * The path is read afresh on each call and stays percent-encoded, as the browser reports it.
 */
const path = () => new URL(stack.page.url()).pathname;

async function gardenShown(): Promise<void> {
  const { page } = stack;
  // Only visible cards count: a garden kept in the document beneath another page must not pass for
  // the one on screen.
  const cards = page.getByTestId('plant-card').filter({ visible: true });
  await waitUntil(async () => (await cards.count()) === 3, 'the three plant cards');
  await page.getByText('Monstera Kesayangan', { exact: true }).filter({ visible: true }).waitFor();
}

async function plantProfileShown(): Promise<void> {
  const { page } = stack;
  await page.getByRole('tab', { name: 'Informasi' }).filter({ visible: true }).waitFor();
  await page.getByText('Tanya AI Pakar').filter({ visible: true }).waitFor();
}

test("browser Back and Forward move between the garden and a plant's profile", async () => {
  const { page } = stack;
  await gardenShown();
  assert.equal(path(), '/home');
  await page.getByText('Monstera Kesayangan', { exact: true }).click();
  await plantProfileShown();
  assert.match(path(), /^\/plant\/\d+$/);
  // The exact path is kept so that Forward has to return to this very plant; the pattern above
  // would accept any plant number.
  const plantPath = path();
  await page.getByRole('tab', { name: 'Aktivitas' }).click();
  await waitUntil(
    () => inViewport(page, page.getByText('Riwayat Perawatan')),
    'the care log in view',
  );

  // A tab was switched just before, yet a single Back must reach the garden: changing tabs may not
  // add a history entry.
  await page.goBack();
  await gardenShown();
  assert.equal(path(), '/home');
  await stack.screenshot('history-back-garden');

  await page.goForward();
  await plantProfileShown();
  assert.equal(path(), plantPath);
  await stack.screenshot('history-forward-plant');

  // The in-app back arrow and the browser agree: one more Back is the garden again.
  await page.goBack();
  await gardenShown();
  assert.deepEqual(failures, []);
});

test('browser Back and Forward move through the encyclopedia', async () => {
  const { page } = stack;
  const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  await page.getByLabel('Daunloka', { exact: true }).click();
  const tile = page.getByLabel('Kategori Sayuran & Bumbu', { exact: true });
  await tile.waitFor({ timeout: 10_000 });
  assert.equal(path(), '/daunloka');
  await tile.click();
  const row = page.getByLabel('Cabai Rawit, Capsicum frutescens', { exact: true });
  await row.waitFor({ timeout: 10_000 });
  const categoryPath = path();
  // The name contains spaces, which the address holds as %20, so it is decoded for this
  // comparison. Later checks compare the raw path with itself and need no decoding.
  assert.equal(decodeURIComponent(categoryPath), '/daunloka/category/Sayuran & Bumbu');
  await row.click();
  await shown('Panduan Perawatan').waitFor({ timeout: 10_000 });
  assert.match(path(), /^\/daunloka\/plant\/\d+$/);
  const plantPath = path();

  await page.goBack();
  await row.filter({ visible: true }).waitFor();
  assert.equal(path(), categoryPath);
  await stack.screenshot('history-back-category');

  await page.goForward();
  await shown('Panduan Perawatan').waitFor();
  await shown('Matahari penuh.').waitFor();
  assert.equal(path(), plantPath);

  // The history now reads garden, encyclopedia, category, plant. Two steps back from the plant
  // give the encyclopedia with its category tiles, and a third gives the garden.
  await page.goBack();
  await page.goBack();
  await tile.filter({ visible: true }).waitFor();
  await page.goBack();
  await gardenShown();
  assert.deepEqual(failures, []);
});

test('a reload at a deep address shows the splash, then that page; signed out, the welcome screen', async () => {
  const { page } = stack;
  await page.getByText('Monstera Kesayangan', { exact: true }).click();
  await plantProfileShown();
  const plantPath = path();

  // The reload drops the app's memory but keeps the browser context's storage, so the session has
  // to be restored from there before the profile can show.
  await page.reload();
  await page.getByTestId('splash').waitFor({ timeout: 10_000 });
  await plantProfileShown();
  assert.equal(path(), plantPath);
  await page.getByText('Monstera deliciosa').filter({ visible: true }).first().waitFor();
  // Below the page the reload opened is the garden.
  await page.getByLabel('Kembali').filter({ visible: true }).first().click();
  await gardenShown();

  // Another browser without the session, at the same address.
  const guest = await stack.browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const guestPage = await guest.newPage();
    await guestPage.goto(stack.baseUrl + plantPath);
    await guestPage.getByTestId('splash').waitFor({ timeout: 10_000 });
    await guestPage.getByText('Masuk ke Akun').waitFor({ timeout: 20_000 });
    // The count is taken once the welcome screen is up, so a zero means the profile is absent and
    // not merely late.
    assert.equal(await guestPage.getByRole('tab', { name: 'Informasi' }).count(), 0);
  } finally {
    await guest.close();
  }
  assert.deepEqual(failures, []);
});
