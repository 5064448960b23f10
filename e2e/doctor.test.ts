/*
 * Drives the plant doctor chat of one plant profile in a browser page, first with a typed watering
 * question and then with a generated photo and no text. Both tests share the stack started before
 * them, and the second continues on the page the first leaves open, so their order matters. The
 * first compares card counts taken before and after the chat; the second follows the photo from
 * the file chooser into the request body.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import sharp from 'sharp';

import { signIn, startStack, type Stack } from './harness.ts';
import { inViewport, waitUntil } from './pageHelpers.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // If startStack rejects, stack is still undefined here, and the optional call keeps this hook
  // from adding a second error.
  await stack?.stop();
});

const QUESTION = 'Berapa kali saya harus menyiram?';
const GREETING = /^Halo! Saya Asisten AI Kebunly\./;

test('the plant doctor answers a watering question and its recommendation reaches the tab', async () => {
  const { page } = stack;
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await signIn(page);
  await page.getByText('Monstera Kesayangan').first().click();

  await page.getByRole('tab', { name: 'Rekomendasi' }).click({ timeout: 20_000 });
  const watering = page.getByText('SIRAM RUTIN');
  const loaded = page
    .getByTestId(/^recommendation-icon-/)
    .first()
    .or(page.getByText(/^Belum ada rekomendasi pakar/));
  // The count below is the base for "before + 1", so it must wait for a card icon or the empty
  // text; taken during loading it could read too low.
  await loaded.waitFor({ timeout: 15_000 });
  const before = await watering.count();

  await page.getByText('Tanya AI Pakar').click();
  await page.getByText('Dokter Tanaman AI').waitFor();
  await page.getByText(GREETING).waitFor();
  await page.getByPlaceholder('Ketik keluhan atau analisis foto...').fill(QUESTION);
  await page.getByLabel('Kirim').click();
  await page.getByTestId('chat-bubble-user').getByText(QUESTION).waitFor();
  // The greeting is itself a model bubble at index 0, so the first answer is at index 1.
  const answer = page.getByTestId('chat-bubble-model').nth(1);
  await answer.waitFor({ timeout: 30_000 });
  const shown = await answer.innerText();
  await stack.screenshot('doctor-answer');
  assert.match(shown, /siram/i);
  assert.match(shown, /pagi hari/);
  // The recommendation reaches the tab as a card; its raw field labels must not show in the
  // bubble.
  assert.doesNotMatch(shown, /REKOMENDASI|Jenis:|Detail:/);

  await page.getByLabel('Tutup').click();
  await page.getByText('Dokter Tanaman AI').waitFor({ state: 'detached' });
  await waitUntil(async () => (await watering.count()) === before + 1, 'the saved recommendation');
  const card = watering.first();
  await waitUntil(() => inViewport(page, card), 'the Rekomendasi tab');
  await stack.screenshot('doctor-recommendation-tab');
  // Reuses the count of the watering texts, so it holds only while those texts and the water-drop
  // icons come in equal numbers.
  assert.equal(await page.getByTestId('recommendation-icon-water-drop').count(), before + 1);

  await page.getByText('Tanya AI Pakar').click();
  await page.getByText(GREETING).waitFor();
  // A reopened sheet starts over with just the greeting: one model bubble, no user bubble.
  assert.equal(await page.getByTestId('chat-bubble-model').count(), 1);
  assert.equal(await page.getByTestId('chat-bubble-user').count(), 0);
  assert.deepEqual(failures, []);
});

test('a leaf photo from the gallery goes to the plant doctor without text', async () => {
  const { page } = stack;
  const leaf = await sharp({
    create: { width: 2400, height: 1800, channels: 3, background: { r: 60, g: 140, b: 60 } },
  })
    .png()
    .toBuffer();
  // Goes on from the profile the first test left, with its chat sheet open.
  await page.getByLabel('Tutup').click();
  await page.getByText('Tanya AI Pakar').click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Pilih foto dari galeri').click();
  await (await chooser).setFiles({ name: 'daun.png', mimeType: 'image/png', buffer: leaf });
  await page.getByText('Foto siap dianalisis...').waitFor({ timeout: 15_000 });
  // The thumbnail is the reduced photo, drawn from the same decode as the JPEG that is sent.
  const thumbnail = page.locator('img[src^="blob:"]');
  await thumbnail.waitFor({ state: 'attached' });
  await page.getByTestId('photo-preparing').waitFor({ state: 'detached' });
  assert.equal(await thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth), 1600);

  const request = page.waitForRequest((r) => r.url().endsWith('/ai/interact'));
  await page.getByLabel('Kirim').click();
  const body = JSON.parse((await request).postData() ?? '{}');
  assert.equal(body.prompt, '');
  assert.equal(body.mime_type, 'image/jpeg');
  const jpeg = Buffer.from(body.image_base64, 'base64');
  // FF D8 FF opens a JPEG, so the bytes themselves are checked and not just the declared type.
  assert.deepEqual([...jpeg.subarray(0, 3)], [0xff, 0xd8, 0xff]);
  const { width, height } = await sharp(jpeg).metadata();
  // The longer side goes from 2400 to 1600, and 1800 × 1600 / 2400 gives 1200, so the proportions
  // are kept.
  assert.deepEqual([width, height], [1600, 1200]);

  await page.getByText('📷 [Mengirim Foto Tanaman]').waitFor();
  await page.getByTestId('chat-bubble-model').nth(1).getByText(/foto/).waitFor({ timeout: 30_000 });
  assert.equal(await page.getByText('Foto siap dianalisis...').count(), 0);
  await stack.screenshot('doctor-photo');
});
