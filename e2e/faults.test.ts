// The main screens with the server failing a share of API requests on purpose: every screen ends in its
// content or its error texts, never blank and never spinning for good, and the notification log keeps every entry.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Locator, Page, Request } from 'playwright-core';
import sharp from 'sharp';

import { fillLogin, type Stack, startStack, submitLogin } from './harness.ts';
import {
  notificationEntry,
  pressBack,
  recordBars,
  recordedBars,
  seedNotificationLog,
  shown,
  storedNotificationLog,
  waitingChanges,
  waitUntil,
} from './pageHelpers.ts';

/**
 * The retry loops below have fixed limits and the garden test needs at least one failed load in
 * eight, so another rate or seed can make these tests fail without any change in the app.
 */
const FAULTS = { FAULT_RATE: '0.3', FAULT_KINDS: '500,malformed,drop', FAULT_SEED: '7' };
// The app's own time limit is 30 s; a spinner still turning after this is one that never ends.
const SPINNER_LIMIT_MS = 35_000;
const PLANT = 'Si Tegak';

/**
 * Shared by the tests up to the watering, which run in order: the first signs in and seeds the
 * log, and the later ones start from the garden that the one before returned to.
 */
let stack: Stack;
let photos: string;
/**
 * Never emptied, so one uncaught error also fails the later settled calls that use this default
 * list.
 */
const pageErrors: string[] = [];

// A build exported elsewhere, so that parallel runs don't share dist/web.
const WEB: Record<string, string> = process.env.WEB_ROOT ? { WEB_ROOT: process.env.WEB_ROOT } : {};

before(async () => {
  stack = await startStack({ serverEnv: { ...FAULTS, ...WEB } });
  stack.page.on('pageerror', (error) => pageErrors.push(error.message));
  // An init script runs only in pages loaded after it is added, hence the reload; without it the
  // page already open would record no bars.
  await stack.page.addInitScript(recordBars);
  await stack.page.reload();
  photos = mkdtempSync(join(tmpdir(), 'kebunly-faults-'));
});

after(async () => {
  await stack?.stop();
  // photos is still undefined when the setup failed before the directory was made.
  if (photos) rmSync(photos, { recursive: true, force: true });
});

/** The screen has come to rest: no spinner left, something drawn, nothing thrown. */
async function settled(page: Page, screen: string, on: Stack = stack, errors = pageErrors) {
  const spinners = shown(page.locator('[role="progressbar"]'));
  try {
    // A single reading of zero ends the wait, so a spinner that has yet to appear is missed. A
    // caller that needs the result of a press must wait for that outcome first.
    await waitUntil(async () => (await spinners.count()) === 0, 'the spinners', SPINNER_LIMIT_MS);
  } catch {
    await on.screenshot(`faults-spinner-${screen}`);
    assert.fail(`${screen}: a spinner still turns after ${SPINNER_LIMIT_MS / 1000} s`);
  }
  const text = (await page.locator('body').innerText()).trim();
  // The picture has to be taken before the assertion, which throws on a blank page.
  if (text === '') await on.screenshot(`faults-blank-${screen}`);
  assert.notEqual(text, '', `${screen}: blank page`);
  assert.deepEqual(errors, [], `${screen}: uncaught errors`);
}

/** Waits for one of the outcomes to be visible and names it. */
async function oneOf(
  outcomes: Record<string, Locator>,
  what: string,
  timeoutMs = SPINNER_LIMIT_MS,
) {
  let found: string | undefined;
  await waitUntil(
    async () => {
      // The loop does not stop at the first match, so if several outcomes are visible the last one
      // in the object wins: with { tile, error } both shown, the result is 'error'.
      for (const [name, locator] of Object.entries(outcomes)) {
        if ((await shown(locator).count()) > 0) found = name;
      }
      return found !== undefined;
    },
    what,
    timeoutMs,
  );
  // waitUntil throws when the time runs out, so found is set whenever this line is reached.
  return found as string;
}

/**
 * How the next API request whose address holds `part` ended, as the app received it; a 401 is passed
 * over, since the app refreshes its token and asks again.
 */
function apiOutcome(page: Page, part: string): Promise<'ok' | 'failed' | 'none'> {
  // The listeners are attached as soon as the function is called, so call it before the press and
  // await the result afterwards. It resolves in every case and never rejects; a timeout gives
  // 'none', which leaves the caller time for a screenshot.
  return new Promise((resolve) => {
    const done = (outcome: 'ok' | 'failed' | 'none') => {
      // Clearing the timer and both listeners makes the first outcome final and leaves nothing
      // behind for the next call on the same page.
      clearTimeout(timer);
      page.off('requestfinished', onFinished);
      page.off('requestfailed', onFailed);
      resolve(outcome);
    };
    const onFinished = async (request: Request) => {
      if (!request.url().includes(part)) return;
      const response = await request.response();
      // Returning without done keeps the listeners attached for the repeated request; the timer is
      // not restarted, so both requests share one time limit.
      if (response?.status() === 401) return;
      // A body that can't be read becomes an empty string, which is not valid JSON and so counts
      // as 'failed'.
      const body = response ? await response.text().catch(() => '') : '';
      let json = true;
      try {
        JSON.parse(body);
      } catch {
        json = false;
      }
      // Status 200 alone is not enough: a 200 whose body breaks off as {"data": does not parse and
      // is reported as 'failed'.
      done(response?.status() === 200 && json ? 'ok' : 'failed');
    };
    const onFailed = (request: Request) => {
      if (request.url().includes(part)) done('failed');
    };
    // done uses timer above its declaration; that works because done runs only from an event or
    // the timeout, both later than this line.
    const timer = setTimeout(() => done('none'), SPINNER_LIMIT_MS);
    page.on('requestfinished', onFinished);
    page.on('requestfailed', onFailed);
  });
}

/** Waits until the closed page's text has left, so the next page's outcome is not mistaken for it. */
const gone = (locator: Locator) =>
  waitUntil(async () => (await shown(locator).count()) === 0, 'the closed page to leave');

/**
 * The order matters: the watering test compares the end of the stored log with this array position
 * by position.
 */
const SEEDED = [
  notificationEntry('💧 Jadwal Siram: Monstera Kesayangan', false, 1767139200000),
  notificationEntry('💧 Jadwal Siram: Si Tegak', true, 1767139300000),
  notificationEntry('💧 Jadwal Siram: Cabai Rawit', false, 1767139400000),
];

test('the demo user gets in through a failing server: every refused press shows why', async () => {
  const { page } = stack;
  await page.getByText('Masuk ke Akun').click({ timeout: SPINNER_LIMIT_MS });
  await settled(page, 'welcome');
  await fillLogin(page);
  const home = page.getByText('Kebun Saya').first();
  let attempts = 0;
  while (!(await home.isVisible())) {
    // Counts before comparing, so twelve presses are allowed and the thirteenth round fails.
    assert.ok(++attempts <= 12, 'the login never got through');
    // The number of bars so far is also the index of the next one, so [before] below is the first
    // bar this press caused. Inside this block the name hides the before hook from node:test.
    const before = (await recordedBars(page)).length;
    await page.getByTestId('login-button').click();
    // A bar alone does not end the wait: the login progress must be gone too, so the next round
    // does not press while this one is still running.
    await waitUntil(
      async () =>
        (await home.isVisible()) ||
        ((await recordedBars(page)).length > before &&
          !(await page.getByTestId('login-progress').isVisible())),
      'the login outcome',
      SPINNER_LIMIT_MS,
    );
    if (await home.isVisible()) break;
    const text = (await recordedBars(page))[before];
    assert.ok(text.length > 0, 'a refused login shows an error text');
    await settled(page, 'login');
  }
  await settled(page, 'garden');

  // The log is seeded now and read at the next start: everything below writes over it.
  await seedNotificationLog(page, SEEDED);
  await page.reload();
  await home.waitFor({ timeout: SPINNER_LIMIT_MS });
  await settled(page, 'garden-after-start');
});

test('the garden shows its plants after a good answer and "Gagal memuat data: " after a failed one', async () => {
  const { page } = stack;
  const seen = new Set<string>();
  for (let refresh = 0; refresh < 8; refresh++) {
    const before = (await recordedBars(page)).length;
    // Starts listening before the click, since a fast answer could otherwise be over before anyone
    // looks. The "?" in the address part keeps out longer paths below user-plants.
    const outcome = apiOutcome(page, '/backend/api/v1/user-plants?');
    await page.getByLabel('Muat ulang').click();
    const result = await outcome;
    if (result === 'none') await stack.screenshot(`faults-no-request-${refresh}`);
    assert.notEqual(result, 'none', 'the refresh button asks for the garden');
    seen.add(result);
    await settled(page, `garden-refresh-${refresh}`);
    if (result === 'ok') {
      await shown(page.getByTestId('plant-card')).first().waitFor();
      // The demo user has three plants, so a good answer after a failed one must bring back all of
      // them, without duplicates.
      assert.equal(await shown(page.getByTestId('plant-card')).count(), 3);
    } else {
      // Only bars after this refresh count; an error bar from an earlier round would otherwise
      // satisfy the check.
      await waitUntil(
        async () =>
          (await recordedBars(page)).slice(before).some((t) => t.includes('Gagal memuat data: ')),
        'the garden error bar',
      );
    }
  }
  await stack.screenshot('faults-garden');
  // Only a failure is demanded, not a success. Without it the test could pass with no fault ever
  // reaching the garden.
  assert.ok(seen.has('failed'), 'some garden loads failed, so the fault mode was on');
});

test('a plant profile, its four tabs and one question to the plant doctor', async () => {
  const { page } = stack;
  await shown(page.getByText(PLANT, { exact: true }))
    .first()
    .click({ timeout: SPINNER_LIMIT_MS });
  await page.getByRole('tab', { name: 'Informasi' }).waitFor({ timeout: 15_000 });
  await shown(page.getByText('Panduan Perawatan Umum')).waitFor();
  await settled(page, 'profile-info');

  await page.getByRole('tab', { name: 'Aktivitas' }).click();
  // Either outcome is accepted, and its name goes into the label below, so a failure message or
  // screenshot tells which one was on screen.
  const history = await oneOf(
    {
      entries: page.getByTestId('activity-entry'),
      empty: page.getByText('Belum ada aktivitas tercatat'),
    },
    'the care history or its empty text',
  );
  await settled(page, `profile-activities-${history}`);

  await page.getByRole('tab', { name: 'Edit Profil' }).click();
  await shown(page.getByText('Edit Profil Tanaman')).waitFor();
  await settled(page, 'profile-edit');

  await page.getByRole('tab', { name: 'Rekomendasi' }).click();
  await oneOf(
    {
      cards: page.getByTestId(/^recommendation-icon-/),
      empty: page.getByText(/^Belum ada rekomendasi pakar/),
    },
    'the recommendations or their empty text',
  );
  await settled(page, 'profile-recommendations');

  await page.getByText('Tanya AI Pakar', { exact: true }).click();
  await page.getByText('Dokter Tanaman AI').waitFor();
  await page
    .getByPlaceholder('Ketik keluhan atau analisis foto...')
    .fill('Kenapa daunnya menguning?');
  await page.getByLabel('Kirim').click();
  // Index 0 is the greeting, so index 1 is the reply to the question, whatever it says.
  await page.getByTestId('chat-bubble-model').nth(1).waitFor({ timeout: SPINNER_LIMIT_MS });
  await settled(page, 'chat');
  // Only blank text is refused, because under faults the bubble may hold an error text in place of
  // an answer.
  assert.notEqual((await page.getByTestId('chat-bubble-model').nth(1).innerText()).trim(), '');
  await stack.screenshot('faults-chat');
  await page.getByLabel('Tutup').click();
  await page.getByText('Dokter Tanaman AI').waitFor({ state: 'detached' });
  await pressBack(page);
  await page.getByText('Kebun Saya').first().waitFor();
  await settled(page, 'garden-after-profile');
});

test('Daunloka: categories, a list and a plant, each reached again after its error text', async () => {
  const { page } = stack;
  const tile = page.getByLabel('Kategori Sayuran & Bumbu', { exact: true });
  const row = page.getByLabel('Cabai Rawit, Capsicum frutescens', { exact: true });

  for (let attempt = 1; ; attempt++) {
    await page.getByLabel('Daunloka', { exact: true }).click();
    // The dot after "Error: " demands at least one more character, so a bare prefix with no reason
    // is not accepted as an error text and the wait runs out.
    const got = await oneOf({ tile, error: page.getByText(/^Error: ./) }, 'the categories');
    await settled(page, 'daunloka');
    if (got === 'tile') break;
    // Checked after a failed opening, so seven failures are tolerated and the eighth ends the
    // test.
    assert.ok(attempt < 8, 'the categories never loaded');
    await pressBack(page);
    await gone(page.getByText(/^Error: ./));
  }

  for (let attempt = 1; ; attempt++) {
    await shown(tile).click();
    const got = await oneOf(
      { row, error: page.getByText(/^Exception: ./) },
      'the plant list or its failure text',
    );
    await settled(page, 'daunloka-list');
    if (got === 'row') break;
    assert.ok(attempt < 8, 'the plant list never loaded');
    // Going back to the categories makes the next tile press open the list afresh, which is what
    // retries the load.
    await pressBack(page);
    await gone(page.getByText(/^Exception: ./));
  }

  const plantPage = shown(page.getByText('Panduan Perawatan'));
  // Unlike the two loops above, this one has no way back to take: a failed opening leaves the list
  // on screen with a bar over it, and the row can be pressed again.
  for (let attempt = 1; ; attempt++) {
    const before = (await recordedBars(page)).length;
    await shown(row).click();
    await waitUntil(
      async () => (await plantPage.count()) > 0 || (await recordedBars(page)).length > before,
      'the plant page or an error bar',
      SPINNER_LIMIT_MS,
    );
    await settled(page, 'daunloka-plant');
    // The page is looked at before the bars, so an opened plant page counts as success even if a
    // bar came up as well.
    if ((await plantPage.count()) > 0) break;
    assert.ok(
      (await recordedBars(page))[before].length > 0,
      'a failed plant opening shows an error text',
    );
    assert.ok(attempt < 8, 'the plant page never opened');
  }
  await stack.screenshot('faults-daunloka-plant');
  await pressBack(page);
  await shown(row).waitFor();
  await pressBack(page);
  await shown(tile).waitFor();
  await pressBack(page);
  await page.getByText('Kebun Saya').first().waitFor();
});

test('a watering recorded through the faults and the markings lose no notification log entry', async () => {
  const { page } = stack;
  await shown(page.getByText(PLANT, { exact: true }))
    .first()
    .click({ timeout: SPINNER_LIMIT_MS });
  await page.getByRole('tab', { name: 'Aktivitas' }).click({ timeout: 15_000 });
  await settled(page, 'activities');
  const photo = join(photos, 'siram.jpg');
  await sharp({ create: { width: 800, height: 600, channels: 3, background: '#7CB342' } })
    .jpeg()
    .toFile(photo);

  let recorded = false;
  for (let attempt = 1; !recorded && attempt <= 6; attempt++) {
    const before = (await recordedBars(page)).length;
    // Each attempt opens a new file chooser, so each needs its own wait, begun before the press.
    const chooser = page.waitForEvent('filechooser');
    await shown(page.getByRole('button', { name: 'Siram' })).click();
    await (await chooser).setFiles(photo);
    await waitUntil(
      async () => (await recordedBars(page)).length > before,
      'the outcome of the watering',
      SPINNER_LIMIT_MS,
    );
    // Takes all bars since the press and not just the first, since the one that tells the outcome
    // may come with others.
    const outcome = (await recordedBars(page)).slice(before);
    recorded = outcome.some((t) => t.includes('berhasil dicatat'));
    // An answer lost on the way keeps the watering on the phone; it is sent again by itself.
    if (outcome.some((t) => t.includes('disimpan dan dikirim saat koneksi kembali'))) {
      // The watering is already kept for sending, so another press would record a second one. The
      // longer limit leaves room for repeated sending through the same faults.
      await waitUntil(
        async () => (await waitingChanges(page)).length === 0,
        'the kept watering to be sent',
        120_000,
      );
      recorded = true;
    }
    await settled(page, `watering-${attempt}`);
  }
  assert.ok(recorded, 'a watering got through');
  // The schedule sync runs after the record and may fail on its own; give it time to end either way.
  await page.waitForTimeout(3000);
  await settled(page, 'watering');
  await pressBack(page);
  await page.getByText('Kebun Saya').first().waitFor();

  await page.getByLabel('Notifikasi').click();
  // The recorded watering may have added a second entry for Si Tegak, so only the first match of
  // each title is awaited.
  for (const title of ['Monstera Kesayangan', 'Si Tegak', 'Cabai Rawit']) {
    await shown(page.getByText(`💧 Jadwal Siram: ${title}`))
      .first()
      .waitFor();
  }
  await settled(page, 'notifications');
  await page.getByLabel('Tandai semua dibaca').click();
  await waitUntil(
    async () => (await page.getByTestId('notification-unread').count()) === 0,
    'every entry read',
  );
  await stack.screenshot('faults-notifications');

  const log = (await storedNotificationLog(page)).map(
    (text) => JSON.parse(text) as Record<string, unknown>,
  );
  // isRead is left out on purpose: marking everything as read changes it, and a seeded unread
  // entry would no longer match its stored self.
  const key = (e: Record<string, unknown>) => `${e.id}|${e.title}|${e.body}`;
  const kept = new Set(log.map(key));
  // Checking one by one names the entry that was lost; the comparison further down then checks the
  // order.
  for (const seeded of SEEDED) assert.ok(kept.has(key(JSON.parse(seeded))), `kept: ${seeded}`);
  assert.ok(log.every((e) => e.isRead === true));
  const synced = (await recordedBars(page)).filter(
    (t) =>
      t.includes('Jadwal siram telah disinkronisasi.') || t.includes('Notifikasi Kebunly mati'),
  );
  // A lower bound: with three seeded entries and one such bar, the log must hold at least four.
  assert.ok(log.length >= SEEDED.length + synced.length, 'a new entry for each set reminder');
  // Whether or not a reminder could be set: new entries go on top, newest first (their ids are the
  // moments of writing), above the seeded ones in their stored order.
  const added = log.slice(0, log.length - SEEDED.length);
  assert.deepEqual(
    log.slice(added.length).map(key),
    SEEDED.map((text) => key(JSON.parse(text) as Record<string, unknown>)),
    'the seeded entries below the new ones',
  );
  const addedIds = added.map((e) => Number(e.id));
  // sort works in place, so a copy is sorted; sorting addedIds itself would compare the list with
  // itself and always pass.
  assert.deepEqual(
    addedIds,
    [...addedIds].sort((a, b) => b - a),
    'the newest first',
  );
  assert.deepEqual(
    added.map((e) => e.title),
    added.map(() => `💧 Jadwal Siram: ${PLANT}`),
    "the new entries are the watered plant's",
  );
  await pressBack(page);
  await page.getByText('Kebun Saya').first().waitFor();
});

test('answers slower than the time limit end the splash and the login press with an error text', async () => {
  // Needs its own stack, because here every API request is slow and the shared one mixes other
  // faults. The page errors go into a separate list for the same reason.
  const slow = await startStack({
    serverEnv: { FAULT_RATE: '1', FAULT_KINDS: 'slow', ...WEB },
  });
  try {
    const { page } = slow;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(recordBars);
    await page.reload();
    // The version check waits out its time limit; then the splash goes on to the welcome page.
    await page.getByText('Masuk ke Akun').click({ timeout: SPINNER_LIMIT_MS + 5000 });
    await settled(page, 'slow-welcome', slow, errors);
    await submitLogin(page);
    // Seeing the progress first proves that the press was taken up before its error is awaited.
    await page.getByTestId('login-progress').waitFor();
    // No earlier count is subtracted, so the first bar recorded since the reload is taken as the
    // login's; a bar during the splash would be mistaken for it.
    await waitUntil(
      async () => (await recordedBars(page)).length > 0,
      'the login error',
      SPINNER_LIMIT_MS,
    );
    await settled(page, 'slow-login', slow, errors);
    assert.notEqual((await recordedBars(page))[0], '');
    assert.equal(await page.getByText('Kebun Saya').count(), 0);
    await slow.screenshot('faults-slow-login');
  } finally {
    // In finally, so the second stack is shut down even when an assertion above fails.
    await slow.stop();
  }
});
