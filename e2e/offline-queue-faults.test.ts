// Ten waterings through a server that drops a share of its connections, and a network that loses
// some answers after the server has recorded: each watering is recorded exactly once.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import sharp from 'sharp';

import { openDatabase } from '../server/src/db.ts';
import { fillLogin, type Stack, startStack } from './harness.ts';
import {
  recordBars,
  recordedBars,
  requestsInFlight,
  waitingChanges,
  waitUntil,
} from './pageHelpers.ts';

const PLANT = 'Si Tegak';
const WATERINGS = 10;
const LIMIT_MS = 35_000;
// A build exported elsewhere, so that parallel runs don't share dist/web.
const WEB: Record<string, string> = process.env.WEB_ROOT ? { WEB_ROOT: process.env.WEB_ROOT } : {};

let stack: Stack;
let dir: string;
let databasePath: string;
const failures: string[] = [];

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kebunly-queue-faults-'));
  databasePath = join(dir, 'kebunly.db');
  stack = await startStack({
    serverEnv: {
      DATABASE_PATH: databasePath,
      FAULT_RATE: '0.25',
      FAULT_KINDS: 'drop',
      FAULT_SEED: '18',
      ...WEB,
    },
  });
  stack.page.on('pageerror', (error) => failures.push(error.message));
  await stack.page.addInitScript(recordBars);
  await stack.page.reload();
});
after(async () => {
  await stack?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** The waterings the server holds, read from its database beside it. */
function recordedWaterings(): number {
  const db = openDatabase(databasePath);
  try {
    const row = db
      .prepare("SELECT COUNT(*) AS n FROM activities WHERE activity_type = 'siram'")
      .get() as { n: number };
    return row.n;
  } finally {
    db.close();
  }
}

/** Presses until a step gets through the dropped connections. */
async function retried(what: string, step: () => Promise<boolean>): Promise<void> {
  for (let attempt = 1; !(await step()); attempt++) {
    assert.ok(attempt < 12, `${what} never got through`);
  }
}

test('ten waterings through dropped connections and lost answers land exactly once each', async () => {
  const { page } = stack;
  await page.getByText('Masuk ke Akun').click({ timeout: LIMIT_MS });
  await fillLogin(page);
  const home = page.getByText('Kebun Saya').first();
  await retried('the login', async () => {
    await page.getByTestId('login-button').click();
    await waitUntil(
      async () =>
        (await home.isVisible()) || !(await page.getByTestId('login-progress').isVisible()),
      'the login outcome',
      LIMIT_MS,
    );
    return home.isVisible();
  });
  const card = page.getByText(PLANT, { exact: true }).first();
  await retried('the garden', async () => {
    if (await card.isVisible()) return true;
    await page.getByLabel('Muat ulang').click();
    await page.waitForTimeout(1500);
    return card.isVisible();
  });
  await card.click();
  await page.getByRole('tab', { name: 'Aktivitas' }).click({ timeout: 15_000 });
  const before = recordedWaterings();

  const sending = requestsInFlight(page, (request) => request.method() === 'POST');
  // Some answers are lost after the server has recorded: the request went through, its answer not.
  let posts = 0;
  await page.route('**/backend/api/v1/activities', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    posts += 1;
    if (posts % 3 !== 0) return route.continue();
    await route.fetch().catch(() => undefined);
    await route.abort('connectionreset');
  });

  const photo = join(dir, 'siram.jpg');
  await sharp({ create: { width: 800, height: 600, channels: 3, background: '#7CB342' } })
    .jpeg()
    .toFile(photo);
  const siram = page.getByRole('button', { name: 'Siram' });
  for (let i = 0; i < WATERINGS; i++) {
    await waitUntil(() => siram.isEnabled(), 'the quick actions', LIMIT_MS);
    const chooser = page.waitForEvent('filechooser');
    await siram.click();
    await (await chooser).setFiles(photo);
    await waitUntil(async () => !(await siram.isDisabled()), 'the watering to be taken', LIMIT_MS);
  }

  await waitUntil(
    async () => (await waitingChanges(page)).length === 0,
    'the queue to drain',
    180_000,
  );
  // Nothing waits on the phone and no send is on its way: nothing can be recorded twice later.
  await waitUntil(async () => sending() === 0, 'every send to end');
  assert.equal(recordedWaterings() - before, WATERINGS);
  assert.ok(posts > WATERINGS, `some sends were repeated (${posts} posts)`);
  const shown = await recordedBars(page);
  assert.ok(
    shown.every((text) => !text.includes('ditolak server')),
    `no watering was refused: ${shown.join(' | ')}`,
  );
  await stack.screenshot('queue-faults-landed');
  assert.deepEqual(failures, []);
});
