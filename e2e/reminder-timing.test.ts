/*
 * Drives the web app through Playwright and checks when watering reminders show up as the page's
 * clock is moved forward. Setup starts one stack, puts the page on the controlled clock and signs
 * in; both tests then share that page and its clock. The first test ends back in the garden, which
 * is where the second one starts. Uncaught page errors collect in one list, and each test ends by
 * asserting that it is empty.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { signIn, startStack, type Stack } from './harness.ts';
import { pressBack, waitUntil } from './pageHelpers.ts';

// The demo's Monstera is watered every seven days. The page's clock is Playwright's: the days
// until the next watering pass at once, while the server keeps the real time.
const PLANT = 'Monstera Kesayangan';
/**
 * Playwright counts this limit in real time, so moving the page's clock does not use it up.
 */
const WAIT = { timeout: 20_000 };
const DAY_MS = 24 * 60 * 60 * 1000;

let stack: Stack;
let photos: string;
const failures: string[] = [];

before(async () => {
  stack = await startStack({
    serverEnv: process.env.WEB_ROOT ? { WEB_ROOT: process.env.WEB_ROOT } : {},
  });
  stack.page.on('pageerror', (error) => failures.push(error.message));
  photos = mkdtempSync(join(tmpdir(), 'kebunly-timing-'));
  // The clock goes in before the reload so that the app starts again on it. Timers set under the
  // real clock would not follow fastForward, and the reminder is set at sign-in, which therefore
  // comes last.
  await stack.context.clock.install();
  await stack.page.reload();
  await signIn(stack.page);
});
after(async () => {
  // Setup may fail before either value is assigned, so both are checked before use.
  await stack?.stop();
  if (photos) rmSync(photos, { recursive: true, force: true });
});

// Pages below the top one stay in the document, hidden.
const banner = (page: Page) => page.getByTestId('reminder-banner');

/**
 * Must start from the garden: it presses the visible bell, then the entry to the overview, leaving
 * two pages to go back through. The visible filter passes over bells on pages hidden below.
 */
async function openOverview(page: Page) {
  await page
    .getByLabel(/^Notifikasi/)
    .filter({ visible: true })
    .click();
  await page.getByLabel('Pengingat Siram').click();
  await page.getByTestId('reminder-timing').waitFor(WAIT);
}

async function backToGarden(page: Page) {
  // A garden hidden under other pages still matches the text, so without the visible filter the
  // loop would stop at once. When the garden is already on top, nothing is pressed.
  while ((await page.getByText('Kebun Saya').filter({ visible: true }).count()) === 0) {
    await pressBack(page);
  }
}

/** The overview's line for the plant: "Berikutnya: YYYY-MM-DD HH:MM · Interval: 7 hari". */
async function overviewLine(page: Page): Promise<string> {
  const row = page.getByTestId('reminder-row').filter({ hasText: PLANT });
  await row.waitFor(WAIT);
  return row.getByText(/^Berikutnya: /).innerText();
}

/** The page's local date, n days from its now, YYYY-MM-DD. */
const pageDay = (page: Page, days: number) =>
  page.evaluate((n) => {
    // The local getters give the day as the page's time zone sees it, which toISOString would not.
    // With the page on 2030-01-28, n = 7 gives 2030-02-04.
    const d = new Date(Date.now() + n * 86_400_000);
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()]
      .map((v) => String(v).padStart(2, '0'))
      .join('-');
  }, days);

/** Moves the page's clock to `time` on the local date `day`. */
async function clockTo(page: Page, day: string, time: string) {
  // A date and time without an offset is read as local time, and parsing it inside the page uses
  // the same zone as the app.
  const target = await page.evaluate(([d, t]) => new Date(`${d}T${t}:00`).getTime(), [day, time]);
  const now = await page.evaluate(() => Date.now());
  // fastForward only goes ahead, so a moment already past is reported here with its day and time.
  assert.ok(target > now, `${day} ${time} is not ahead`);
  await stack.context.clock.fastForward(target - now);
}

test('the overview’s test notification arrives in the banner, and the web says what is true', async () => {
  const { page } = stack;
  await openOverview(page);
  await page.getByText('Pengingat tampil selama Kebunly terbuka di peramban ini.').waitFor(WAIT);
  assert.equal(await page.getByText('Tidak diizinkan', { exact: false }).count(), 0);
  await page.getByText('Kirim notifikasi uji').click();
  await page.getByText('Notifikasi uji akan muncul dalam beberapa detik.').waitFor(WAIT);
  // The notification waits on a page timer of a few seconds; jumping four seconds makes it due
  // without a real wait.
  await stack.context.clock.fastForward(4_000);
  await banner(page).getByText('Notifikasi uji Kebunly').waitFor(WAIT);
  await banner(page).getByText('Jika ini muncul, pengingat siram akan tampil di sini.').waitFor();
  // It stands for no plant: nothing to snooze or open.
  assert.equal(await banner(page).getByRole('button', { name: 'Tunda 1 hari' }).count(), 0);
  await stack.screenshot('reminder-test-notification');
  await banner(page).getByLabel('Tutup').click();
  await backToGarden(page);
  assert.deepEqual(failures, []);
});

test('"Pagi (07.00)": a watering rings at 07.00 of its due day, kept over a reload; the garden lists it that day and late the next', async () => {
  const { page } = stack;
  await openOverview(page);
  await page.getByRole('radio', { name: 'Pagi (07.00)' }).click();
  // The reminder the repair set at sign-in moves to 07.00 at once.
  await page
    .getByTestId('reminder-row')
    .filter({ hasText: PLANT })
    .getByText(/^Berikutnya: \d{4}-\d\d-\d\d 07:00 /)
    .waitFor(WAIT);
  await backToGarden(page);

  await page.getByText(PLANT, { exact: true }).first().click(WAIT);
  await page.getByRole('tab', { name: 'Aktivitas' }).click(WAIT);
  const photo = join(photos, 'siram.jpg');
  await sharp({ create: { width: 800, height: 600, channels: 3, background: '#7CB342' } })
    .jpeg()
    .toFile(photo);
  // The wait for the chooser starts before the press, since an event fired earlier than the wait
  // would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Siram' }).click(WAIT);
  await (await chooser).setFiles(photo);
  await page.getByText('Jadwal siram telah disinkronisasi.').waitFor(WAIT);
  await backToGarden(page);

  // Watering today restarts the interval, so the next one is seven days from the page's present
  // day: watered on 2030-01-01, the row must read 2030-01-08 07:00.
  const dueDay = await pageDay(page, 7);
  await openOverview(page);
  assert.equal(await overviewLine(page), `Berikutnya: ${dueDay} 07:00 · Interval: 7 hari`);
  // The web keeps reminders in the page: a reload rebuilds them from the schedule once the
  // garden is in, so the overview is opened until it lists the plant.
  await backToGarden(page);
  await page.reload();
  await page.getByText(PLANT, { exact: true }).first().waitFor(WAIT);
  // Each attempt opens the overview afresh and returns to the garden, where the next attempt has
  // to begin. The count does not wait, so an empty list simply means another round.
  await waitUntil(async () => {
    await openOverview(page);
    const rows = page.getByTestId('reminder-row').filter({ hasText: PLANT });
    const listed = (await rows.count()) > 0;
    await backToGarden(page);
    return listed;
  }, 'the rebuilt reminder');
  await openOverview(page);
  assert.equal(await overviewLine(page), `Berikutnya: ${dueDay} 07:00 · Interval: 7 hari`);
  await backToGarden(page);
  const dueToday = page.getByTestId('due-today');
  assert.equal(await dueToday.getByText(PLANT).count(), 0);

  // The clock keeps running after the jump, so the first check stops a minute early, with no
  // banner yet. Two more minutes lead to about 07:01, which places the ring between the two
  // checks.
  await clockTo(page, dueDay, '06:59');
  assert.equal(await banner(page).count(), 0);
  await stack.context.clock.fastForward(2 * 60_000);
  await banner(page).getByText(`💧 Waktunya Siram: ${PLANT}`).waitFor(WAIT);
  await stack.screenshot('reminder-at-seven');
  await banner(page).getByLabel('Tutup').click();

  await dueToday.getByLabel(`${PLANT}, Hari ini`).waitFor(WAIT);
  await stack.screenshot('due-today-list');
  // A full day on from about 07:01 is the same time on the day after the due day, hence one day
  // late.
  await stack.context.clock.fastForward(DAY_MS);
  await dueToday.getByLabel(`${PLANT}, Terlambat 1 hari`).waitFor(WAIT);

  await dueToday.getByLabel(`${PLANT}, Terlambat 1 hari`).click();
  // The profile must open with the activity tab already selected, as no tab is pressed here. An
  // earlier profile may remain hidden in the document, so only the visible tab is read.
  const activityTab = page.getByRole('tab', { name: 'Aktivitas' }).filter({ visible: true });
  await activityTab.waitFor(WAIT);
  assert.equal(await activityTab.getAttribute('aria-selected'), 'true');
  assert.deepEqual(failures, []);
});
