import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  qrVideo,
  seededDatabaseWithFreeSticker,
  type Stack,
  startStack,
  type Sticker,
  submitLogin,
} from './harness.ts';

// The fake camera is fixed when Chromium starts, so the stickers are seeded into a file first and
// the stack then runs on that same database.
let seeded: Awaited<ReturnType<typeof seededDatabaseWithFreeSticker>>;
let stack: Stack;
let sticker: Sticker;
const failures: string[] = [];

before(async () => {
  seeded = await seededDatabaseWithFreeSticker('kebunly-scan-');
  sticker = seeded.sticker;
  stack = await startStack({
    fakeCameraVideo: await qrVideo(sticker.qr_code),
    serverEnv: {
      ...seeded.files,
      // A build exported elsewhere, so that parallel runs don't share dist/web.
      ...(process.env.WEB_ROOT ? { WEB_ROOT: process.env.WEB_ROOT } : {}),
    },
  });
  stack.page.on('pageerror', (error) => failures.push(error.message));
});

after(async () => {
  await stack?.stop();
  seeded?.remove();
});

test('a guest scans a sticker, signs in, claims it with its code and finds it in the garden', async () => {
  const { page } = stack;
  // No request may leave the machine: the decoder comes from the app's own origin.
  const foreign: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(stack.baseUrl) && !request.url().startsWith('data:')) {
      foreign.push(request.url());
    }
  });

  await page.getByText('Mulai Scan').click({ timeout: 20_000 });
  // Attached is enough: the fake camera's first reading may already cover the scanner.
  await page.getByText('Scan Label Tanaman').waitFor({ state: 'attached' });
  await stack.screenshot('scan-camera');
  await page.getByText('Klaim Tanaman Ini').waitFor({ timeout: 20_000 });
  await page.getByText(sticker.plant_name).first().waitFor();
  await stack.screenshot('scan-public-page');

  await page.getByText('Klaim Tanaman Ini').click();
  await page.getByText('Silakan login terlebih dahulu untuk klaim tanaman.').waitFor();
  await submitLogin(page);

  await page.getByText('Masukkan Kode Verifikasi').waitFor({ timeout: 20_000 });
  const code = page.getByLabel('Kode Verifikasi');
  await code.fill('ZZZ999');
  await page.getByText('Aktifkan Tanaman').click();
  await page
    .getByText('Kode verifikasi salah. Periksa kembali kode di kemasan tanaman.')
    .waitFor({ timeout: 10_000 });
  assert.equal(await code.inputValue(), 'ZZZ999');

  await code.fill(` ${sticker.verif_code} `);
  await page.getByText('Aktifkan Tanaman').click();
  await page.getByText(`Berhasil! ${sticker.plant_name} kini ada di kebun Anda.`).waitFor();
  await page.getByText('Kebun Saya').first().waitFor({ timeout: 10_000 });
  await page.getByText(sticker.plant_name).first().waitFor({ timeout: 10_000 });
  await stack.screenshot('scan-claimed-garden');
  // The claim emptied the stack: nothing of the scan road is left behind the garden.
  assert.equal(await page.getByText('Aktivasi Tanaman').count(), 0);
  assert.equal(await page.getByText('Scan Label Tanaman').count(), 0);

  await page.getByRole('tab', { name: 'Scan' }).click();
  await page.getByText('Tanya AI Pakar', { exact: true }).waitFor({ timeout: 20_000 });
  await stack.screenshot('scan-owner-profile');

  assert.deepEqual(foreign, []);
  assert.deepEqual(failures, []);
});
