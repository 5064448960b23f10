// Started without a connection, the web app opens from its service worker and shows the garden, a
// plant's history and an encyclopedia page from what the browser kept, under the offline strip.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO, signIn, startStack, type Stack } from './harness.ts';
import { pressBack, recordBars, recordedBars, userStorage, waitUntil } from './pageHelpers.ts';

const PLANT = 'Monstera Kesayangan';
const STRIP = /^Tidak ada koneksi · data terakhir diperbarui /;
const NOTE = 'Dicatat di server selagi ponsel tanpa sinyal';
let stack: Stack;
const failures: string[] = [];

before(async () => {
  stack = await startStack({ serviceWorkers: true });
  stack.page.on('pageerror', (error) => failures.push(error.message));
  await stack.page.addInitScript(recordBars);
  await stack.page.reload();
  await signIn(stack.page);
});
after(async () => {
  await stack?.stop();
});

const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

async function historyLoaded(page: Page) {
  await page.getByRole('tab', { name: 'Aktivitas' }).click({ timeout: 15_000 });
  await shown(page, 'Riwayat Perawatan').waitFor();
  await waitUntil(
    async () => (await page.getByTestId('activities-loading').count()) === 0,
    'the history to load',
  );
}

/** The user's kept reads, as the app stored them in the browser. */
async function keptReads(page: Page): Promise<string> {
  return (await userStorage(page, 'kebunly.queries.')) ?? '';
}

/** A pest check recorded on the server by the same user from elsewhere. */
async function recordOnServer(baseUrl: string, plantName: string): Promise<void> {
  const api = `${baseUrl}/backend/api/v1`;
  const login = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ login_id: DEMO.username, password: DEMO.password }),
  });
  const { token, user } = (await login.json()) as { token: string; user: { id: number } };
  const garden = await fetch(`${api}/user-plants?user_id=${user.id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const plants = ((await garden.json()) as { data: { id: number; custom_name: string }[] }).data;
  const plant = plants.find((p) => p.custom_name === plantName);
  assert.ok(plant, `the demo garden holds ${plantName}`);
  const form = new FormData();
  form.set('plant_id', String(plant.id));
  form.set('activity_type', 'cek hama');
  form.set('notes', NOTE);
  const recorded = await fetch(`${api}/activities`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  assert.ok(recorded.ok, `the server recorded the pest check (${recorded.status})`);
}

test('garden, history and an encyclopedia page show after an offline reload, and refresh once online', async () => {
  const { page, context } = stack;
  // The shell is kept once the service worker is active.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await shown(page, PLANT).first().click({ timeout: 20_000 });
  await historyLoaded(page);
  const entries = await page.getByTestId('activity-entry').filter({ visible: true }).count();
  assert.ok(entries > 0, 'the demo plant has a care history');
  await pressBack(page);

  await page.getByLabel('Daunloka', { exact: true }).click();
  await page.getByLabel('Kategori Sayuran & Bumbu', { exact: true }).click({ timeout: 15_000 });
  await page
    .getByLabel('Cabai Rawit, Capsicum frutescens', { exact: true })
    .click({ timeout: 15_000 });
  await shown(page, 'Panduan Perawatan').waitFor({ timeout: 15_000 });
  // The page's own text, not only its row in the list, has been written, and the browser has
  // handed the write on (another page of the origin sees it), so the reload reads it.
  const DETAIL_KEPT = '"queryKey":["daunloka","detail",';
  await waitUntil(async () => (await keptReads(page)).includes(DETAIL_KEPT), 'the page to be kept');
  const probe = await context.newPage();
  await probe.goto(`${stack.baseUrl}/backend/api/v1/version/check?platform=android`);
  await waitUntil(
    async () => (await keptReads(probe)).includes(DETAIL_KEPT),
    'the kept page to reach the browser',
  );
  await probe.close();

  await context.setOffline(true);
  await page.reload();
  // The page itself came from the service worker; the splash goes on to the page it was on.
  await shown(page, 'Panduan Perawatan').waitFor({ timeout: 20_000 });
  assert.equal(await shown(page, 'Matahari penuh.').count(), 1);
  await shown(page, STRIP).waitFor();
  await stack.screenshot('offline-encyclopedia-plant');

  // A start at the page's address opens it over the garden.
  await pressBack(page);
  await shown(page, PLANT).first().waitFor({ timeout: 15_000 });
  await shown(page, STRIP).waitFor();
  await stack.screenshot('offline-garden');

  // The encyclopedia's lists were kept as well, and a row opens the page kept of it.
  await page.getByLabel('Daunloka', { exact: true }).click();
  await page.getByLabel('Kategori Sayuran & Bumbu', { exact: true }).click({ timeout: 15_000 });
  await page
    .getByLabel('Cabai Rawit, Capsicum frutescens', { exact: true })
    .click({ timeout: 15_000 });
  await shown(page, 'Matahari penuh.').waitFor({ timeout: 15_000 });
  for (let i = 0; i < 3; i += 1) await pressBack(page);
  await shown(page, PLANT).first().waitFor({ timeout: 15_000 });

  await shown(page, PLANT).first().click();
  await historyLoaded(page);
  assert.equal(await page.getByTestId('activity-entry').filter({ visible: true }).count(), entries);
  await shown(page, STRIP).waitFor();
  await stack.screenshot('offline-history');

  // Meanwhile the server learns of a pest check; back online, the history shows it, no strip.
  await recordOnServer(stack.baseUrl, PLANT);
  await context.setOffline(false);
  await shown(page, `"${NOTE}"`).waitFor({ timeout: 15_000 });
  await waitUntil(async () => (await shown(page, STRIP).count()) === 0, 'the strip to go');
  assert.equal(
    await page.getByTestId('activity-entry').filter({ visible: true }).count(),
    entries + 1,
  );

  // No red bar said anything of the failed reads.
  assert.deepEqual(
    (await recordedBars(page)).filter((text) => /Gagal|Exception|terhubung/.test(text)),
    [],
  );
  assert.deepEqual(failures, []);
});
