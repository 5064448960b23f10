/*
 * Drives the garden page through its place chips, its search and the watering of a whole place at
 * once. The two tests share one signed-in page and must run in order: the first expects the demo
 * garden's original places, and the second then moves a plant into another one. A listener set up
 * before sign-in gathers the page's watering requests, which the second test compares with what
 * the page reports and what the plants' histories show. The photo it uploads lives in a temporary
 * folder removed at the end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Page, Request } from 'playwright-core';
import sharp from 'sharp';

import { signIn, startStack, type Stack } from './harness.ts';
import { waitUntil } from './pageHelpers.ts';

let stack: Stack;
let photos: string;
const failures: string[] = [];
/**
 * Whole requests are kept, not just a count, so that their headers and responses can be read once
 * the batch is over.
 */
const waterings: Request[] = [];

before(async () => {
  stack = await startStack();
  stack.page.on('pageerror', (error) => failures.push(error.message));
  stack.page.on('request', (request) => {
    // The method check matters because a request that reads activities could use the same address.
    if (request.method() === 'POST' && request.url().endsWith('/backend/api/v1/activities')) {
      waterings.push(request);
    }
  });
  photos = mkdtempSync(join(tmpdir(), 'kebunly-places-'));
  await signIn(stack.page);
});
after(async () => {
  await stack?.stop();
  // The folder is made after the server starts, so a failed start leaves `photos` unset and there
  // is nothing to remove.
  if (photos) rmSync(photos, { recursive: true, force: true });
});

const cards = (page: Page) => page.getByTestId('plant-card');
/**
 * A plain string filter would match part of a text and ignore case; the anchored pattern wants the
 * chip's whole text as written. The name goes into the pattern unescaped, so it must hold no
 * characters special to regular expressions.
 */
const chip = (page: Page, name: string) =>
  page.getByTestId('place-chip').filter({ hasText: new RegExp(`^${name}$`) });

/**
 * This reads the cards present at that instant without waiting, so callers first wait for the
 * expected count.
 */
async function cardNames(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((all) => all.map((c) => c.getAttribute('aria-label') ?? ''));
}

test('chips and search on the demo garden', async () => {
  const { page } = stack;
  await page.getByText('Monstera Kesayangan', { exact: true }).waitFor({ timeout: 20_000 });
  // The comparison covers order as well: "Semua" comes first, then the three places.
  assert.deepEqual(await page.getByTestId('place-chip').allInnerTexts(), [
    'Semua',
    'Kamar Tidur',
    'Ruang Tamu',
    'Teras Belakang',
  ]);
  await chip(page, 'Teras Belakang').click();
  await waitUntil(async () => (await cards(page).count()) === 1, 'one card on "Teras Belakang"');
  assert.deepEqual(await cardNames(page), ['Cabai Rawit']);
  await chip(page, 'Semua').click();
  await waitUntil(async () => (await cards(page).count()) === 3, 'three cards on "Semua"');

  // The scientific name alone finds "Si Tegak", whatever the case and accents typed.
  const search = page.getByLabel('Cari tanaman…');
  await search.fill('DRACAÉNA');
  await waitUntil(async () => (await cards(page).count()) === 1, 'one card found');
  assert.deepEqual(await cardNames(page), ['Si Tegak']);
  // None of the three demo plants matches this word, so the empty-result message must appear in
  // place of cards.
  await search.fill('anggrek');
  await page.getByText('Tidak ada tanaman yang cocok.').waitFor();
  await stack.screenshot('garden-no-match');
  await page.getByText('Hapus pencarian', { exact: true }).click();
  await waitUntil(async () => (await cards(page).count()) === 3, 'three cards after clearing');
  assert.equal(await search.inputValue(), '');
  assert.deepEqual(failures, []);
});

test('"Siram Semua" on a place with two plants records two waterings with one photo', async () => {
  const { page } = stack;
  // "Si Tegak" moves to the living room, typed in another case and with spaces around.
  await page.getByText('Si Tegak', { exact: true }).click();
  await page.getByRole('tab', { name: 'Edit Profil' }).click({ timeout: 15_000 });
  await page.getByLabel('Lokasi Penempatan').fill('  ruang tamu ');
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await page.getByText('Profil tanaman berhasil disimpan!').waitFor({ timeout: 15_000 });
  await page.getByLabel('Kembali').first().click();
  await page.getByText('Kebun Saya').first().waitFor({ timeout: 15_000 });

  // Two cards under this one chip show that the typed "  ruang tamu " joined the existing place.
  // Had it become a place of its own, this chip would still hold one card.
  await chip(page, 'Ruang Tamu').click({ timeout: 15_000 });
  await waitUntil(async () => (await cards(page).count()) === 2, 'two cards in the living room');
  await stack.screenshot('garden-place');
  assert.equal(await page.getByRole('button', { name: 'Siram Semua', exact: true }).count(), 1);
  await page.getByRole('button', { name: 'Siram Semua', exact: true }).click();
  await page.getByText('Siram 2 tanaman di Ruang Tamu?').waitFor();

  const photo = join(photos, 'ruang-tamu.jpg');
  // The picture is deliberately wider than 1600 px, so the width read at the end can only come
  // from a reduction: 2400 becomes 1600.
  await sharp({ create: { width: 2400, height: 1800, channels: 3, background: '#7CB342' } })
    .jpeg({ quality: 90 })
    .toFile(photo);
  let choosers = 0;
  // The counter sees each chooser that opens, while the promise below resolves with the first.
  // Asking for a photo once per plant would bring the count to 2 and fail the check.
  page.on('filechooser', () => (choosers += 1));
  // The wait starts before the click, since a chooser opening in between would otherwise be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Siram', { exact: true }).click();
  await (await chooser).setFiles(photo);

  // Behind the profile's bar, if it still shows.
  await page
    .getByText('Penyiraman 2 dari 2 tanaman berhasil dicatat.')
    .waitFor({ timeout: 30_000 });
  assert.equal(choosers, 1);
  assert.equal(waterings.length, 2);
  // Each watering needs a key of its own, or the second could pass for a repeat of the first. If
  // both requests lacked the header, the set would hold just `undefined` and its size would be 1.
  const keys = waterings.map((request) => request.headers()['idempotency-key']);
  assert.equal(new Set(keys).size, 2);
  for (const request of waterings) {
    // The response is null when a request failed outright, so that is ruled out before the status
    // is read.
    const response = await request.response();
    assert.ok(response && [200, 201].includes(response.status()), 'recorded');
  }

  // Both plants show the watering in their history, with the photo reduced to 1600 px.
  for (const name of ['Monstera Kesayangan', 'Si Tegak']) {
    await page.getByText(name, { exact: true }).first().click();
    await page.getByRole('tab', { name: 'Aktivitas' }).click({ timeout: 15_000 });
    await page.getByText('Disiram', { exact: true }).first().waitFor({ timeout: 15_000 });
    const thumbnail = page.getByLabel('Lihat foto aktivitas').first().locator('img');
    // An image that has not loaded reports a width of 0, so the exact width is compared only after
    // it becomes positive.
    await waitUntil(
      async () => (await thumbnail.evaluate((img) => (img as HTMLImageElement).naturalWidth)) > 0,
      `the photo of ${name}`,
    );
    assert.equal(await thumbnail.evaluate((img) => (img as HTMLImageElement).naturalWidth), 1600);
    await page.getByLabel('Kembali').first().click();
    await page.getByText('Kebun Saya').first().waitFor({ timeout: 15_000 });
  }
  // The chosen place is still the one shown after the pages closed.
  await waitUntil(async () => (await cards(page).count()) === 2, 'the living room kept');
  assert.deepEqual(failures, []);
});
