// Message bars that stay true, at a small phone's size (360 x 640): a screen's newer outcome ends
// its earlier bar at once, and a screen's bars go with it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO, type Stack, startStack, submitLogin } from './harness.ts';
import { waitUntil } from './pageHelpers.ts';

const WAIT = { timeout: 20_000 };
const TAKEN = 'Username sudah digunakan';
const REGISTERED = 'Registrasi berhasil! Silakan login.';
const WRONG_LOGIN = 'Login gagal, periksa kredensial Anda.';

let stack: Stack;
before(async () => {
  stack = await startStack();
  await stack.page.setViewportSize({ width: 360, height: 640 });
  await stack.page.reload();
});
after(async () => {
  await stack?.stop();
});

/** The texts of the message bars on screen now. */
const barTexts = (page: Page) =>
  page.locator('[data-testid="status-bar"]').filter({ visible: true }).allTextContents();

async function openRegistration(page: Page) {
  await page.goto(stack.baseUrl);
  await page.getByText('Masuk ke Akun').click(WAIT);
  await page.getByText('Belum punya akun? Daftar di sini').click(WAIT);
  await page.getByText('Pendaftaran Akun').waitFor(WAIT);
}

async function register(page: Page, username: string) {
  await page.getByLabel('Nama Lengkap').fill('Sari Dewi');
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Alamat Email').fill(`${username}@kebunly.id`);
  await page.getByLabel('Kata Sandi', { exact: true }).fill('rahasia1');
  await page.getByLabel('Konfirmasi Kata Sandi').fill('rahasia1');
  await page.getByTestId('register-button').click();
}

test('after a taken user name, a registration shows only its success on the login page, at once', async () => {
  const { page } = stack;
  await openRegistration(page);
  await register(page, DEMO.username);
  await page.getByText(TAKEN).first().waitFor(WAIT);
  assert.ok((await barTexts(page)).some((text) => text.includes(TAKEN)));

  await register(page, `sari${Date.now()}`);
  await page.getByText('Selamat Datang Kembali').waitFor(WAIT);
  // The success is the one bar on screen well inside the red bar's 4 s, so it did not wait behind it.
  await waitUntil(
    async () => {
      const now = await barTexts(page);
      return now.length === 1 && now[0].includes(REGISTERED);
    },
    'the success as the only bar',
    2000,
  );
  const texts = await barTexts(page);
  await stack.screenshot('message-bars-registered');
  assert.equal(texts.length, 1, `one bar: ${JSON.stringify(texts)}`);
  assert.ok(!texts[0].includes(TAKEN), `no stale refusal: ${texts[0]}`);
});

test('leaving the registration takes its refusal along: the login page shows no bar', async () => {
  const { page } = stack;
  await openRegistration(page);
  await register(page, DEMO.username);
  await page.getByText(TAKEN).first().waitFor(WAIT);
  await page.getByLabel('Kembali').click();
  await page.getByText('Selamat Datang Kembali').waitFor(WAIT);
  await stack.screenshot('message-bars-left-registration');
  assert.deepEqual(await barTexts(page), []);
  // The login page's own refusal is the first bar it shows: none of the registration's waited.
  await submitLogin(page, DEMO.username, 'bukan-sandinya');
  await waitUntil(async () => (await barTexts(page)).length > 0, 'a bar on the login page');
  const texts = await barTexts(page);
  assert.equal(texts.length, 1, JSON.stringify(texts));
  assert.ok(texts[0].includes(WRONG_LOGIN), `the login's refusal first: ${texts[0]}`);
});
