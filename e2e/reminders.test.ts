import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { signIn, startStack, type Stack } from './harness.ts';
import { pressBack, recordBars, waitUntil } from './pageHelpers.ts';

// The demo's Monstera was watered three days ago and is watered every seven days: the quiet repair
// after sign-in sets its reminder about four days ahead. The page's clock is Playwright's, so
// those days pass at once.
const PLANT = 'Monstera Kesayangan';
const TITLE = `💧 Waktunya Siram: ${PLANT}`;
const DAY_MS = 24 * 60 * 60 * 1000;
const WAIT = { timeout: 20_000 };

let stack: Stack;
const failures: string[] = [];

before(async () => {
  stack = await startStack({
    serverEnv: process.env.WEB_ROOT ? { WEB_ROOT: process.env.WEB_ROOT } : {},
  });
  stack.page.on('pageerror', (error) => failures.push(error.message));
  await stack.context.clock.install();
  await stack.page.addInitScript(recordBars);
  await stack.page.reload();
  await signIn(stack.page);
});
after(() => stack?.stop());

/** The phone's wall clock as the log and the overview write it: YYYY-MM-DD HH:MM. */
const wallClock = (page: Page, ms: number) =>
  page.evaluate((at) => {
    // No named helpers in here: the test runner's transform would refer to one the page lacks.
    const d = new Date(at);
    const [y, mo, day, h, mi] = [
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
    ].map((n) => String(n).padStart(2, '0'));
    return `${y}-${mo}-${day} ${h}:${mi}`;
  }, ms);

// Pages below the top one stay in the document, hidden.

/** The overview's line for the plant ("Berikutnya: … · Interval: 7 hari"), from the garden. */
async function overviewLine(page: Page): Promise<string> {
  await page
    .getByLabel(/^Notifikasi/)
    .filter({ visible: true })
    .click();
  await page.getByLabel('Pengingat Siram').click();
  const row = page.getByTestId('reminder-row').filter({ hasText: PLANT });
  await row.waitFor(WAIT);
  const line = await row.getByText(/^Berikutnya: /).innerText();
  await pressBack(page);
  await pressBack(page);
  await page.getByText('Kebun Saya').first().waitFor(WAIT);
  return line;
}

/** Lets the page's clock run to a minute past `line`'s moment, so the reminder fires. */
async function passMoment(page: Page, line: string) {
  const [, date, time] = /^Berikutnya: (\d{4}-\d\d-\d\d) (\d\d:\d\d)/.exec(line) ?? [];
  assert.ok(date && time, `no moment in "${line}"`);
  const due = await page.evaluate(([d, t]) => new Date(`${d}T${t}:00`).getTime(), [date, time]);
  const now = await page.evaluate(() => Date.now());
  await stack.context.clock.fastForward(due - now + 60_000);
}

const banner = (page: Page) => page.getByTestId('reminder-banner');

test('"Tunda 1 hari" in the banner sets the reminder again a day later and logs it', async () => {
  const { page } = stack;
  // The repair is quiet: no bar and no log entry.
  const first = await overviewLine(page);
  assert.match(first, / · Interval: 7 hari$/);
  assert.equal(await page.getByTestId('unread-badge').count(), 0);

  await passMoment(page, first);
  await banner(page).getByText(TITLE).waitFor(WAIT);
  await stack.screenshot('reminder-banner');
  const before = await page.evaluate(() => Date.now());
  await banner(page).getByRole('button', { name: 'Tunda 1 hari' }).click();
  await page.getByText('Pengingat ditunda 1 hari.').waitFor(WAIT);
  const afterPress = await page.evaluate(() => Date.now());
  assert.equal(await banner(page).count(), 0);

  const expected = [
    await wallClock(page, before + DAY_MS),
    await wallClock(page, afterPress + DAY_MS),
  ];
  const snoozed = await overviewLine(page);
  assert.ok(
    expected.some((at) => snoozed === `Berikutnya: ${at} · Interval: 7 hari`),
    `"${snoozed}" is not a day after the snooze (${expected.join(' / ')})`,
  );
  // One reminder for the plant: the snoozed one took the place of the fired one.
  await page
    .getByLabel(/^Notifikasi/)
    .filter({ visible: true })
    .click();
  await page.getByLabel('Pengingat Siram').click();
  await page.getByTestId('reminder-row').first().waitFor(WAIT);
  assert.equal(await page.getByTestId('reminder-row').count(), 1);
  await pressBack(page);

  const entry = page.getByText(/^Ditunda 1 hari, notifikasi disetel pada /);
  await entry.waitFor(WAIT);
  const text = await entry.innerText();
  assert.ok(
    expected.some(
      (at) => text === `Ditunda 1 hari, notifikasi disetel pada ${at} (Interval: 7 hari)`,
    ),
    `unexpected log entry "${text}"`,
  );
  // The snooze's entry is the only one: the repair logged nothing.
  assert.equal(await page.getByText(`💧 Jadwal Siram: ${PLANT}`).count(), 1);
  await stack.screenshot('reminder-snoozed-log');
  await pressBack(page);
  await page.getByText('Kebun Saya').first().waitFor(WAIT);
  assert.deepEqual(failures, []);
});

test('"Buka" in the banner of the snoozed reminder opens the plant’s profile', async () => {
  const { page } = stack;
  await passMoment(page, await overviewLine(page));
  await banner(page).getByText(TITLE).waitFor(WAIT);
  await banner(page).getByRole('button', { name: 'Buka' }).click();

  await page.getByRole('tab', { name: 'Informasi' }).waitFor(WAIT);
  await waitUntil(async () => /\/plant\/\d+$/.test(new URL(page.url()).pathname), 'the address');
  assert.ok((await page.getByText(PLANT).count()) > 0);
  assert.equal(await banner(page).count(), 0);
  await stack.screenshot('reminder-opened-plant');
  assert.deepEqual(failures, []);
});
