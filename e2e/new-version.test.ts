// A new web build waits behind the open page: the page says "Versi baru tersedia", and its reload
// switches to the new build as a whole.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { writeServiceWorker } from '../scripts/web-shell.mjs';
import { startStack, type Stack } from './harness.ts';
import { waitUntil } from './pageHelpers.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
let stack: Stack;
let webRoot: string;

before(async () => {
  // A build of its own, so that this test can publish a newer one.
  webRoot = mkdtempSync(join(tmpdir(), 'kebunly-web-'));
  cpSync(join(root, 'dist', 'web'), webRoot, { recursive: true });
  await publish('satu');
  stack = await startStack({ serviceWorkers: true, serverEnv: { WEB_ROOT: webRoot } });
});
after(async () => {
  await stack?.stop();
  rmSync(webRoot, { recursive: true, force: true });
});

/** The build the page is served, through its service worker when one controls it. */
function servedBuild(page: Stack['page']): Promise<string | null> {
  return page
    .evaluate(() => fetch('/build.json').then((r) => r.json() as Promise<{ build: string }>))
    .then((answer) => answer.build)
    .catch(() => null);
}

async function publish(build: string): Promise<void> {
  writeFileSync(join(webRoot, 'build.json'), JSON.stringify({ build }));
  await writeServiceWorker(webRoot);
}

test('a newer build says "Versi baru tersedia" and its reload brings the whole new build', async () => {
  const { page } = stack;
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  const controlled = () => page.evaluate(() => navigator.serviceWorker.controller !== null);
  await waitUntil(controlled, 'the service worker to serve the page');
  assert.equal(await servedBuild(page), 'satu');
  assert.equal(await page.getByText('Versi baru tersedia').count(), 0);

  await publish('dua');
  await page.reload();
  const banner = page.getByText('Versi baru tersedia');
  await banner.waitFor({ timeout: 20_000 });
  // Until the reload, the page stays on the build it started with.
  assert.equal(await servedBuild(page), 'satu');
  await stack.screenshot('new-version');

  // The new worker takes over, then the page loads again under it.
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Muat Ulang' }).click();
  await reloaded;
  await waitUntil(async () => (await servedBuild(page)) === 'dua', 'the new build');
  assert.equal(await controlled(), true);
  await page.getByTestId('splash').or(page.getByText('Masuk ke Akun')).first().waitFor();
  assert.equal(await page.getByText('Versi baru tersedia').count(), 0);
});
