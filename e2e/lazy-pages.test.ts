/*
 * Checks how page code is fetched in separate scripts: one that fails to arrive can be requested
 * again, and the first load leaves out pages not yet opened. Both tests run signed out in one
 * browser context; the second opens its own page so that it can record requests from the very
 * start.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startStack, type Stack } from './harness.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.stop();
});

test('a page whose code does not arrive says so, and "Coba Lagi" fetches it again', async () => {
  const { page } = stack;
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  // The hexadecimal part of the file name is matched loosely, so the test does not depend on one
  // particular build.
  const chunk = /\/_expo\/static\/js\/web\/RegisterScreen-[0-9a-f]+\.js$/;
  let refused = 0;
  await page.route(chunk, (route) => {
    refused += 1;
    return route.abort('internetdisconnected');
  });

  await page.getByText('Masuk ke Akun').click();
  await page.getByText('Belum punya akun? Daftar di sini').click();
  await page.getByText('Halaman tidak dapat dimuat. Periksa koneksi Anda.').waitFor();
  // Exactly one refusal means the app did not retry by itself before the button was pressed.
  assert.equal(refused, 1);

  // The block is lifted and the wait for the response set up before the click, so the new request
  // gets through and is not missed.
  await page.unroute(chunk);
  const fetched = page.waitForResponse((response) => chunk.test(new URL(response.url()).pathname));
  await page.getByText('Coba Lagi').click();
  assert.equal((await fetched).status(), 200);
  await page.getByText('Mulai Bergabung').waitFor();
  assert.equal(await page.getByText('Halaman tidak dapat dimuat.', { exact: false }).count(), 0);
  assert.deepEqual(failures, []);
});

test('the first page loads none of the pages behind the sign-in but the garden, fetched ahead', async () => {
  const scripts: string[] = [];
  const page = await stack.context.newPage();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Folder and hash are cut off to leave the bare name: "/web/RegisterScreen-0a1b.js" becomes
    // "RegisterScreen".
    if (path.endsWith('.js'))
      scripts.push(path.replace(/^.*\//, '').replace(/-[0-9a-f]+\.js$/, ''));
  });
  await page.goto(stack.baseUrl);
  await page.getByText('Masuk ke Akun').waitFor({ timeout: 20_000 });

  assert.ok(scripts.includes('gardenScreens'), `fetched: ${scripts.join(', ')}`);
  for (const later of ['RegisterScreen', 'ProfileScreen', 'NotificationsScreen']) {
    assert.ok(!scripts.includes(later), `${later} fetched before it was opened`);
  }
  await page.close();
});
