// Care records and a profile edit made without a connection wait on the phone, survive a reload and
// land once each when the connection is back.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { signIn, startStack, type Stack } from './harness.ts';
import {
  recordBars,
  recordedBars,
  requestsInFlight,
  waitingChanges,
  waitUntil,
} from './pageHelpers.ts';

const PLANT = 'Si Tegak';
const NOTE = 'Kutu putih, dicatat tanpa sinyal';
let stack: Stack;
let photos: string;
const failures: string[] = [];

before(async () => {
  stack = await startStack();
  stack.page.on('pageerror', (error) => failures.push(error.message));
  // An init script runs only in documents loaded after it is added, so the reload below is what
  // puts the bar recorder in place. It runs again on each later load and starts `window.__bars`
  // afresh.
  await stack.page.addInitScript(recordBars);
  await stack.page.reload();
  photos = mkdtempSync(join(tmpdir(), 'kebunly-offline-'));
  await signIn(stack.page);
});
after(async () => {
  await stack?.stop();
  if (photos) rmSync(photos, { recursive: true, force: true });
});

/**
 * Counts what the shown history lists at this moment. Waiting entries carry their own test id, so
 * a queued watering counts under `waiting` and not under `watered`; once it lands it moves from
 * one count to the other.
 */
async function history(page: Page) {
  const entries = page.getByTestId('activity-entry').filter({ visible: true });
  return {
    watered: await entries.filter({ hasText: 'Disiram' }).count(),
    notes: await entries.filter({ hasText: NOTE }).count(),
    waiting: await page.getByTestId('pending-activity-entry').filter({ visible: true }).count(),
  };
}

test('a watering with a photo, a pest check and a profile edit made offline land once each after a reload', async () => {
  const { page, context } = stack;
  // Listening starts before the first tap, so a POST sent at any later point of the test is
  // followed to its end.
  const sending = requestsInFlight(page, (request) => request.method() === 'POST');
  await page.getByText(PLANT, { exact: true }).first().click({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Aktivitas' }).click({ timeout: 15_000 });
  await page.getByText('Riwayat Perawatan').waitFor();
  // The baseline below must be read from a loaded list. Counted while still loading, it could be
  // too low, and the later "one more than before" would then fail.
  await waitUntil(
    async () => (await page.getByTestId('activities-loading').count()) === 0,
    'the history to load',
  );
  const before = await history(page);

  await context.setOffline(true);
  const photo = join(photos, 'siram.jpg');
  await sharp({ create: { width: 1200, height: 900, channels: 3, background: '#7CB342' } })
    .jpeg()
    .toFile(photo);
  // The wait for the chooser is set up before the tap that opens it; started afterwards, it could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Siram' }).click();
  await (await chooser).setFiles(photo);
  await page
    .getByText('Tidak ada koneksi. Aktivitas siram disimpan dan dikirim saat koneksi kembali.')
    .waitFor({ timeout: 15_000 });
  // At once in the history, marked as waiting, with its photo.
  const pending = page.getByTestId('pending-activity-entry').filter({ visible: true });
  await pending.first().waitFor();
  assert.equal(await pending.first().getByText('Menunggu koneksi').count(), 1);
  const thumbnail = pending.first().getByLabel('Lihat foto aktivitas').locator('img');
  // `naturalWidth` stays 0 until the picture has been decoded, so this tells a photo that really
  // shows from an empty or broken image element.
  await waitUntil(
    async () => (await thumbnail.evaluate((img) => (img as HTMLImageElement).naturalWidth)) > 0,
    'the waiting photo to show',
  );

  await page.getByRole('button', { name: 'Cek Hama' }).click();
  await page.getByRole('textbox', { name: 'Catatan Cek Hama' }).fill(NOTE);
  await page.getByText('Simpan', { exact: true }).click();
  await waitUntil(async () => (await pending.count()) === 2, 'the pest check to wait');
  await page.getByText(`"${NOTE}"`).waitFor();

  await page.getByRole('tab', { name: 'Edit Profil' }).click();
  await page.getByLabel('Nama Panggilan Tanaman').fill('Tegak Tanpa Sinyal');
  await page.getByLabel('Lokasi Penempatan').fill('Teras Belakang');
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await page
    .getByText('Tidak ada koneksi. Perubahan profil disimpan dan dikirim saat koneksi kembali.')
    .waitFor({ timeout: 15_000 });
  // The queue keeps the order in which the changes were made: watering, pest check, then profile
  // edit.
  assert.deepEqual(
    (await waitingChanges(page)).map((c) => c.kind),
    ['activity', 'activity', 'profile'],
  );
  await stack.screenshot('offline-queued');

  // Back online and reloaded at once, before the queue could drain: the first change reaches the
  // server, and its answer is still on its way when the page goes.
  let recorded!: () => void;
  // Two promises tie the route handler to the test: `firstRecorded` tells the test that the server
  // has answered, and `pageLeft` keeps the handler from ending the request until the test has
  // started the reload.
  const firstRecorded = new Promise<void>((resolve) => (recorded = resolve));
  let leave!: () => void;
  const pageLeft = new Promise<void>((resolve) => (leave = resolve));
  await page.route(
    '**/backend/api/v1/activities',
    async (route) => {
      // `route.fetch` sends the request to the server but keeps the answer from the page. The page
      // therefore can't know that its change was recorded, and has to send it again after the
      // reload.
      await route.fetch().catch(() => undefined);
      recorded();
      await pageLeft;
      // The page that made the request may be gone by now, in which case the abort itself fails;
      // that failure is swallowed. With `times: 1` the repeated send is not intercepted.
      await route.abort('connectionreset').catch(() => undefined);
    },
    { times: 1 },
  );
  await context.setOffline(false);
  await firstRecorded;
  // Started without awaiting it, so that the held request is released while the page is already on
  // its way out.
  const reload = page.reload();
  leave();
  await reload;
  await waitUntil(
    async () => (await waitingChanges(page)).length === 0,
    'the queue to drain',
    30_000,
  );
  await page.getByRole('tab', { name: 'Aktivitas' }).click({ timeout: 20_000 });
  // With 3 waterings before, this holds at 4. If the repeated send were recorded as a second
  // watering, the history would show 5.
  await waitUntil(async () => {
    const now = await history(page);
    return now.waiting === 0 && now.watered === before.watered + 1 && now.notes === 1;
  }, 'each record once in the history');
  // Settled: nothing waits on the phone and no send is on its way, so nothing can arrive twice later.
  await waitUntil(
    async () => sending() === 0 && (await waitingChanges(page)).length === 0,
    'every send to end',
  );
  // Counted again after the last send has ended: the wait above stops at the first moment the
  // counts fit, and a duplicate could still have arrived after it.
  const after = await history(page);
  assert.deepEqual(after, { watered: before.watered + 1, notes: 1, waiting: 0 });
  const newest = page
    .getByTestId('activity-entry')
    .filter({ visible: true })
    .filter({ hasText: 'Disiram' })
    .first()
    .getByLabel('Lihat foto aktivitas')
    .locator('img');
  await waitUntil(
    async () => (await newest.evaluate((img) => (img as HTMLImageElement).naturalWidth)) > 0,
    'the landed photo to load from the server',
  );
  // A picture that loads is not proof enough, since the waiting entry showed one too; the address
  // must be that of an upload on the server.
  assert.match((await newest.getAttribute('src')) ?? '', /\/backend\/uploads\//);
  await page.getByRole('tab', { name: 'Informasi' }).click();
  // The garden under the page lists its places too; the page's own line is the one shown.
  await page.getByText('Teras Belakang', { exact: true }).filter({ visible: true }).waitFor();
  assert.ok((await page.getByText('Tegak Tanpa Sinyal', { exact: true }).count()) > 0);
  await stack.screenshot('offline-landed');

  // The recorder's list began anew with the reload, so this bar was shown by the reloaded page,
  // after the queue had drained there.
  await waitUntil(
    async () =>
      (await recordedBars(page)).some((text) =>
        text.includes('Perubahan yang tertunda telah terkirim.'),
      ),
    'the bar saying the waiting changes were sent',
  );
  assert.deepEqual(failures, []);
});
