/*
 * Drives plant care through the browser on the demo account: recording activities, editing a
 * plant's profile, and viewing a plant that belongs to someone else. The tests share one signed-in
 * page and run in order. The first leaves the plant's activity tab open for the second, which
 * returns to the garden, and the third renames the plant, so the fourth opens another one. Page
 * errors from the whole run gather in one list that each test expects to be empty at its end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { signIn, startStack, type Stack } from './harness.ts';
import { waitUntil } from './pageHelpers.ts';

/**
 * This nickname holds only until the profile test changes it; later steps cannot find the plant by
 * it.
 */
const PLANT = 'Si Tegak';
let stack: Stack;
let photos: string;
/**
 * The list is never cleared, so an error raised in one test also fails those after it.
 */
const failures: string[] = [];

before(async () => {
  // Granted, so the reminder would raise a real browser notification instead of the in-app banner.
  stack = await startStack({ permissions: ['notifications'] });
  stack.page.on('pageerror', (error) => failures.push(error.message));
  photos = mkdtempSync(join(tmpdir(), 'kebunly-care-'));
  await signIn(stack.page);
});
after(async () => {
  await stack?.stop();
  // photos is unset when the start failed before the folder was made, and rmSync would throw on
  // undefined.
  if (photos) rmSync(photos, { recursive: true, force: true });
});

/** A camera-sized photo with some detail, written as a JPEG file for the file chooser. */
async function photoFile(name: string, width: number, height: number): Promise<string> {
  const path = join(photos, name);
  await sharp({ create: { width, height, channels: 3, background: '#7CB342' } })
    .composite([
      {
        input: Buffer.from(
          `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><circle cx="${width / 2}" cy="${height / 2}" r="${height / 3}" fill="#33691E"/></svg>`,
        ),
      },
    ])
    .jpeg({ quality: 90 })
    .toFile(path);
  return path;
}

/**
 * The click alone does not show that the profile is open; the tab does, so callers can go on to
 * the other tabs at once. The page must be on the garden when this is called.
 */
async function openProfile(page: Page, name: string) {
  await page.getByText(name, { exact: true }).first().click({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Informasi' }).waitFor({ timeout: 15_000 });
}

async function backToGarden(page: Page) {
  await page.getByLabel('Kembali').first().click();
  await page.getByText('Kebun Saya').first().waitFor({ timeout: 15_000 });
}

test('the owner records a pest check with a note and sees it in the history', async () => {
  const { page } = stack;
  await openProfile(page, PLANT);
  await page.getByRole('tab', { name: 'Aktivitas' }).click();
  // This action opens a notes dialog, unlike watering below, which goes straight to the file
  // chooser.
  await page.getByRole('button', { name: 'Cek Hama' }).click({ timeout: 15_000 });
  await page
    .getByRole('textbox', { name: 'Catatan Cek Hama' })
    .fill('Ada kutu putih di bawah daun');
  await stack.screenshot('care-notes-dialog');
  await page.getByText('Simpan', { exact: true }).click();

  await page.getByText('Aktivitas cek hama berhasil dicatat!').waitFor({ timeout: 15_000 });
  await page.getByText('"Ada kutu putih di bawah daun"').waitFor({ timeout: 15_000 });
  await page.getByText('Diperiksa Hama').first().waitFor();
  await stack.screenshot('care-pest-check');
  assert.deepEqual(failures, []);
});

test('a watering with a camera photo syncs the schedule and adds one unread entry behind the bell', async () => {
  const { page } = stack;
  // The longest side is above 1600, so the upload must be scaled down: 2400 x 1800 becomes 1600 x
  // 1200.
  const photo = await photoFile('siram.jpg', 2400, 1800);
  // The wait is registered before the click that opens the chooser, as the event is not replayed
  // for late listeners.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Siram' }).click();
  await (await chooser).setFiles(photo);

  await page.getByText('Aktivitas siram berhasil dicatat!').waitFor({ timeout: 15_000 });
  await page.getByText('Jadwal siram telah disinkronisasi.').waitFor({ timeout: 15_000 });
  await page.getByText('Disiram', { exact: true }).first().waitFor();

  // The photo reached the server reduced to a longest side of 1600 px.
  const thumbnail = page.getByLabel('Lihat foto aktivitas').first().locator('img');
  // naturalWidth is 0 until the image has loaded, so reading it straight away could compare 0 with
  // 1600.
  await waitUntil(
    async () => (await thumbnail.evaluate((img) => (img as HTMLImageElement).naturalWidth)) > 0,
    'the thumbnail to load',
  );
  assert.equal(await thumbnail.evaluate((img) => (img as HTMLImageElement).naturalWidth), 1600);
  await stack.screenshot('care-watering');
  await page.getByLabel('Lihat foto aktivitas').first().click();
  await page.getByLabel('Foto aktivitas').locator('img').waitFor();
  await stack.screenshot('care-photo-viewer');
  await page.getByLabel('Tutup').click();

  await backToGarden(page);
  const badge = page.getByTestId('unread-badge');
  await badge.waitFor({ timeout: 15_000 });
  // The pest check was recorded on the same account just before, so a count of 1 also shows that
  // it added no entry of its own.
  assert.equal(await badge.innerText(), '1');
  await page.getByLabel('Notifikasi').click();
  await page.getByText(`💧 Jadwal Siram: ${PLANT}`).waitFor();
  assert.equal(await page.getByTestId('notification-unread').count(), 1);
  await page.getByLabel('Kembali').first().click();
  await page.getByText('Kebun Saya').first().waitFor();
  assert.deepEqual(failures, []);
});

test('an edited nickname and location show in the header and the information tab at once', async () => {
  const { page } = stack;
  await openProfile(page, PLANT);
  await page.getByRole('tab', { name: 'Edit Profil' }).click();
  await page.getByLabel('Nama Panggilan Tanaman').fill('Tegak di Balkon');
  await page.getByLabel('Lokasi Penempatan').fill('Balkon Atas');

  // The chooser opens only after the source sheet has been answered, two clicks later; the pending
  // wait covers both.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Pilih Foto').click();
  await page.getByText('Pilih Sumber Foto').waitFor();
  // The search stays inside the sheet, so a button with the same name elsewhere on the page cannot
  // match.
  await page.getByTestId('photo-source-sheet').getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles(await photoFile('profil.jpg', 1200, 1600));
  await page.getByTestId('picked-photo').waitFor();

  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await page.getByText('Profil tanaman berhasil disimpan!').waitFor({ timeout: 15_000 });
  await page
    .getByText('Tegak di Balkon', { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
  await page.getByRole('tab', { name: 'Informasi' }).click();
  // The garden under the page lists its places too; only what this page shows counts.
  await page.getByText('Balkon Atas', { exact: true }).filter({ visible: true }).waitFor();
  // The new place being visible is not enough; the old one must no longer be shown beside it.
  assert.equal(
    await page.getByText('Kamar Tidur', { exact: true }).filter({ visible: true }).count(),
    0,
  );
  await stack.screenshot('care-profile-edited');

  await backToGarden(page);
  await page
    .getByText('Tegak di Balkon', { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
  assert.deepEqual(failures, []);
});

test('a signed-in non-owner sees the history note, no quick actions and no form', async () => {
  const { page } = stack;
  // Another user's plant: the garden answer names a different owner, as the server would for it.
  await page.route('**/backend/api/v1/user-plants?*', async (route) => {
    // The real request still goes out and only the owner's id is replaced, so the remaining plant
    // data is what the server sent.
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown>[] };
    body.data = body.data.map((plant) => ({ ...plant, user_id: 987654 }));
    // Passing the response keeps its status and headers, while json replaces the body.
    await route.fulfill({ response, json: body });
  });
  // The garden was loaded before the route existed. Without this refresh the app would still hold
  // the demo user as owner and show the owner's controls.
  await page.getByLabel('Muat ulang').click();
  await openProfile(page, 'Monstera Kesayangan');

  await page.getByRole('tab', { name: 'Aktivitas' }).click();
  await page.getByText('Hanya pemilik tanaman yang dapat menambahkan aktivitas.').waitFor();
  // count() does not wait, so the note has to be visible first; on a tab still loading, zero
  // buttons would prove nothing.
  assert.equal(await page.getByRole('button', { name: 'Cek Hama' }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Siram' }).count(), 0);
  await page.getByRole('tab', { name: 'Edit Profil' }).click();
  await page.getByText('Hanya pemilik tanaman yang dapat mengubah profil ini.').waitFor();
  assert.equal(await page.getByLabel('Nama Panggilan Tanaman').count(), 0);
  await stack.screenshot('care-non-owner');
  // The pattern must be the same string that was given to route, or the handler stays active.
  await page.unroute('**/backend/api/v1/user-plants?*');
  assert.deepEqual(failures, []);
});
