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
  await page.getByText('Monstera Kesayangan', { exact: true }).first().click(WAIT);
  await page.getByRole('tab', { name: 'Informasi' }).waitFor(WAIT);
  await page
    .getByText('Ruang Tamu', { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor(WAIT);
  const plantAddress = page.url();
  assert.match(new URL(plantAddress).pathname, /^\/plant\/\d+$/);
  await page.getByLabel('Kembali').filter({ visible: true }).first().click();
  await page.getByText('Si Tegak', { exact: true }).filter({ visible: true }).first().waitFor(WAIT);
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

test('two pages: a change waiting in one is never sent under the user signed in in the other, and stays the first user’s', async () => {
  const { page: first, context, baseUrl } = stack;
  const api = `${baseUrl}/backend/api/v1`;
  const NOTE = 'Dicatat di halaman kedua';
  const activityAuthorizations: string[] = [];
  context.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === `${api}/activities`) {
      activityAuthorizations.push(request.headers().authorization ?? '');
    }
  });

  await first.goto(baseUrl);
  await signIn(first);
  const second = await context.newPage();
  await second.goto(baseUrl);
  await second.getByText('Kebun Saya').first().waitFor(WAIT);
  // The second page's records find no server: its change waits on the phone.
  await second.route(`${api}/activities`, (route) => route.abort('connectionreset'));
  await second.getByText('Si Tegak', { exact: true }).first().click(WAIT);
  const plantId = new URL(second.url()).pathname.split('/').pop();
  await second.getByRole('tab', { name: 'Aktivitas' }).click(WAIT);
  await second.getByRole('button', { name: 'Cek Hama' }).click(WAIT);
  await second.getByRole('textbox', { name: 'Catatan Cek Hama' }).fill(NOTE);
  await second.getByText('Simpan', { exact: true }).click();
  await second
    .getByText('Aktivitas cek hama disimpan di perangkat dan dikirim otomatis.')
    .waitFor(WAIT);
  await second.getByText('Menunggu koneksi').first().waitFor(WAIT);

  // The session ends in the first page as a refused refresh ends it (no sign-out dialog), and
  // the second account signs in there.
  await first.evaluate(() => {
    for (const key of [
      'kebunly.secure.jwt_token',
      'kebunly.secure.refresh_token',
      'kebunly.pref.uid',
    ]) {
      localStorage.removeItem(key);
    }
  });
  // The second page hears of it and starts anew: nothing of the first user stays on it.
  await second.getByText('Masuk ke Akun').waitFor(WAIT);
  assert.deepEqual(await demoTextsShown(second), []);
  await first.goto(baseUrl);
  const secondUsersGarden = first.waitForRequest((r) => r.url().startsWith(`${api}/user-plants?`));
  await signIn(first, SECOND.username, SECOND.password);
  const secondUsersToken = (await secondUsersGarden).headers().authorization;
  await first.getByText('Belum ada tanaman di kebunmu').waitFor(WAIT);

  // The second page, still drawn for the first user, sees its connection come back: its queue
  // tries again at once, and finds the second user signed in.
  await second.unroute(`${api}/activities`);
  await context.setOffline(true);
  await context.setOffline(false);
  await signOut(first);

  // The first user signs in again: their change goes out with their own session, once.
  await first.goto(baseUrl);
  await signIn(first);
  await first.getByText('Si Tegak', { exact: true }).first().click(WAIT);
  await first.getByRole('tab', { name: 'Aktivitas' }).click(WAIT);
  await first.getByText(`"${NOTE}"`).first().waitFor(WAIT);
  assert.ok(!activityAuthorizations.includes(secondUsersToken ?? ''), 'sent under the second user');
  const login = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ login_id: 'demo', password: 'kebunly123' }),
  });
  const { token } = (await login.json()) as { token: string };
  const history = (await (
    await fetch(`${api}/activities/${plantId}`, { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as { data: { notes: string }[] };
  assert.equal(history.data.filter((a) => a.notes === NOTE).length, 1);
  await second.close();
});
