// The main screens at a small phone's size (360 x 640), walked once in each theme: every visible
// control is at least 48 x 48 and the point at its centre belongs to it (nothing covers it); the
// dark walk also keeps a screenshot of each screen for a person to look at.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

import { DEMO, type Stack, startStack, submitLogin } from './harness.ts';
import { waitUntil } from './pageHelpers.ts';

const PHONE = { width: 360, height: 640 };
const WAIT = { timeout: 20_000 };
/**
 * `SCREENS_DIR` sends the screenshots elsewhere; without it they go into a folder beside this
 * test.
 */
const SHOTS =
  process.env.SCREENS_DIR ??
  join(dirname(fileURLToPath(import.meta.url)), 'artifacts', 'dark-screens');

/**
 * One entry of what `SURVEY_CONTROLS` returns. The survey is evaluated as text, so its result is
 * only cast to this type: a field renamed here must be renamed in that text as well.
 */
interface Control {
  /**
   * The aria-label, else the placeholder, the text or the tag name, cut to 40 characters. It
   * serves the failure message only.
   */
  name: string;
  /**
   * Whole pixels, rounded to the nearest: 47.6 counts as 48 and passes. For an input or textarea
   * it is the larger of its own box and its parent's.
   */
  width: number;
  height: number;
  /** What the point at the control's centre belongs to, when it is not the control. */
  coveredBy: string | null;
}

/**
 * Runs in the page: every visible control (buttons, links, tabs, fields, switches) with its box and
 * whether the element at its centre is the control or inside it. Controls scrolled out of the
 * page or under a sibling page of a pager are left out: only what a finger can reach now counts.
 */
// Passed as text: the test runner's compiled helpers must not leak into the page.
const SURVEY_CONTROLS = `(() => {
  const selector = [
    'button',
    'a[href]',
    'input',
    'textarea',
    '[role="button"]',
    '[role="tab"]',
    '[role="link"]',
    '[role="switch"]',
    '[role="checkbox"]',
  ].join(',');
  const name = (el) =>
    (
      el.getAttribute('aria-label') ||
      el.getAttribute('placeholder') ||
      el.innerText ||
      el.tagName
    )
      .trim()
      .slice(0, 40);
  const found = [];
  // With a dialog or a sheet open, only what is in it can be reached.
  const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]'));
  const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document;
  for (const el of Array.from(scope.querySelectorAll(selector))) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
    if (el.closest('[aria-hidden="true"]') || el.closest('[inert]')) continue;
    // The dimmed area around a dialog closes it by a tap anywhere; it is not a control to aim at.
    if (box.width >= innerWidth && box.height >= innerHeight * 0.5) continue;
    // A control whose inner box (the part a drawn shape may occupy) is off the page is not shown.
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
    // Nor one whose centre a scrolling ancestor has clipped away (scrolled partly out of its page).
    let clipped = false;
    for (let node = el.parentElement; node; node = node.parentElement) {
      if (getComputedStyle(node).overflow === 'visible') continue;
      const room = node.getBoundingClientRect();
      if (cx < room.left || cx > room.right || cy < room.top || cy > room.bottom) clipped = true;
    }
    if (clipped) continue;
    // Inputs are measured by the field around them: the pressable area is the field's.
    const target = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' ? el.parentElement : el;
    const hitBox = target.getBoundingClientRect();
    const hit = document.elementFromPoint(cx, cy);
    const own = hit !== null && (el.contains(hit) || target.contains(hit) || hit.contains(el));
    // Only the top-most faded layer counts: a control under a fading sibling is hidden by opacity.
    let opaque = true;
    for (let node = el; node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) === 0) opaque = false;
    }
    if (!opaque) continue;
    found.push({
      name: name(el),
      width: Math.round(Math.max(box.width, hitBox.width)),
      height: Math.round(Math.max(box.height, hitBox.height)),
      coveredBy: own ? null : hit ? name(hit) : 'nothing',
    });
  }
  return found;
})()`;

/**
 * Runs in the page: the texts shown cut (wider or taller than the box that clips them, ellipsis
 * included) and the hints that do not fit their field. With `scale` every font is first drawn that
 * much larger, as a phone set to larger text would.
 */
const SURVEY_CUT = (scale: number) => `(() => {
  const scale = ${scale};
  const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]'));
  const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document;
  const texts = Array.from(scope.querySelectorAll('div[dir="auto"], span[dir="auto"], input, textarea'));
  for (const el of texts) {
    const style = getComputedStyle(el);
    el.dataset.fontBefore = el.style.fontSize;
    el.dataset.lineBefore = el.style.lineHeight;
    // A field caps its text's growth, as the app asks the phone to.
    const capped = el.closest('[data-max-font-scale]');
    const grow = capped ? Math.min(scale, Number(capped.dataset.maxFontScale)) : scale;
    if (grow !== 1) {
      el.style.fontSize = parseFloat(style.fontSize) * grow + 'px';
      if (style.lineHeight.endsWith('px')) el.style.lineHeight = parseFloat(style.lineHeight) * grow + 'px';
    }
  }
  const cut = [];
  const canvas = document.createElement('canvas').getContext('2d');
  for (const el of texts) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= innerWidth) continue;
    if (box.bottom <= 0 || box.top >= innerHeight) continue;
    if (el.closest('[aria-hidden="true"]') || el.closest('[inert]')) continue;
    let opaque = true;
    for (let node = el; node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) === 0) opaque = false;
    }
    if (!opaque) continue;
    const style = getComputedStyle(el);
    if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') {
      const hint = el.getAttribute('placeholder');
      if (!hint || el.value) continue;
      canvas.font = style.fontWeight + ' ' + style.fontSize + ' ' + style.fontFamily;
      const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const lines = el.tagName === 'TEXTAREA' ? Math.max(1, Math.floor((el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)) / (parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2))) : 1;
      if (canvas.measureText(hint).width > room * lines + 1) cut.push(hint.slice(0, 40));
      continue;
    }
    if (!Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim())) continue;
    // A plant card's names are one line cut with an ellipsis by design; the card is named whole.
    if (el.closest('[data-testid="plant-card"]')) continue;
    const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    if (!clips) continue;
    if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
      cut.push(el.innerText.trim().slice(0, 40));
    }
  }
  for (const el of texts) {
    el.style.fontSize = el.dataset.fontBefore || '';
    el.style.lineHeight = el.dataset.lineBefore || '';
  }
  return cut;
})()`;

let stack: Stack;
/**
 * Uncaught page errors from the whole file gather here and are never cleared, so an error in one
 * test also fails the tests that run after it.
 */
const failures: string[] = [];

before(async () => {
  stack = await startStack({
    serverEnv: process.env.WEB_ROOT ? { WEB_ROOT: process.env.WEB_ROOT } : {},
  });
  stack.page.on('pageerror', (error) => failures.push(error.message));
  // The stack's page is shared by the tests below, so this size holds for each of them.
  await stack.page.setViewportSize(PHONE);
});
after(async () => {
  await stack?.stop();
});

/**
 * The stack keeps earlier pages in the document, hidden, so a label such as "Kembali" can match
 * several elements; only the visible ones are wanted.
 */
const shown = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

async function settle(page: Page) {
  // Entrance animations and the first pictures settle before anything is measured.
  await page.waitForTimeout(700);
}

/** The main screens in the order a user meets them; `visit` is called on each. */
async function walk(page: Page, visit: (screen: string) => Promise<void>) {
  // A walk ends with the context offline, because of the profile edit near its end. The next walk
  // could not load the page without this.
  await stack.context.setOffline(false);
  await page.goto(stack.baseUrl);
  // Storage belongs to an origin, so the page has to be opened before it can be cleared. The
  // reload then starts the app without the stored user and without the change a former walk left
  // waiting.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.getByText('Masuk ke Akun').waitFor(WAIT);
  await visit('welcome');
  await page.getByText('Masuk ke Akun').click();
  await page.getByText('Selamat Datang Kembali').waitFor(WAIT);
  await visit('login');
  await page.getByText('Belum punya akun? Daftar di sini').click();
  await page.getByText('Mulai Bergabung').waitFor(WAIT);
  await visit('registration');
  await shown(page, 'Kembali').first().click();

  // The login page was already in the document under the registration page, so its text alone
  // proves nothing; it has to be visible again before the form is filled in.
  await page.getByText('Selamat Datang Kembali').filter({ visible: true }).waitFor(WAIT);
  await submitLogin(page);
  await page.getByTestId('plant-card').first().waitFor(WAIT);
  await visit('garden');

  await page.getByLabel('Daunloka', { exact: true }).click(WAIT);
  await shown(page, 'Kategori Sayuran & Bumbu').waitFor(WAIT);
  await visit('Daunloka');
  await shown(page, 'Kembali').first().click();

  await page.getByText('Monstera Kesayangan', { exact: true }).first().click(WAIT);
  await page.getByRole('tablist').waitFor(WAIT);
  for (const tab of ['Informasi', 'Aktivitas', 'Edit Profil', 'Rekomendasi']) {
    await page.getByRole('tab', { name: tab }).click();
    // The tab page slides in after the tap. The survey leaves out controls whose centre is outside
    // the viewport, so measuring during the slide would miss some of them.
    await page.waitForTimeout(500);
    await visit(`plant profile, ${tab}`);
  }
  await page.getByText('Tanya AI Pakar', { exact: true }).click();
  await page.getByText('Dokter Tanaman AI').waitFor(WAIT);
  await visit('chat');
  await shown(page, 'Tutup').click();
  // The sheet must have left the document before the walk goes on, or it would still lie over the
  // tab that is tapped next.
  await page.getByText('Dokter Tanaman AI').waitFor({ state: 'detached' });
  // A change saved offline waits on the phone, so signing out asks first.
  await page.getByRole('tab', { name: 'Edit Profil' }).click();
  // The context stays offline from here to the end of the walk: if the connection came back, the
  // queue could drain and the sign-out dialog would have no waiting change to ask about.
  await stack.context.setOffline(true);
  await shown(page, 'Lokasi Penempatan').fill('Teras Belakang');
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await page.getByText('Perubahan profil disimpan', { exact: false }).waitFor(WAIT);
  await shown(page, 'Kembali').first().click();

  await page.getByText('Profil', { exact: true }).first().click();
  await page.getByText(DEMO.email).waitFor(WAIT);
  await visit('profile');
  await page.getByText('Keluar (Log Out)').click();
  await page.getByText('Keluar dari akun?').waitFor(WAIT);
  await visit('sign-out dialog');
  // Cancelling leaves the user signed in, with the change still queued, so whatever runs next has
  // to deal with that state itself, as the start of `walk` and `openPlant` do.
  await page.getByRole('button', { name: 'Batal' }).click();
}

test('every control on the main screens is 48 x 48 or more, nothing covers its centre, no text is cut', async () => {
  const { page } = stack;
  // Findings are collected over the whole walk and asserted once at the end, so a single run lists
  // the problems of each screen rather than stopping at the first.
  const problems: string[] = [];
  const visited: string[] = [];
  await page.emulateMedia({ colorScheme: 'light' });
  await walk(page, async (screen) => {
    await settle(page);
    visited.push(screen);
    const controls = (await page.evaluate(SURVEY_CONTROLS)) as Control[];
    // A survey that finds nothing would report no problems and let the screen pass unmeasured.
    assert.ok(controls.length > 0, `${screen}: some controls`);
    for (const c of controls) {
      // Both sides count: a control of 120 x 44 is reported although it is wide enough.
      if (c.width < 48 || c.height < 48) {
        problems.push(`${screen}: "${c.name}" is ${c.width} x ${c.height}`);
      }
      if (c.coveredBy !== null) problems.push(`${screen}: "${c.name}" under "${c.coveredBy}"`);
    }
    // Each screen is surveyed at its normal text size and with text 1.3 times larger, so a 16 px
    // font is measured at 20.8 px unless its field caps the growth. The survey puts the inline
    // font sizes back afterwards, so the second pass does not build on the first.
    for (const scale of [1, 1.3]) {
      for (const text of (await page.evaluate(SURVEY_CUT(scale))) as string[]) {
        problems.push(`${screen} at ${scale * 100} %: "${text}" is cut`);
      }
    }
  });
  // Twelve is the number of `visit` calls in `walk`: three before login, garden, Daunloka, four
  // plant tabs, chat, profile and the sign-out dialog. A screen added there changes this number.
  assert.equal(visited.length, 12);
  assert.deepEqual(problems, []);
  assert.deepEqual(failures, []);
});

test('the main screens in the dark theme, kept as screenshots', async () => {
  const { page } = stack;
  mkdirSync(SHOTS, { recursive: true });
  await page.emulateMedia({ colorScheme: 'dark' });
  const seen: string[] = [];
  await walk(page, async (screen) => {
    await settle(page);
    // `seen` grows only after the screenshot, so its length plus one is the screen's position,
    // padded to make the files sort in walking order. The eighth screen, "plant profile, Edit
    // Profil", becomes `08-plant-profile-Edit-Profil.png`.
    const file = `${String(seen.length + 1).padStart(2, '0')}-${screen.replace(/[^a-z0-9]+/gi, '-')}.png`;
    await page.screenshot({ path: join(SHOTS, file) });
    // The page itself follows the phone: no screen keeps the light page behind it.
    const background = await page.evaluate(() => {
      // Looks at the point 4 px above the bottom edge, halfway across, and climbs from the element
      // there to the first ancestor that paints a background. If none does, the result is an empty
      // string, which the check for light colours doesn't match.
      const el = document.elementFromPoint(innerWidth / 2, innerHeight - 4);
      let node: Element | null = el;
      while (node) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        node = node.parentElement;
      }
      return '';
    });
    seen.push(`${screen}: ${background}`);
  });
  // Matches a colour whose three channels each lie between 240 and 255: `rgb(250, 250, 250)` is
  // caught, `rgb(18, 18, 18)` is not. One darker channel is enough to pass.
  const light = seen.filter((line) => /rgb\(2[4-5]\d, 2[4-5]\d, 2[4-5]\d\)$/.test(line));
  assert.deepEqual(light, [], 'screens drawn on a white page in the dark theme');
  assert.deepEqual(failures, []);
});

/** From a fresh garden into the plant's profile, on its first tab. */
async function openPlant(page: Page) {
  // The walks leave the context offline, and the page could not be opened that way.
  await stack.context.setOffline(false);
  await page.goto(stack.baseUrl);
  // The session lives on between tests, so the app may open on the welcome page or straight in the
  // garden. Waiting for either lets a test start from both, whether it runs alone or after the
  // others.
  await page.getByText('Masuk ke Akun').or(page.getByTestId('plant-card').first()).waitFor(WAIT);
  if (await page.getByText('Masuk ke Akun').isVisible()) {
    await page.getByText('Masuk ke Akun').click();
    await submitLogin(page);
  }
  await page.getByText('Monstera Kesayangan', { exact: true }).first().click(WAIT);
  await page.getByRole('tab', { name: 'Informasi' }).waitFor(WAIT);
  await settle(page);
}

// Passed as text, as above. The shown tab's vertical scroller, and both titles' opacity.
const HEADER_STATE = `(() => {
  const scroller = Array.from(document.querySelectorAll('div')).find((el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return (style.overflowY === 'auto' || style.overflowY === 'scroll') &&
      el.scrollHeight > el.clientHeight && box.left >= 0 && box.left < 10 && !el.closest('[inert]');
  });
  const opacity = (el) => {
    let o = 1;
    for (let node = el; node; node = node.parentElement) o *= Number(getComputedStyle(node).opacity);
    return o;
  };
  const big = Array.from(document.querySelectorAll('[role="heading"]')).find(
    (el) => el.innerText.trim() === 'Monstera Kesayangan',
  );
  const bar = document.querySelector('[data-testid="toolbar-title"]');
  return { y: scroller ? scroller.scrollTop : -1, big: big ? opacity(big) : 0, bar: bar ? opacity(bar) : 0 };
})()`;

/**
 * Builds the script that moves the shown tab to `y`. It finds the scroller by the same test as
 * `HEADER_STATE`, and the two must stay alike, or one would move an element that the other doesn't
 * read. The left edge between 0 and 10 px rules out the neighbouring tabs. The event is dispatched
 * by hand so that listeners hear of the move at once.
 */
const scrollShownTab = (y: number) => `(() => {
  const scroller = Array.from(document.querySelectorAll('div')).find((el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return (style.overflowY === 'auto' || style.overflowY === 'scroll') &&
      el.scrollHeight > el.clientHeight && box.left >= 0 && box.left < 10 && !el.closest('[inert]');
  });
  scroller.scrollTop = ${y};
  scroller.dispatchEvent(new Event('scroll'));
})()`;

/**
 * What `HEADER_STATE` returns, again only by a cast.
 */
interface HeaderState {
  /**
   * The scroll offset in px, or -1 when no scroller was found.
   */
  y: number;
  /**
   * The opacity of the large title multiplied by that of its ancestors, so a title inside a faded
   * parent counts as faded: 0.5 within 0.5 gives 0.25. A missing title counts as 0, and `bar`
   * works alike for the toolbar's title.
   */
  big: number;
  bar: number;
}

test('the plant header shows one title at every scroll position and settles open or shut', async () => {
  const { page } = stack;
  await page.emulateMedia({ colorScheme: 'light' });
  await openPlant(page);
  // 264, the scroll offset at which the header rests shut.
  const range = 320 - 56;
  const both: string[] = [];
  // Goes in steps of 8 from 0 to 304, past the shut position, so the stretch after the header has
  // closed is checked too.
  for (let y = 0; y <= range + 40; y += 8) {
    await page.evaluate(scrollShownTab(y));
    // The callback of one animation frame runs before that frame is painted; waiting for a second
    // lets the styles that follow the scroll take effect before they are read.
    await page.evaluate(
      'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))',
    );
    const now = (await page.evaluate(HEADER_STATE)) as HeaderState;
    // A title at 0.01 or less counts as gone, which leaves room for a rest of a fade. Large 0.40
    // with toolbar 0.05 is reported; 0.40 with 0.00 is not.
    if (now.big > 0.01 && now.bar > 0.01)
      both.push(`${y} (at ${now.y}): ${now.big.toFixed(2)} / ${now.bar.toFixed(2)}`);
  }
  assert.deepEqual(both, [], 'positions showing both titles');

  // Stopped part-way, the header settles to the nearer end.
  for (const [stop, settled] of [
    [100, 0],
    [200, range],
  ] as const) {
    await page.evaluate(scrollShownTab(stop));
    // Polled, because the header moves on by itself after the scroll stops. The offset must come
    // to rest exactly on the end, not merely close to it.
    await waitUntil(
      async () => ((await page.evaluate(HEADER_STATE)) as HeaderState).y === settled,
      `the header to settle at ${settled} from ${stop}`,
    );
    const now = (await page.evaluate(HEADER_STATE)) as HeaderState;
    assert.ok(settled === 0 ? now.big > 0.99 && now.bar < 0.01 : now.bar > 0.99 && now.big < 0.01);
  }
  assert.deepEqual(failures, []);
});

test("the browser's Back closes the chat sheet and the photo viewer before it leaves the plant", async () => {
  const { page } = stack;
  await openPlant(page);
  // Compared after each Back: closing the sheet or the viewer must use up the history step and
  // leave the address on the plant.
  const plantUrl = page.url();

  await page.getByText('Tanya AI Pakar', { exact: true }).click();
  await page.getByText('Dokter Tanaman AI').waitFor(WAIT);
  await page.goBack();
  // Back has done its work only once the sheet is out of the document; checked earlier, the
  // address could be compared while the sheet is still open.
  await page.getByText('Dokter Tanaman AI').waitFor({ state: 'detached', ...WAIT });
  await page.getByRole('tablist').waitFor();
  assert.equal(page.url(), plantUrl);

  await page.getByRole('tab', { name: 'Aktivitas' }).click();
  // The photo viewer is tried on the Aktivitas tab, after the chat sheet, so the second Back also
  // shows that closing the sheet left the history in order.
  const thumbnail = shown(page, 'Lihat foto aktivitas').first();
  await thumbnail.click(WAIT);
  const photo = page.getByTestId('activity-photo-full');
  await photo.waitFor(WAIT);
  await page.goBack();
  await photo.waitFor({ state: 'detached', ...WAIT });
  await page.getByRole('tablist').waitFor();
  assert.equal(page.url(), plantUrl);

  // With nothing open, Back leaves the plant for the garden.
  await page.goBack();
  // The tab leaving the document shows that the plant page was removed, not just covered. The
  // garden card by itself would not show that, as earlier pages stay drawn.
  await page.getByRole('tab', { name: 'Informasi' }).waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('plant-card').first().waitFor(WAIT);
  assert.deepEqual(failures, []);
});

test('a browser without any camera says so at the scanner, not that the camera was refused', async () => {
  const { page } = stack;
  await openPlant(page);
  // `openPlant` is used here for its sign-in; one step back leads to the garden, where the Scan
  // tab is.
  await page.goBack();
  await page.getByRole('tab', { name: 'Scan' }).click(WAIT);
  await page.getByText('Kamera tidak ditemukan di perangkat ini.').waitFor(WAIT);
  // Checked after the right message is up, so the absence of the refusal text isn't just a matter
  // of reading too soon.
  assert.equal(await page.getByText('Izin kamera ditolak', { exact: false }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Coba Lagi' }).count(), 1);
  assert.deepEqual(failures, []);
});
