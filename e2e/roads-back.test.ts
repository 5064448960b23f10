/*
 * Checks where a user lands after passing through the login page, and which pages remain beneath.
 * One test goes from a scanned sticker through login to activation and then back; the other holds
 * a login request open and taps the register link meanwhile. They share the server and the error
 * list, but the second works in its own browser context.
 */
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

// Where the roads through the login page end: the fake camera shows a free sticker.
let seeded: Awaited<ReturnType<typeof seededDatabaseWithFreeSticker>>;
let stack: Stack;
let sticker: Sticker;
const failures: string[] = [];
const WAIT = { timeout: 20_000 };

before(async () => {
  // The sticker has to exist first: its code is drawn into the camera video the browser starts
  // with, and the server runs on the same seeded files.
  seeded = await seededDatabaseWithFreeSticker('kebunly-roads-');
  sticker = seeded.sticker;
  stack = await startStack({
    fakeCameraVideo: await qrVideo(sticker.qr_code),
    serverEnv: {
      ...seeded.files,
      ...(process.env.WEB_ROOT ? { WEB_ROOT: process.env.WEB_ROOT } : {}),
    },
  });
  await stack.page.setViewportSize({ width: 360, height: 640 });
  stack.page.on('pageerror', (error) => failures.push(error.message));
});

after(async () => {
  // The stack stops before the seeded files it runs on are removed.
  await stack?.stop();
  seeded?.remove();
});

test('a guest who signs in on the claim road backs out of activation into the garden', async () => {
  const { page } = stack;
  await page.getByText('Mulai Scan').click(WAIT);
  await page.getByText('Klaim Tanaman Ini').click(WAIT);
  await page.getByText('Silakan login terlebih dahulu untuk klaim tanaman.').waitFor(WAIT);
  await submitLogin(page);
  await page.getByText('Masukkan Kode Verifikasi').waitFor(WAIT);
  await stack.screenshot('claim-road-activation');

  await page.getByLabel('Kembali').filter({ visible: true }).first().click();
  await page.getByText('Kebun Saya').filter({ visible: true }).first().waitFor(WAIT);
  // A plant card shows that the garden has loaded its content, so the zero counts below are not
  // read from a page still on its way.
  await page.getByTestId('plant-card').filter({ visible: true }).first().waitFor(WAIT);
  assert.equal(await page.getByText('Masuk ke Akun').filter({ visible: true }).count(), 0);
  assert.equal(await page.getByText('Klaim Tanaman Ini').filter({ visible: true }).count(), 0);
  assert.equal(new URL(page.url()).pathname, '/home');
  await stack.screenshot('claim-road-back-garden');
  assert.deepEqual(failures, []);
});

test('the register link does nothing while a login runs, and the login page gives way to home', async () => {
  // A browser of its own, without the session of the test before.
  const context = await stack.browser.newContext({ viewport: { width: 360, height: 640 } });
  try {
    const page = await context.newPage();
    // The listener from setup hears only the stack's own page, so this page needs one too.
    page.on('pageerror', (error) => failures.push(error.message));
    await page.goto(stack.baseUrl);
    await page.getByText('Masuk ke Akun').click(WAIT);

    // The promise's executor runs at once, so release already holds the resolver when the route is
    // set; the empty function is only a starting value.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Login waits here until release is called, which keeps it in progress for as long as the
    // checks below need.
    await page.route('**/backend/api/v1/login', async (route) => {
      await held;
      await route.continue();
    });
    await submitLogin(page);
    await page.getByTestId('login-progress').waitFor(WAIT);
    // force skips Playwright's checks that the link can be clicked. Without it, a covered or
    // disabled link would make the click wait until it timed out instead of testing the tap.
    await page.getByText('Belum punya akun? Daftar di sini').click({ force: true });
    // Two frames drawn after the tap: a page it opened would be there.
    await page.evaluate(
      () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
    );
    assert.equal(await page.getByText('Mulai Bergabung').count(), 0);
    assert.equal(new URL(page.url()).pathname, '/login');

    // Only now does the held request go on to the server, so everything checked above happened
    // during the login.
    release();
    await page.getByText('Kebun Saya').filter({ visible: true }).first().waitFor(WAIT);
    assert.equal(new URL(page.url()).pathname, '/home');
    // Below the home shell is the welcome page that opened the login, nothing else.
    await page.goBack();
    await page.getByText('Masuk ke Akun').filter({ visible: true }).waitFor(WAIT);
    assert.equal(await page.getByText('Mulai Bergabung').filter({ visible: true }).count(), 0);
    assert.equal(
      await page.getByText('Selamat Datang Kembali').filter({ visible: true }).count(),
      0,
    );
  } finally {
    // The context is closed even when an assertion fails.
    await context.close();
  }
  assert.deepEqual(failures, []);
});
