import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import {
  qrVideo,
  seededDatabaseWithFreeSticker,
  type Stack,
  startStack,
  type Sticker,
  submitLogin,
} from './harness.ts';
import { waitUntil } from './pageHelpers.ts';

// The whole road of a new gardener: register, sign in, scan and claim a sticker, water the plant with a
// photo, see the reminder in the log, and find it all again after signing out and in.
// The fake camera is fixed when Chromium starts, so the database is seeded into a file first.
let seeded: Awaited<ReturnType<typeof seededDatabaseWithFreeSticker>>;
let stack: Stack;
let sticker: Sticker;
const failures: string[] = [];

const WAIT = { timeout: 20_000 };
const USER = `tani${Date.now() % 1_000_000}`;
const PASSWORD = 'rahasia1';
// Unclaimed stickers carry no nickname, so the reminder is named with the fallback.
const REMINDER_TITLE = '💧 Jadwal Siram: Tanaman';

before(async () => {
  seeded = await seededDatabaseWithFreeSticker('kebunly-road-');
  sticker = seeded.sticker;
  stack = await startStack({
    fakeCameraVideo: await qrVideo(sticker.qr_code),
    permissions: ['notifications'],
    serverEnv: {
      ...seeded.files,
      ...(process.env.WEB_ROOT ? { WEB_ROOT: process.env.WEB_ROOT } : {}),
    },
  });
  stack.page.on('pageerror', (error) => failures.push(error.message));
});

after(async () => {
  await stack?.stop();
  seeded?.remove();
});

async function signInAs(page: Page) {
  await page.getByText('Selamat Datang Kembali').waitFor(WAIT);
  await submitLogin(page, USER, PASSWORD);
  await page.getByText('Kebun Saya').first().waitFor(WAIT);
}

test('a new gardener goes from registration through a claimed sticker to a read watering reminder', async () => {
  const { page } = stack;
  let step = 0;
  const shot = async (name: string, settleMs = 400) => {
    step += 1;
    // The message bar and transitions settle before the picture.
    await page.waitForTimeout(settleMs);
    await stack.screenshot(`road-${String(step).padStart(2, '0')}-${name}`);
  };

  // Registration, back on the login screen with the server's message.
  await page.getByText('Masuk ke Akun').click(WAIT);
  await page.getByText('Belum punya akun? Daftar di sini').click(WAIT);
  await page.getByText('Mulai Bergabung').waitFor();
  await page.getByLabel('Nama Lengkap').fill('Budi Santoso');
  await page.getByLabel('Username', { exact: true }).fill(USER);
  await page.getByLabel('Alamat Email').fill(`${USER}@kebunly.id`);
  await page.getByLabel('Kata Sandi', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Konfirmasi Kata Sandi').fill(PASSWORD);
  await shot('register-form');
  await page.getByTestId('register-button').click();
  await page.getByText('Registrasi berhasil! Silakan login.').waitFor(WAIT);
  await page.getByText('Selamat Datang Kembali').waitFor();
  assert.equal(await page.getByText('Mulai Bergabung').count(), 0);
  await shot('registered-login');

  // Sign in: an empty garden and no unread reminders.
  await signInAs(page);
  await page.getByText('Belum ada tanaman di kebunmu').waitFor(WAIT);
  assert.equal(await page.getByTestId('unread-badge').count(), 0);
  await shot('empty-garden');

  // Scan from the home shell: the sticker belongs to nobody, so its public page offers the claim.
  await page.getByRole('tab', { name: 'Scan' }).click();
  // Attached is enough: the fake camera's first reading may already cover the scanner.
  await page.getByText('Scan Label Tanaman').waitFor({ ...WAIT, state: 'attached' });
  // At once: the fake camera's sticker is read within moments.
  await shot('scanner', 0);
  await page.getByText('Klaim Tanaman Ini').waitFor(WAIT);
  await page.getByText(sticker.plant_name).first().waitFor();
  await shot('public-page');

  await page.getByText('Klaim Tanaman Ini').click();
  await page.getByText('Masukkan Kode Verifikasi').waitFor(WAIT);
  await page.getByLabel('Kode Verifikasi').fill(sticker.verif_code ?? '');
  await shot('activation');
  await page.getByText('Aktifkan Tanaman').click();
  await page.getByText(`Berhasil! ${sticker.plant_name} kini ada di kebun Anda.`).waitFor(WAIT);
  await page.getByText('Kebun Saya').first().waitFor(WAIT);
  const card = page.getByTestId('plant-card');
  await card.first().waitFor(WAIT);
  assert.equal(await card.count(), 1);
  await card.getByText(sticker.plant_name, { exact: true }).waitFor();
  assert.equal(await page.getByText('Aktivasi Tanaman').count(), 0);
  await shot('claimed-garden');

  // The profile's activity tab records a watering with a photo.
  await card.click();
  await page.getByRole('tab', { name: 'Aktivitas' }).click(WAIT);
  await page.getByText('Belum ada aktivitas tercatat').waitFor(WAIT);
  await shot('activity-tab-empty');

  const photo = await sharp({
    create: { width: 640, height: 480, channels: 3, background: { r: 70, g: 150, b: 80 } },
  })
    .jpeg({ quality: 80 })
    .toBuffer();
  const chooser = page.waitForEvent('filechooser');
  const posted = page.waitForResponse(
    (r) => r.url().endsWith('/activities') && r.request().method() === 'POST',
  );
  await page.getByText('Siram', { exact: true }).click();
  await (await chooser).setFiles({ name: 'siram.jpg', mimeType: 'image/jpeg', buffer: photo });
  const response = await posted;
  assert.ok([200, 201].includes(response.status()), `activity answer ${response.status()}`);
  assert.match(response.request().headers()['content-type'] ?? '', /^multipart\/form-data/);
  await page.getByText('Aktivitas siram berhasil dicatat!').waitFor(WAIT);
  await page.getByText('Disiram', { exact: true }).waitFor(WAIT);
  await page.getByText('Jadwal siram telah disinkronisasi.').waitFor(WAIT);
  // The history shows the sent photo, served back by the backend.
  const thumbnail = page.getByTestId('activity-thumbnail').locator('img').first();
  await waitUntil(
    async () =>
      (await thumbnail.count()) > 0 &&
      (await thumbnail.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0)),
    'the watering photo in the history',
  );
  await shot('watering-recorded');

  // Back home, the bell counts the new reminder.
  await page.getByLabel('Kembali').first().click();
  await page.getByText('Kebun Saya').first().waitFor(WAIT);
  const badge = page.getByTestId('unread-badge');
  await badge.waitFor(WAIT);
  assert.equal(await badge.innerText(), '1');
  await shot('bell-unread');

  await page.getByLabel('Notifikasi').click();
  const row = page.getByText(REMINDER_TITLE, { exact: true });
  await row.waitFor(WAIT);
  await page
    .getByText(/^Notifikasi disetel pada \d{4}-\d\d-\d\d \d\d:\d\d \(Interval: \d+ hari\)$/)
    .waitFor();
  assert.equal(await page.getByTestId('notification-unread').count(), 1);
  await shot('notifications-unread');
  await row.click();
  await waitUntil(
    async () => (await page.getByTestId('notification-read').count()) === 1,
    'the row marked read',
  );
  assert.equal(await page.getByTestId('notification-unread').count(), 0);
  await shot('notifications-read');

  await page.getByLabel('Kembali').first().click();
  await page.getByText('Kebun Saya').first().waitFor(WAIT);
  await card.first().waitFor(WAIT);
  await waitUntil(async () => (await badge.count()) === 0, 'the badge to go');
  await shot('bell-read');

  // Sign out and back in: the garden and the read log are as they were.
  await page.getByText('Profil', { exact: true }).first().click(WAIT);
  await page.getByText(`${USER}@kebunly.id`).waitFor(WAIT);
  await shot('profile');
  await page.getByText('Keluar (Log Out)').click();
  await signInAs(page);
  await card.first().waitFor(WAIT);
  assert.equal(await card.count(), 1);
  await card.getByText(sticker.plant_name, { exact: true }).waitFor();
  assert.equal(await badge.count(), 0);
  await shot('signed-in-again');

  await page.getByLabel('Notifikasi').click();
  await row.waitFor(WAIT);
  assert.equal(await page.getByTestId('notification-read').count(), 1);
  assert.equal(await page.getByTestId('notification-unread').count(), 0);
  await shot('log-after-sign-in');

  assert.deepEqual(failures, []);
});
