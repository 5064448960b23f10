/*
 * Checks that the app starts and signs in without uncaught page errors, and that the server
 * answers a deep path with the app's HTML.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startStack, type Stack } from './harness.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.stop();
});

test('the app loads from the development server and the demo account reaches its garden', async () => {
  const failures: string[] = [];
  // Errors are collected rather than thrown, so the closing comparison with an empty list prints
  // their messages.
  stack.page.on('pageerror', (error) => failures.push(error.message));
  await stack.page.getByText('Masuk ke Akun').waitFor({ timeout: 20_000 });
  await signIn(stack.page);
  await stack.page.getByText('Monstera Kesayangan').waitFor({ timeout: 10_000 });
  await stack.screenshot('app-loads-garden');
  assert.deepEqual(failures, []);
});

test('a reload on a deep path still gets the app page', async () => {
  // This request bypasses page navigation, so the raw HTML is tested before any script could
  // change it.
  const response = await stack.page.request.get(`${stack.baseUrl}/home`);
  assert.equal(response.status(), 200);
  assert.match(await response.text(), /<div id="root">/);
});
