// Signed out means gone: nothing of the previous user shows again in the same browser, whatever
// the way back to the garden's pages.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { signIn, startStack, type Stack } from './harness.ts';
import { waitUntil } from './pageHelpers.ts';

const WAIT = { timeout: 20_000 };
// The demo garden's plants and what a plant page shows of one.
const DEMO_TEXTS = ['Monstera Kesayangan', 'Si Tegak', 'Cabai Rawit', 'Ruang Tamu', 'Kamar Tidur'];
const SECOND = { name: 'Rina Lestari', username: 'rina', password: 'rahasia1' };

let stack: Stack;
before(async () => {
  stack = await startStack();
  const answer = await fetch(`${stack.baseUrl}/backend/api/v1/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      ...SECOND,
      email: 'rina@kebunly.id',
      password_confirmation: SECOND.password,
    }),
  });
  assert.ok(answer.ok, `registering the second account: ${answer.status}`);
});
after(async () => {
  await stack?.stop();
});

/** How many of the demo user's texts the page shows (hidden elements count too). */
async function demoTextsShown(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const text of DEMO_TEXTS) {
    if ((await page.getByText(text, { exact: true }).count()) > 0) found.push(text);
  }
  return found;
}

/** The login page is up again and the page's address is the login's. */
async function onLogin(page: Page): Promise<void> {
  await waitUntil(async () => new URL(page.url()).pathname === '/login', 'the login address');
  await page.getByText('Selamat Datang Kembali').waitFor(WAIT);
}

async function signOut(page: Page): Promise<void> {
  await page.getByText('Profil', { exact: true }).first().click(WAIT);
  await page.getByText('Keluar (Log Out)').click(WAIT);
  await onLogin(page);
}

test('after signing out, Back, Back twice and typed addresses show nothing of the previous user', async () => {
  const { page, baseUrl } = stack;
  await signIn(page);
  await page.getByText('Monstera Kesayangan').first().click(WAIT);
  await page.getByText('Ruang Tamu').first().waitFor(WAIT);
  const plantAddress = page.url();
  assert.match(new URL(plantAddress).pathname, /^\/plant\/\d+$/);
  await page.getByLabel('Kembali').first().click();
  await page.getByText('Si Tegak').first().waitFor(WAIT);
  await signOut(page);

  // Back reaches the garden's entry, which gives way to the login; Back again, the welcome.
  await page.goBack();
  await onLogin(page);
  assert.deepEqual(await demoTextsShown(page), [], 'after Back');
  await page.goBack();
  await page.getByText('Masuk ke Akun').waitFor(WAIT);
  assert.deepEqual(await demoTextsShown(page), [], 'after Back twice');
  // Forward again onto the garden's entry.
  await page.goForward();
  await onLogin(page);
  assert.deepEqual(await demoTextsShown(page), [], 'after Forward');

  for (const address of [`${baseUrl}/home`, plantAddress]) {
    await page.goto(address);
    await page.getByText('Masuk ke Akun').waitFor(WAIT);
    assert.deepEqual(await demoTextsShown(page), [], `at ${address}`);
  }
});

test('a second account on the same browser sees none of the first one’s plants', async () => {
  const { page, baseUrl } = stack;
  await page.goto(baseUrl);
  await signIn(page, SECOND.username, SECOND.password);
  await page.getByText('Belum ada tanaman di kebunmu').waitFor(WAIT);
  assert.deepEqual(await demoTextsShown(page), []);
  await signOut(page);
  await page.goBack();
  await onLogin(page);
  assert.deepEqual(await demoTextsShown(page), []);
});
