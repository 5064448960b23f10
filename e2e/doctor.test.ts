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

const QUESTION = 'Berapa kali saya harus menyiram?';

test('the plant doctor answers a watering question and its recommendation reaches the tab', async () => {
  const { page } = stack;
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await signIn(page);
  await page.getByText('Monstera Kesayangan').first().click();
  await page.getByText('Tanya AI Pakar').click({ timeout: 20_000 });
  await page.getByText('Dokter Tanaman AI').waitFor();
  await page.getByText(/^Halo! Saya Asisten AI Kebunly\./).waitFor();

  await page.getByPlaceholder('Ketik keluhan atau analisis foto...').fill(QUESTION);
  await page.getByLabel('Kirim').click();
  await page.getByTestId('chat-bubble-user').getByText(QUESTION).waitFor();
  const answer = page.getByTestId('chat-bubble-model').nth(1);
  await answer.waitFor({ timeout: 30_000 });
  const shown = await answer.innerText();
  await stack.screenshot('doctor-answer');
  assert.match(shown, /siram/i);
  assert.match(shown, /pagi hari/);
  assert.doesNotMatch(shown, /REKOMENDASI|Jenis:|Detail:/);

  await page.getByLabel('Tutup').click();
  await page.getByText('Dokter Tanaman AI').waitFor({ state: 'detached' });
  await page.getByText('Rekomendasi', { exact: true }).click();
  await page.getByText('SIRAM RUTIN').first().waitFor({ timeout: 15_000 });
  assert.equal((await page.getByTestId('recommendation-icon-water-drop').count()) > 0, true);
  await stack.screenshot('doctor-recommendation-tab');

  await page.getByText('Tanya AI Pakar').click();
  await page.getByText(/^Halo! Saya Asisten AI Kebunly\./).waitFor();
  assert.equal(await page.getByTestId('chat-bubble-model').count(), 1);
  assert.equal(await page.getByTestId('chat-bubble-user').count(), 0);
  assert.deepEqual(failures, []);
});
