// The claim road with the server failing a share of API requests on purpose: a guest scans a sticker,
// registers, signs in and activates the plant. Every screen ends in its content or its error texts, never
// blank and never spinning for good, and the scanner goes back to scanning after a failed code.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  fillLogin,
  qrVideo,
  seededDatabaseWithFreeSticker,
  type Stack,
  startStack,
  type Sticker,
} from './harness.ts';
import { recordBars, recordedBars, shown, waitUntil } from './pageHelpers.ts';

// The app's own time limit is 30 s; a spinner still turning after this is one that never ends.
const SPINNER_LIMIT_MS = 35_000;
const USER = `tani${Date.now() % 1_000_000}`;
const PASSWORD = 'rahasia1';

// The fake camera is fixed when Chromium starts, so the stickers are seeded into a file first.
let seeded: Awaited<ReturnType<typeof seededDatabaseWithFreeSticker>>;
let stack: Stack;
let sticker: Sticker;
const pageErrors: string[] = [];
let refusedPresses = 0;

before(async () => {
  seeded = await seededDatabaseWithFreeSticker('kebunly-faults-claim-');
  sticker = seeded.sticker;
  stack = await startStack({
    // A sticker whose page was closed is read again only once it has left the view for a second.
    fakeCameraVideo: await qrVideo(sticker.qr_code, 2),
    serverEnv: {
      ...seeded.files,
      FAULT_RATE: '0.3',
      FAULT_KINDS: '500,malformed,drop',
      // This seed refuses presses on the registration and the activation, and hides one made claim.
      FAULT_SEED: '7',
      // A build exported elsewhere, so that parallel runs don't share dist/web.
      ...(process.env.WEB_ROOT ? { WEB_ROOT: process.env.WEB_ROOT } : {}),
    },
  });
  stack.page.on('pageerror', (error) => pageErrors.push(error.message));
  await stack.page.addInitScript(recordBars);
  await stack.page.reload();
});

after(async () => {
  await stack?.stop();
  seeded?.remove();
});

const visible = async (locator: Locator) => (await shown(locator).count()) > 0;

/** The screen has come to rest: no spinner or busy overlay left, something drawn, nothing thrown. */
async function settled(page: Page, screen: string) {
  const busy = shown(page.locator('[role="progressbar"]')).or(
    shown(page.getByText('Memproses data...')),
  );
  try {
    await waitUntil(async () => (await busy.count()) === 0, 'the spinners', SPINNER_LIMIT_MS);
  } catch {
    await stack.screenshot(`faults-claim-spinner-${screen}`);
    assert.fail(`${screen}: a spinner still turns after ${SPINNER_LIMIT_MS / 1000} s`);
  }
  const text = (await page.locator('body').innerText()).trim();
  if (text === '') await stack.screenshot(`faults-claim-blank-${screen}`);
  assert.notEqual(text, '', `${screen}: blank page`);
  assert.deepEqual(pageErrors, [], `${screen}: uncaught errors`);
}

/** Waits until no message bar is up or queued, so the next bar that shows is the next press's. */
async function barsQuiet(page: Page) {
  const bar = shown(page.getByTestId('status-bar'));
  let quietSince = Date.now();
  await waitUntil(
    async () => {
      if ((await bar.count()) > 0) quietSince = Date.now();
      return Date.now() - quietSince > 600;
    },
    'the message bars to go',
    SPINNER_LIMIT_MS,
  );
}

/**
 * Presses `press` until `through` is visible or a bar tells that the answer got lost on the way back
 * (`alreadyDone`); every refused press must show a non-empty error bar. Returns the way it ended.
 */
async function retryUntilThrough(
  page: Page,
  screen: string,
  press: () => Promise<void>,
  through: Locator,
  alreadyDone?: RegExp,
): Promise<'through' | 'already-done'> {
  for (let attempt = 1; ; attempt++) {
    assert.ok(attempt <= 12, `${screen}: the press never got through`);
    await barsQuiet(page);
    const before = (await recordedBars(page)).length;
    await press();
    await waitUntil(
      async () =>
        (await visible(through)) ||
        ((await recordedBars(page)).length > before &&
          (await shown(page.locator('[role="progressbar"]')).count()) === 0),
      `${screen}: the outcome of the press`,
      SPINNER_LIMIT_MS,
    );
    await settled(page, `${screen}-${attempt}`);
    if (await visible(through)) return 'through';
    const text = (await recordedBars(page))[before];
    assert.ok(text.length > 0, `${screen}: a refused press shows an error text`);
    refusedPresses += 1;
    if (alreadyDone?.test(text)) return 'already-done';
  }
}

test('a guest claims a sticker through a failing server: scan, register, sign in, activate', async () => {
  const { page } = stack;
  await page.getByText('Mulai Scan').click({ timeout: SPINNER_LIMIT_MS });
  // Attached, not visible: the first reading may already have laid the public page over it.
  await page.getByText('Scan Label Tanaman').waitFor({ state: 'attached' });

  // The camera sees the sticker, then nothing for 2 s, and again: a failed code is read again once
  // its bar is up, and after a closed public page the sticker is read again once it comes back into
  // view, until a failure has been seen and a page opened.
  const camera = page.locator('video');
  const claimButton = page.getByText('Klaim Tanaman Ini');
  let failures = 0;
  for (let reading = 1; ; reading++) {
    assert.ok(reading <= 10, 'the scanner never saw both a failure and the public page');
    const before = (await recordedBars(page)).length;
    await waitUntil(
      async () => (await visible(claimButton)) || (await recordedBars(page)).length > before,
      'the public page or the scan error bar',
      SPINNER_LIMIT_MS,
    );
    if (await visible(claimButton)) {
      await shown(page.getByText(sticker.plant_name)).first().waitFor();
      await settled(page, `public-page-${reading}`);
      if (failures > 0) break;
      await shown(page.getByLabel('Kembali', { exact: true }))
        .first()
        .click();
      await shown(page.getByText('Scan Label Tanaman')).waitFor();
    } else {
      failures += 1;
      assert.ok((await recordedBars(page))[before].length > 0, 'a failed scan shows an error text');
      await settled(page, `scanner-failure-${reading}`);
    }
    await waitUntil(() => visible(camera), 'the camera view to come back', SPINNER_LIMIT_MS);
  }
  await stack.screenshot('faults-claim-public-page');

  // The claim needs an account: the guest is sent to the login, and registers from there.
  const before = (await recordedBars(page)).length;
  await shown(claimButton).click();
  await page.getByText('Selamat Datang Kembali').waitFor();
  // The bar comes once the login page is up.
  await waitUntil(
    async () =>
      (await recordedBars(page))[before]?.endsWith(
        'Silakan login terlebih dahulu untuk klaim tanaman.',
      ) === true,
    'the guest is told to sign in first',
    SPINNER_LIMIT_MS,
  );
  await page.getByText('Belum punya akun? Daftar di sini').click();
  await page.getByText('Mulai Bergabung').waitFor();
  await settled(page, 'register-form');
  await page.getByLabel('Nama Lengkap').fill('Sari Wulandari');
  await page.getByLabel('Username', { exact: true }).fill(USER);
  await page.getByLabel('Alamat Email').fill(`${USER}@kebunly.id`);
  await page.getByLabel('Kata Sandi', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Konfirmasi Kata Sandi').fill(PASSWORD);
  const loginPage = shown(page.getByText('Selamat Datang Kembali'));
  const registered = await retryUntilThrough(
    page,
    'register',
    () => page.getByTestId('register-button').click(),
    loginPage,
    // A broken answer may hide an account that was made: the next press is then refused for it.
    /sudah digunakan|sudah terdaftar/,
  );
  if (registered === 'already-done') await shown(page.getByLabel('Kembali')).first().click();
  await loginPage.waitFor();
  await settled(page, 'login');

  await fillLogin(page, USER, PASSWORD);
  const activation = shown(page.getByText('Masukkan Kode Verifikasi'));
  await retryUntilThrough(
    page,
    'login',
    () => page.getByTestId('login-button').click(),
    activation,
  );
  await settled(page, 'activation');
  await stack.screenshot('faults-claim-activation');

  await page.getByLabel('Kode Verifikasi').fill(sticker.verif_code ?? '');
  const garden = shown(page.getByText('Kebun Saya')).first();
  const claimed = await retryUntilThrough(
    page,
    'activation',
    () => page.getByText('Aktifkan Tanaman').click(),
    garden,
    /Tanaman ini sudah ada di kebun Anda\.$/,
  );
  // The claim went through but its answer got lost: backing out of the activation opens the garden.
  if (claimed === 'already-done') {
    await shown(page.getByLabel('Kembali', { exact: true }))
      .first()
      .click();
  }
  await garden.waitFor({ timeout: SPINNER_LIMIT_MS });

  // The garden shows the claimed plant, or the error text of its failed load: a bar for a refused
  // or unreadable answer, the panel with "Coba Lagi" for one that never came.
  const card = shown(page.getByTestId('plant-card').filter({ hasText: sticker.plant_name }));
  const retry = shown(page.getByTestId('retry-panel'));
  await waitUntil(
    async () =>
      (await visible(card)) ||
      (await visible(retry)) ||
      (await recordedBars(page)).some((t) => t.includes('Gagal memuat data: ')),
    'the claimed plant or the garden error text',
    SPINNER_LIMIT_MS,
  );
  await settled(page, 'garden');
  assert.ok(refusedPresses > 0, 'some presses were refused, so the faults reached the forms');
  await stack.screenshot('faults-claim-garden');
});
