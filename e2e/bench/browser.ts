// Browser figures at a phone viewport, each beside a floor measured in the same run (the machines
// are shared and noisy, so only the ratios compare from run to run): the splash's first contentful
// paint against the floor app's, the sign-in against its own login request, a 12-megapixel photo
// in the chat against a bare decode and resize of the same file; and the JavaScript heap while the
// plant profile, the chat sheet and the encyclopedia are opened and closed twenty times.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { testPhoto } from '../../bench/testPhoto.ts';
import { buildServer } from '../../server/src/app.ts';
import { readSettings } from '../../server/src/settings.ts';
import { DEMO, signIn, startStack } from '../harness.ts';

/**
 * The heap is read every fifth cycle, so 20 cycles give four readings after the one taken at
 * sign-in.
 */
const CYCLES = 20;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? '7');
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const appWeb = process.env.BENCH_APP_WEB ?? join(root, 'dist', 'web');
/**
 * Without this path only the first-paint comparison is skipped; the other floors are measured
 * inside the app's own run.
 */
const floorWeb = process.env.BENCH_FLOOR_WEB;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * Sorts a copy, so the caller's list keeps its round order. [5, 1, 3] gives 3, and an even count
 * averages the middle two: [4, 1, 3, 2] gives 2.5.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values: number[]) =>
  `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}`;
/**
 * The ratio divides the unrounded medians, so it can differ slightly from the printed figures.
 * Medians of 900 and 600 print as 1.50x.
 */
const pair = (label: string, value: number[], floorLabel: string, floor: number[]) =>
  console.log(
    `${label}: ${ms(median(value))} / ${floorLabel} ${ms(median(floor))} = ` +
      `${(median(value) / median(floor)).toFixed(2)}x (medians of ${value.length}; ` +
      `ranges ${spread(value)} / ${spread(floor)} ms)`,
  );

// The page scripts are strings, so the bundler's helpers never reach the page. A script that sets
// a promise ends in `undefined`, or evaluate() would wait for that promise.
const PAGE_HELPERS = `
  // Resolves at the first frame after test() holds, with performance.now() at that frame.
  window.__whenDrawn = (test) => new Promise((resolve) => {
    let observer = null;
    const check = async () => {
      const found = test();
      if (!found) return;
      if (observer) observer.disconnect();
      observer = undefined;
      if (found instanceof HTMLImageElement) await found.decode().catch(() => undefined);
      requestAnimationFrame(() => resolve(performance.now()));
    };
    observer = new MutationObserver(() => { if (observer) check(); });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    check();
  });
`;

/**
 * A new context has no cache, storage or session, so each round starts cold at the splash. The
 * caller must close the context, not just the page.
 */
async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'id-ID',
  });
  return context.newPage();
}

async function firstContentfulPaint(browser: Browser, url: string): Promise<number> {
  const page = await newPhonePage(browser);
  try {
    await page.goto(url);
    // The paint may have happened before this script runs; buffered delivers entries already
    // recorded. startTime counts from the start of the navigation, so the delay of the evaluate
    // call does not enter the figure.
    return (await page.evaluate(`new Promise((resolve) => new PerformanceObserver((list) => {
      const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint');
      if (entry) resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true }))`)) as number;
  } finally {
    await page.context().close();
  }
}

/**
 * All values are milliseconds. total runs from the release of the tap to the drawn card, while
 * login and garden run from the start of a request to the end of its response. A request that was
 * not found gives NaN.
 */
interface SignInTiming {
  total: number;
  login: number;
  garden: number;
}

/** From the tap on "MASUK" to the first plant card drawn, and the requests' own times. */
async function timedSignIn(browser: Browser, url: string): Promise<SignInTiming> {
  const page = await newPhonePage(browser);
  try {
    await page.goto(url);
    await page.getByText('Masuk ke Akun').click({ timeout: 20_000 });
    await page.getByLabel('Username atau Email').fill(DEMO.username);
    await page.getByLabel('Password').fill(DEMO.password);
    // The clock starts inside the page, at pointerup in the capture phase, so Playwright's own
    // delay before the tap is left out. Clearing the resource timings first means only requests
    // made from here on can match, and the last match is taken. The script must be in place before
    // the click below.
    await page.evaluate(`${PAGE_HELPERS}
      performance.clearResourceTimings();
      window.__signIn = new Promise((resolve) => {
        document.addEventListener('pointerup', (event) => {
          if (!event.target.closest('[data-testid="login-button"]')) return;
          const tap = performance.now();
          window.__whenDrawn(() => document.querySelector('[data-testid="plant-card"]')).then((drawn) => {
            const took = (pattern) => {
              const entry = performance.getEntriesByType('resource').filter((e) => pattern.test(e.name)).pop();
              return entry ? entry.responseEnd - entry.startTime : NaN;
            };
            resolve({ total: drawn - tap, login: took(/\\/login(\\?|$)/), garden: took(/\\/user-plants\\?/) });
          });
        }, { capture: true });
      });
      undefined;`);
    await page.getByTestId('login-button').click();
    // evaluate waits for the promise stored by the earlier script, which resolves once the card
    // has been drawn.
    return (await page.evaluate('window.__signIn')) as SignInTiming;
  } finally {
    await page.context().close();
  }
}

/** From the file chosen to the photo shown in the chat's strip, in an open chat sheet. */
async function timedChatPhoto(page: Page, jpeg: Buffer): Promise<number> {
  // The capture listener on the document sees the file input's change wherever that input is
  // mounted. The image counts only once the strip's text is present, and the helper decodes it
  // before taking the time. once removes the listener, so rounds do not stack up.
  await page.evaluate(`${PAGE_HELPERS}
    window.__photo = new Promise((resolve) => {
      document.addEventListener('change', (event) => {
        if (!(event.target instanceof HTMLInputElement) || event.target.type !== 'file') return;
        const chosen = performance.now();
        window.__whenDrawn(() => {
          const strip = Array.from(document.querySelectorAll('div')).find((d) => d.textContent === 'Foto siap dianalisis...');
          return strip ? document.querySelector('img[src^="blob:"]') : null;
        }).then((shown) => resolve(shown - chosen));
      }, { capture: true, once: true });
    });
    undefined;`);
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Pilih foto dari galeri').click();
  await (await chooser).setFiles({ name: 'daun.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  const took = (await page.evaluate('window.__photo')) as number;
  // The photo has to be gone before the next round, or that round could find the old image and
  // stop its clock at once.
  await page.getByLabel('Hapus foto').click();
  await page.getByText('Foto siap dianalisis...').waitFor({ state: 'detached' });
  return took;
}

/** The floor of the same: the file decoded once, drawn at 1600 px and encoded as JPEG 70. */
async function timedBareResize(page: Page, jpeg: Buffer): Promise<number> {
  // The longest side becomes 1600: a 4000 x 3000 file has scale 0.4 and is drawn at 1600 x 1200.
  // The input is removed at the end, so the id used below is unique again in the next round.
  await page.evaluate(`
    window.__bare = new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.id = 'bench-file';
      input.style.display = 'none';
      document.body.appendChild(input);
      input.addEventListener('change', async () => {
        const chosen = performance.now();
        const bitmap = await createImageBitmap(input.files[0]);
        const scale = 1600 / Math.max(bitmap.width, bitmap.height);
        const canvas = document.createElement('canvas');
        canvas.width = Math.round(bitmap.width * scale);
        canvas.height = Math.round(bitmap.height * scale);
        canvas.getContext('2d').drawImage(bitmap, 0, 0, canvas.width, canvas.height);
        await new Promise((done) => canvas.toBlob(done, 'image/jpeg', 0.7));
        bitmap.close();
        input.remove();
        resolve(performance.now() - chosen);
      }, { once: true });
    });
    undefined;`);
  // Setting the files fires the change event that starts the clock, and it works on a hidden
  // input.
  await page.setInputFiles('#bench-file', {
    name: 'daun.jpg',
    mimeType: 'image/jpeg',
    buffer: jpeg,
  });
  return (await page.evaluate('window.__bare')) as number;
}

async function main() {
  const stack = await startStack({ serverEnv: { WEB_ROOT: appWeb } });
  const uploads = mkdtempSync(join(tmpdir(), 'kebunly-bench-floor-'));
  // The floor app gets its own server of the same kind, with an in-memory database and a temporary
  // uploads folder, so it shares no data with the app's stack.
  const floorServer = floorWeb
    ? await buildServer(
        readSettings({
          DATABASE_PATH: ':memory:',
          UPLOADS_DIR: uploads,
          HOST: '127.0.0.1',
          PORT: '0',
          LOG_LEVEL: 'silent',
          WEB_ROOT: floorWeb,
        }),
      )
    : null;
  const { page, context, browser } = stack;
  try {
    console.log(`Chromium, 390x844, ${ROUNDS} rounds each, app and floor taking turns`);

    if (floorServer) {
      // Port 0 lets the system pick a free port, and listen returns the address with the real one.
      const floorUrl = (await floorServer.listen({ port: 0, host: '127.0.0.1' })).replace(
        'localhost',
        '127.0.0.1',
      );
      const app: number[] = [];
      const floor: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        // App and floor alternate within each round, so a slow spell on the machine weighs on both
        // lists.
        app.push(await firstContentfulPaint(browser, stack.baseUrl));
        floor.push(await firstContentfulPaint(browser, floorUrl));
      }
      pair('splash first contentful paint', app, 'floor app', floor);
    } else {
      console.log('splash first contentful paint: no floor app export given (BENCH_FLOOR_WEB)');
    }

    const signIns: SignInTiming[] = [];
    for (let i = 0; i < ROUNDS; i++) signIns.push(await timedSignIn(browser, stack.baseUrl));
    pair(
      'tap on MASUK to first plant card drawn',
      signIns.map((s) => s.total),
      'login request',
      signIns.map((s) => s.login),
    );
    // This is the median of the differences per round, not the difference of the medians. Totals
    // 300, 500, 400 with logins 100, 450, 150 leave 200, 50, 250, so it prints 200, whereas the
    // medians alone would give 250.
    console.log(
      `  of which the app's own: ${ms(median(signIns.map((s) => s.total - s.login)))}; ` +
        `garden request ${ms(median(signIns.map((s) => s.garden)))}`,
    );

    // The DevTools session is bound to the stack's page, so the heap figures belong to that page
    // and not to the contexts opened for the timings.
    const cdp = await context.newCDPSession(page);
    // Collecting first leaves mostly reachable objects in usedSize; otherwise the reading would
    // depend on when the last collection happened.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await signIn(page);
    const card = page.getByText('Monstera Kesayangan').first();
    await card.waitFor();
    const figures: number[] = [await heap()];
    for (let i = 1; i <= CYCLES; i++) {
      await card.click();
      await page.getByText('Tanya AI Pakar').click();
      await page.getByText('Dokter Tanaman AI').waitFor();
      await page.getByLabel('Tutup').click();
      // Waiting until the sheet has left the DOM makes each cycle a complete open and close, and
      // keeps it from covering the next click.
      await page.getByText('Dokter Tanaman AI').waitFor({ state: 'detached' });
      await page.getByLabel('Kembali').first().click();
      await page.getByText('Daunloka').first().click();
      await page
        .getByLabel(/^Kategori /)
        .first()
        .waitFor();
      await page.getByLabel('Kembali').first().click();
      await card.waitFor();
      if (i % 5 === 0) figures.push(await heap());
    }
    console.log(`heap after sign-in: ${mb(figures[0])}`);
    // slice(1) drops the sign-in reading, so index 0 stands for cycle 5 and index 3 for cycle 20.
    figures.slice(1).forEach((size, k) => {
      console.log(`heap after ${(k + 1) * 5} open/close cycles: ${mb(size)}`);
    });
    // Starting from cycle 5 leaves out what the first openings load once and keep. Readings of 30,
    // 34, 35, 35 and 36 MB give a growth of 2 MB, not 6.
    const growth = figures[figures.length - 1] - figures[1];
    console.log(`heap growth from cycle 5 to ${CYCLES}: ${mb(growth)}`);

    // A phone camera's 12-megapixel JPEG.
    const jpeg = await sharp(await testPhoto())
      .jpeg({ quality: 90 })
      .toBuffer();
    // The chat sheet is opened once and stays open for all photo rounds, as timedChatPhoto
    // expects.
    await card.click();
    await page.getByText('Tanya AI Pakar').click();
    await page.getByText('Dokter Tanaman AI').waitFor();
    const shown: number[] = [];
    const bare: number[] = [];
    // Each side starts after a full collection (the other's 48 MB of pixels would otherwise be
    // swept during it) and goes first every other round.
    const settled = async <T>(measure: () => Promise<T>) => {
      await cdp.send('HeapProfiler.collectGarbage');
      // One frame followed by a timer task lets pending drawing finish before the clock starts.
      await page.evaluate(
        'new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))',
      );
      return measure();
    };
    for (let i = 0; i < ROUNDS; i++) {
      const app = () => settled(() => timedChatPhoto(page, jpeg));
      const floor = () => settled(() => timedBareResize(page, jpeg));
      if (i % 2 === 0) {
        shown.push(await app());
        bare.push(await floor());
      } else {
        bare.push(await floor());
        shown.push(await app());
      }
    }
    pair(
      `12 MP photo (${(jpeg.length / 1024 / 1024).toFixed(1)} MB JPEG) chosen to shown in the chat`,
      shown,
      'bare createImageBitmap + canvas resize + JPEG encode',
      bare,
    );
  } finally {
    // Runs after a failed measurement too. The uploads folder is deleted last, once the floor
    // server that uses it has closed.
    await floorServer?.close();
    await stack.stop();
    rmSync(uploads, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
