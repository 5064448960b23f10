// A saved profile edit reaches the garden's card and the plant page, however the page was opened
// and whenever the edit was sent.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { signIn, startStack, type Stack } from './harness.ts';
import { userStorage, waitUntil } from './pageHelpers.ts';

const WAIT = { timeout: 20_000 };
let stack: Stack;
before(async () => {
  stack = await startStack();
  await signIn(stack.page);
});
after(async () => {
  await stack?.stop();
});

async function editProfile(page: Page, fields: { nickname?: string; location?: string }) {
  await page.getByRole('tab', { name: 'Edit Profil' }).click(WAIT);
  if (fields.nickname !== undefined) {
    await page.getByLabel('Nama Panggilan Tanaman').fill(fields.nickname);
  }
  if (fields.location !== undefined) {
    await page.getByLabel('Lokasi Penempatan').fill(fields.location);
  }
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
}

test('a nickname saved on a plant page opened at its address shows on the garden card', async () => {
  const { page } = stack;
  await page.getByText('Cabai Rawit', { exact: true }).first().click(WAIT);
  await page.getByRole('tab', { name: 'Informasi' }).waitFor(WAIT);
  // Opened again at its address: the garden underneath did not open it.
  await page.goto(page.url());
  await page.getByRole('tab', { name: 'Informasi' }).waitFor(WAIT);
  await editProfile(page, { nickname: 'Cabai Pedas' });
  await page.getByText('Profil tanaman berhasil disimpan!').waitFor(WAIT);

  await page.getByLabel('Kembali').first().click();
  await page.getByText('Kebun Saya').first().waitFor(WAIT);
  await page.getByText('Cabai Pedas', { exact: true }).first().waitFor(WAIT);
  assert.equal(await page.getByText('Cabai Rawit', { exact: true }).count(), 0);
});

test('a profile edit made offline shows on the plant page once it has been sent', async () => {
  const { page, context } = stack;
  await page.getByText('Si Tegak', { exact: true }).first().click(WAIT);
  await page.getByRole('tab', { name: 'Informasi' }).waitFor(WAIT);
  await context.setOffline(true);
  await editProfile(page, { location: 'Balkon Atas' });
  await page
    .getByText('Tidak ada koneksi. Perubahan profil disimpan dan dikirim saat koneksi kembali.')
    .waitFor(WAIT);
  // Back to the garden, whose reload fails offline, and into the plant again from its card.
  await page.getByLabel('Kembali').first().click();
  await page.getByText('Kebun Saya').first().waitFor(WAIT);
  await page.getByText('Si Tegak', { exact: true }).first().click(WAIT);
  await page.getByRole('tab', { name: 'Informasi' }).click(WAIT);
  await page
    .getByText('Balkon Atas', { exact: true })
    .filter({ visible: true })
    .last()
    .waitFor(WAIT);

  await context.setOffline(false);
  // Sent: nothing of the user waits on the phone any more.
  await waitUntil(
    async () => (await userStorage(page, 'kebunly.pending.')) === null,
    'the edit to be sent',
  );
  await page
    .getByText('Balkon Atas', { exact: true })
    .filter({ visible: true })
    .last()
    .waitFor(WAIT);
  assert.equal(await page.getByText('Kamar Tidur', { exact: true }).count(), 0);
  // What the backend holds, read afresh.
  await page.reload();
  await page.getByRole('tab', { name: 'Informasi' }).click(WAIT);
  await page
    .getByText('Balkon Atas', { exact: true })
    .filter({ visible: true })
    .last()
    .waitFor(WAIT);
});
