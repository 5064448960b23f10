/*
 * Walks the signed-in demo garden from its cards to a plant's profile and on to the notifications
 * page. The three tests share one page and one list of uncaught page errors, and each leaves the
 * garden on screen as the next one's starting point. The last test writes notifications into the
 * page's storage, reloads so that the app reads them, and then compares the badge, the rows and
 * the stored log.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startStack, type Stack } from './harness.ts';
import {
  inViewport,
  notificationEntry,
  seedNotificationLog,
  storedNotificationLog,
  waitUntil,
} from './pageHelpers.ts';

let stack: Stack;
const failures: string[] = [];
before(async () => {
  stack = await startStack();
  stack.page.on('pageerror', (error) => failures.push(error.message));
  await signIn(stack.page);
});
after(async () => {
  await stack?.stop();
});

test("the demo account's garden shows its plants with their pictures", async () => {
  const { page } = stack;
  for (const name of ['Monstera Kesayangan', 'Si Tegak', 'Cabai Rawit']) {
    await page.getByText(name, { exact: true }).waitFor({ timeout: 15_000 });
  }
  // The names above would also be found among extra cards; the exact count rules those out.
  assert.equal(await page.getByTestId('plant-card').count(), 3);
  // Playwright refuses to wait on a locator that matches several elements, so `first` is used
  // where a text may appear more than once.
  await page.getByText('Monstera deliciosa').first().waitFor();
  await page.getByText('Daunloka', { exact: true }).waitFor();
  // Every card's picture arrives from the server's uploads.
  await waitUntil(
    async () =>
      (await page
        .locator('[data-testid="plant-card"] img')
        .evaluateAll(
          (imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length,
        )) === 3,
    'three loaded card pictures',
  );
  await stack.screenshot('garden');
  assert.deepEqual(failures, []);
});

test("a card opens the plant's profile with its information, and back returns to the garden", async () => {
  const { page } = stack;
  await page.getByText('Monstera Kesayangan', { exact: true }).click();
  await page.getByRole('tab', { name: 'Informasi' }).waitFor({ timeout: 15_000 });
  for (const text of [
    'Monstera deliciosa',
    'Tanggal Ditanam',
    'Ruang Tamu',
    'Panduan Perawatan Umum',
  ]) {
    // Hidden matches are dropped before the first is taken; otherwise the wait could settle on an
    // element that never becomes visible.
    await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
  }
  await page.getByText(/^Siram setiap 7 hari/).waitFor();
  await page.getByText('Tanya AI Pakar').waitFor();
  await stack.screenshot('plant-profile');

  // A sideways swipe over the page moves to the next tab and selects it.
  await page.mouse.move(200, 600);
  // The page is 390 px wide, so this scrolls sideways by exactly one tab. The pointer is moved
  // over the content first because the wheel acts on what lies beneath it.
  await page.mouse.wheel(390, 0);
  const activity = page.getByRole('tab', { name: 'Aktivitas' });
  await waitUntil(
    async () => (await activity.getAttribute('aria-selected')) === 'true',
    'the Aktivitas tab selected by the swipe',
  );
  // A selected tab does not prove that its content has arrived, so the care log's position is
  // checked separately. The same holds for the edit form below, whose text may exist while still
  // off to the side.
  await waitUntil(
    () => inViewport(page, page.getByText('Riwayat Perawatan')),
    'the care log in view',
  );

  // The owner's edit form slides in from its tab.
  await page.getByRole('tab', { name: 'Edit Profil' }).click();
  const form = page.getByText('Edit Profil Tanaman');
  await waitUntil(() => inViewport(page, form), 'the edit tab in view');

  await page.getByLabel('Kembali').first().click();
  await page.getByText('Si Tegak', { exact: true }).waitFor();
  assert.deepEqual(failures, []);
});

test('the bell counts a seeded unread entry and the notifications page marks it read', async () => {
  const { page } = stack;
  // One entry is unread and one already read, so a badge that counted all entries would show 2
  // instead of the expected 1.
  await seedNotificationLog(page, [
    notificationEntry('💧 Jadwal Siram: Monstera Kesayangan', false),
    notificationEntry('💧 Jadwal Siram: Si Tegak', true),
  ]);
  // The preferences are read once per start.
  await page.reload();
  await page.getByText('Kebun Saya').first().waitFor({ timeout: 20_000 });
  const badge = page.getByTestId('unread-badge');
  await badge.waitFor();
  assert.equal(await badge.innerText(), '1');

  await page.getByLabel('Notifikasi').click();
  await page.getByText('💧 Jadwal Siram: Monstera Kesayangan').waitFor();
  await page.getByText('💧 Jadwal Siram: Si Tegak').waitFor();
  assert.equal(await page.getByTestId('notification-unread').count(), 1);
  await page.getByLabel('Tandai semua dibaca').click();
  // The entry that was read from the start counts too, hence 2 and not 1.
  await waitUntil(
    async () => (await page.getByTestId('notification-read').count()) === 2,
    'both rows read',
  );
  // The rows show only what is on screen; reading the log back proves that the change was also
  // saved.
  const stored = await storedNotificationLog(page);
  assert.deepEqual(
    stored.map((text) => JSON.parse(text).isRead),
    [true, true],
  );
  // The pattern is tied to the start of the stored text, so it also fixes the key order, `id`
  // before `title`, and shows that marking entries read kept the first one in first place.
  assert.match(
    stored[0],
    /^\{"id":"1767139200000","title":"💧 Jadwal Siram: Monstera Kesayangan",/,
  );
  await stack.screenshot('notifications');

  await page.getByLabel('Kembali').first().click();
  await page.getByText('Si Tegak', { exact: true }).waitFor();
  // With nothing unread the badge must leave the page entirely; one showing 0 would keep this
  // waiting until it fails.
  await waitUntil(async () => (await badge.count()) === 0, 'the badge to go');
  assert.deepEqual(failures, []);
});
