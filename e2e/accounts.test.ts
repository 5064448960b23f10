/*
 * Drives the app's account flows through a browser page: first start, login, restart, sign-out,
 * registration and the update offer. All tests but the last share one stack and one page, and each
 * starts on the screen where the previous one stopped. The second test stores the session that the
 * third reloads with, and the fourth removes it so that the fifth can begin at the welcome screen.
 * Reordering them or running one alone therefore breaks that chain. The last test starts its own
 * stack, because it needs different server settings.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO, type Stack, startStack, submitLogin } from './harness.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // If startStack rejects, stack is still undefined, and the optional call keeps this hook from
  // adding a second error.
  await stack?.stop();
});

const WAIT = { timeout: 20_000 };

test('a fresh start shows the splash, then the welcome screen', async () => {
  const { page } = stack;
  await page.getByTestId('splash').waitFor();
  await stack.screenshot('accounts-splash');
  // count() reads the page once without waiting, so this has to run while the splash is still up.
  assert.equal(await page.getByText('Masuk ke Akun').count(), 0);
  await page.getByText('Masuk ke Akun').waitFor(WAIT);
  assert.equal(await page.getByTestId('splash').count(), 0);
  await page.getByText('Mulai Scan').waitFor();
  await page
    .getByText('Rawat kebunmu dengan bantuan asisten botani pintar dalam genggaman.')
    .waitFor();
  await page.waitForTimeout(1500); // the entrance has finished
  await stack.screenshot('accounts-welcome');
});

test('a wrong password is refused, the demo account reaches the garden', async () => {
  const { page } = stack;
  await page.getByText('Masuk ke Akun').click(WAIT);
  await page.getByText('Selamat Datang Kembali').waitFor();
  await stack.screenshot('accounts-login');
  // The username is right and only the password is wrong, so the refusal can only concern the
  // password. The username stays in the form, which is why the retry below fills one field.
  await submitLogin(page, DEMO.username, 'bukan-sandinya');
  await page.getByText('Login gagal, periksa kredensial Anda.').waitFor(WAIT);
  await page.getByLabel('Password').fill(DEMO.password);
  await page.getByTestId('login-button').click();
  await page.getByText('Kebun Saya').first().waitFor(WAIT);
});

test('a restart with a stored session goes from the splash straight to the garden', async () => {
  const { page } = stack;
  // A reload drops the page's memory but keeps the browser context's storage, where the session
  // has to survive.
  await page.reload();
  await page.getByTestId('splash').waitFor();
  await page.getByText('Kebun Saya').first().waitFor(WAIT);
  assert.equal(await page.getByText('Masuk ke Akun').count(), 0);
});

test('signing out leaves the login screen, and the next start has no session', async () => {
  const { page } = stack;
  // Without exact, the text would also match longer labels that contain it.
  await page.getByText('Profil', { exact: true }).first().click(WAIT);
  await page.getByText('Keluar (Log Out)').waitFor(WAIT);
  await page.getByText('Demo Kebunly').waitFor();
  await page.getByText(DEMO.email).waitFor();
  await page.getByText('Keluar (Log Out)').click();
  await page.getByText('Selamat Datang Kembali').waitFor(WAIT);
  // The login page is the only one: no back arrow, and nothing of the garden is left under it.
  assert.equal(await page.getByLabel('Kembali').count(), 0);
  assert.equal(await page.getByText('Kebun Saya').count(), 0);
  // Leaving the login screen proves little about storage; the reload shows that no session is read
  // back at the next start.
  await page.reload();
  await page.getByText('Masuk ke Akun').waitFor(WAIT);
});

test('a new account returns to the login screen with the server message and can sign in', async () => {
  const { page } = stack;
  // The last six digits of the millisecond clock keep names apart between runs: 1700000123456
  // gives sari123456. The value repeats after 1000 seconds.
  const name = `sari${Date.now() % 1_000_000}`;
  await page.getByText('Masuk ke Akun').click(WAIT);
  await page.getByText('Belum punya akun? Daftar di sini').click();
  await page.getByText('Mulai Bergabung').waitFor();
  // Submitting the empty form first checks the required-field message before anything is typed.
  await page.getByTestId('register-button').click();
  await page.getByText('Nama lengkap wajib diisi').waitFor();
  await stack.screenshot('accounts-register-errors');
  await page.getByLabel('Nama Lengkap').fill('Sari Dewi');
  // Labels match by substring unless exact is set, and the login form has a "Username atau Email"
  // field.
  await page.getByLabel('Username', { exact: true }).fill(name);
  await page.getByLabel('Alamat Email').fill(`${name}@kebunly.id`);
  // Exact is needed here too, as "Konfirmasi Kata Sandi" contains this label.
  await page.getByLabel('Kata Sandi', { exact: true }).fill('rahasia1');
  await page.getByLabel('Konfirmasi Kata Sandi').fill('rahasia1');
  await page.waitForTimeout(300);
  await stack.screenshot('accounts-register');
  await page.getByTestId('register-button').click();
  await page.getByText('Registrasi berhasil! Silakan login.').waitFor(WAIT);
  await page.getByText('Selamat Datang Kembali').waitFor();
  assert.equal(await page.getByText('Mulai Bergabung').count(), 0);
  await submitLogin(page, name, 'rahasia1');
  await page.getByText('Kebun Saya').first().waitFor(WAIT);
  await page.getByText('Profil', { exact: true }).first().click(WAIT);
  // The address is built from the new name, so seeing it proves that the session belongs to the
  // new account and not to the demo one.
  await page.getByText(`${name}@kebunly.id`).waitFor(WAIT);
  await page.getByText('Sari Dewi').waitFor();
});

test('a newer version offers the update in a new tab; "Nanti Saja" goes on', async () => {
  // A download address on this machine where nothing listens: the new tab stays local.
  const download = 'http://127.0.0.1:9/unduh';
  const offer = await startStack({
    serverEnv: { VERSION_CODE: '99', VERSION_DOWNLOAD_URL: download },
  });
  try {
    await offer.page.getByText('Update Aplikasi Tersedia').waitFor(WAIT);
    await offer.page.getByText('Perbaikan kecil dan peningkatan kinerja.').waitFor();
    await offer.screenshot('accounts-update-dialog');
    const appAddress = offer.page.url();
    // Both waits are registered before the click, since an event fired earlier would be missed.
    const tab = offer.context.waitForEvent('page');
    const asked = offer.context.waitForEvent('request', (r) => r.url() === download);
    await offer.page.getByText('Update Sekarang').click();
    const opened = await tab;
    // The tab's request is for the download address (which then fails to load).
    assert.equal((await asked).frame().page(), opened);
    // The app stays where it was, with the dialog still up.
    assert.equal(offer.page.url(), appAddress);
    await offer.page.getByText('Update Aplikasi Tersedia').waitFor();
    await opened.close();
    await offer.page.getByText('Nanti Saja').click();
    await offer.page.getByText('Masuk ke Akun').waitFor(WAIT);
  } finally {
    await offer.stop();
  }
});
