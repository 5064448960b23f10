// The screens at a small phone's size (360 x 640): what stays in view and what stays readable.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { signIn, startStack, type Stack } from './harness.ts';
import { inViewport, shown, waitUntil } from './pageHelpers.ts';

const PHONE = { width: 360, height: 640 };
const PLANT = 'Monstera Kesayangan';
// The tab bar's top edge with the header collapsed: the 56-high toolbar (no status bar on the web).
const COLLAPSED_TABS_Y = 56;
/**
 * Tab bar's top edge with the header fully open. The gap down to the collapsed 56 is 264 pixels,
 * so the scrolls of 600 and 2000 below have plenty to spare.
 */
const EXPANDED_TABS_Y = 320;

let stack: Stack;
/**
 * Uncaught page errors from the whole run gather here and are not cleared between tests, so an
 * error raised in one test also fails a later one that checks the list.
 */
const failures: string[] = [];

before(async () => {
  stack = await startStack({
    serverEnv: process.env.WEB_ROOT ? { WEB_ROOT: process.env.WEB_ROOT } : {},
  });
  const { page } = stack;
  page.on('pageerror', (error) => failures.push(error.message));
  // Every plant photo is pure white: the hardest background for the white titles and arrows.
  const white = await sharp({
    create: { width: 800, height: 600, channels: 3, background: '#FFFFFF' },
  })
    .jpeg()
    .toBuffer();
  // Registered before the reload below, so photos requested from then on get the white image. The
  // handler belongs to the page and outlives later navigations.
  await page.route('**/backend/uploads/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: white }),
  );
  await page.setViewportSize(PHONE);
  await page.reload();
  await signIn(page);
});
after(async () => {
  // When startStack throws, `stack` is still unset; the optional call keeps the teardown from
  // adding a TypeError on top of the real error.
  await stack?.stop();
});

/** Each test starts from the garden: a reload keeps the session and passes the splash. */
async function freshGarden(page: Page) {
  // Loading the base address drops whatever page, dialog or scroll position the previous test
  // left. Handlers set with page.route stay, which is why tests remove their own.
  await page.goto(stack.baseUrl);
  await shown(page.getByText('Kebun Saya').first()).waitFor({ timeout: 20_000 });
}

async function openProfile(page: Page) {
  await freshGarden(page);
  await shown(page.getByText(PLANT, { exact: true }))
    .first()
    .click({ timeout: 20_000 });
  await page.getByRole('tablist').waitFor({ timeout: 15_000 });
}

/** A reading once it has stopped changing: the same over five animation frames in a row. */
async function resting(page: Page, read: () => Promise<number>): Promise<number> {
  const end = Date.now() + 10_000;
  let last = await read();
  // Any change sets the count back to zero. Readings of 320, 300, 56 and then five more 56s return
  // 56 on the last of them; a pause of two or three frames in the middle of a movement is not
  // taken for the end.
  for (let same = 0; same < 5;) {
    if (Date.now() > end) throw new Error(`never came to rest (last ${last})`);
    // Waiting for a frame between readings matters: without it several could fall within one frame
    // and agree while the page is still moving.
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
    const now = await read();
    same = now === last ? same + 1 : 0;
    last = now;
  }
  return last;
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element has a box');
  return found;
}

/**
 * Contrast of white against the brightest pixel behind `target`, with the target's own glyphs made
 * invisible first (and shown again after), so only what lies behind them is measured.
 */
async function contrastBehind(page: Page, target: Locator, glyph?: number): Promise<number> {
  // Measured before anything is hidden. With a glyph of 24 in a 48 by 48 button at x 4, the area
  // starts at 4 + (48 - 24) / 2 = 16 and is 24 wide.
  const whole = await box(target);
  // An icon button is measured over its glyph's square only, in its centre.
  const area = glyph
    ? {
        x: whole.x + (whole.width - glyph) / 2,
        y: whole.y + (whole.height - glyph) / 2,
        width: glyph,
        height: glyph,
      }
    : whole;
  // Runs inside the browser, so it may use only its arguments and page globals. Descendants are
  // set one by one because a child with its own colour would not inherit the transparent one. The
  // text shadow goes too, so it does not count as darkening the background. An empty string
  // removes the inline property again.
  const hide = (el: Element, on: boolean) => {
    for (const node of [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[]) {
      node.style.setProperty('color', on ? 'transparent' : '');
      node.style.setProperty('text-shadow', on ? 'none' : '');
    }
  };
  await target.evaluate(hide, true);
  const shot = await page.screenshot({
    clip: { x: area.x, y: area.y, width: area.width, height: area.height },
  });
  await target.evaluate(hide, false);
  const { data, info } = await sharp(shot)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Turns an sRGB byte into linear light from 0 to 1, as the luminance weights below expect; 119,
  // for example, becomes about 0.18.
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  let brightest = 0;
  // The raw buffer holds one byte per channel, pixel after pixel, so the step is the channel
  // count. A single bright pixel decides the result, which makes this the worst case and not an
  // average.
  for (let i = 0; i < data.length; i += info.channels) {
    const l =
      0.2126 * linear(data[i]) + 0.7152 * linear(data[i + 1]) + 0.0722 * linear(data[i + 2]);
    brightest = Math.max(brightest, l);
  }
  // White has luminance 1, hence 1 + 0.05 on top. A white background gives 1.05 / 1.05 = 1; a
  // plain grey of 148 gives about 3.03 and 149 just under 3, so that is where the 3:1 checks tip
  // over.
  return 1.05 / (brightest + 0.05);
}

test('an encyclopedia row without a picture keeps its square in the leading slot', async () => {
  const { page } = stack;
  // The list answer loses the first plant's image text, as a backend may send it.
  await freshGarden(page);
  let stripped = '';
  // Set up before the taps that open the list, so its answer passes through here. The real answer
  // is fetched and only the first plant is altered, which leaves the other rows to compare with.
  await page.route('**/daunloka/plants/**', async (route) => {
    const answer = await route.fetch();
    const plants = (await answer.json()) as { plant_name: string; image?: string }[];
    // Kept for finding the row's title later. The placeholder is awaited before this is read, so
    // the handler has run by then.
    stripped = plants[0].plant_name;
    delete plants[0].image;
    await route.fulfill({ response: answer, json: plants });
  });
  await page.getByLabel('Daunloka', { exact: true }).click();
  await page.getByLabel('Kategori Sayuran & Bumbu', { exact: true }).click({ timeout: 10_000 });
  await shown(page.getByTestId('thumbnail-placeholder')).waitFor({ timeout: 10_000 });
  await shown(page.getByTestId('thumbnail').first()).waitFor();

  const rows = shown(page.getByRole('button', { name: /, / }));
  const bare = rows.filter({ has: page.getByTestId('thumbnail-placeholder') });
  const pictured = rows.filter({ has: page.getByTestId('thumbnail') }).first();
  // Exactly one row may lack its picture; more would mean that rows with an image also fell back
  // to the placeholder.
  assert.equal(await bare.count(), 1);
  // The grey square is the `eco` icon's parent.
  const square = await box(bare.getByTestId('thumbnail-placeholder').locator('xpath=..'));
  const photo = await box(pictured.getByTestId('thumbnail'));
  const bareTitle = await box(bare.getByText(stripped, { exact: true }));
  const picturedTitle = await box(pictured.locator('[dir="auto"]').first());
  // Equal left edges for square and photo, and for both titles below, show that the missing
  // picture does not shift the row. Rounding absorbs fractions of a pixel.
  assert.equal(Math.round(square.x), Math.round(photo.x));
  assert.deepEqual([Math.round(square.width), Math.round(square.height)], [60, 60]);
  assert.equal(Math.round(bareTitle.x), Math.round(picturedTitle.x));
  assert.ok(bareTitle.x >= square.x + 60, 'the title starts after the square');
  await stack.screenshot('phone-encyclopedia-row-without-image');
  // Removed so that later requests for the list get the first plant's image back.
  await page.unroute('**/daunloka/plants/**');
});

test('the encyclopedia page keeps its white title and back arrow readable over a white photo', async () => {
  const { page } = stack;
  // Carries on from the list the previous test left open, without returning to the garden, so this
  // test depends on running after it.
  await shown(page.getByRole('button', { name: /^Cabai Rawit, / })).click();
  const title = shown(page.getByRole('heading', { name: 'Cabai Rawit', exact: true }));
  await title.waitFor({ timeout: 10_000 });
  await shown(page.getByTestId('plant-photo')).waitFor();
  // The photo element can exist while its picture is still loading; measuring then would judge the
  // contrast over something other than the white photo.
  await waitUntil(
    async () => (await page.getByTestId('plant-photo-loading').count()) === 0,
    'the photo to load',
  );
  await stack.screenshot('phone-encyclopedia-page-white-photo');
  const titleContrast = await contrastBehind(page, title);
  const back = shown(page.getByLabel('Kembali', { exact: true }));
  const arrowContrast = await contrastBehind(page, back, 24);
  // Large bold text and icons need 3:1.
  assert.ok(titleContrast >= 3, `title contrast ${titleContrast.toFixed(2)}`);
  assert.ok(arrowContrast >= 3, `back arrow contrast ${arrowContrast.toFixed(2)}`);
  console.log(
    `encyclopedia: title ${titleContrast.toFixed(2)}:1, arrow ${arrowContrast.toFixed(2)}:1`,
  );
});

test('every profile tab scrolls the one header away and keeps its own place', async () => {
  const { page } = stack;
  await openProfile(page);
  const tabs = page.getByRole('tablist');
  const tabsY = async () => Math.round((await box(tabs)).y);
  assert.equal(await tabsY(), EXPANDED_TABS_Y);

  const back = page.getByLabel('Kembali', { exact: true });
  await shown(page.getByTestId('profile-header-image')).waitFor();
  await page.waitForTimeout(500);
  await stack.screenshot('phone-profile-white-photo');
  const arrowContrast = await contrastBehind(page, back, 24);
  const titleContrast = await contrastBehind(
    page,
    page.getByRole('heading', { name: PLANT, exact: true }),
  );
  console.log(`profile: title ${titleContrast.toFixed(2)}:1, arrow ${arrowContrast.toFixed(2)}:1`);
  assert.ok(arrowContrast >= 3, `back arrow contrast ${arrowContrast.toFixed(2)}`);
  assert.ok(titleContrast >= 3, `title contrast ${titleContrast.toFixed(2)}`);

  const scrollBy = async (dy: number) => {
    // Over the page, above the floating button's strip.
    await page.mouse.move(180, 480);
    await page.mouse.wheel(0, dy);
  };
  // Positions are read once the page has come to rest after a tap or a scroll.
  const restingTabsY = () => resting(page, tabsY);

  await page.getByRole('tab', { name: 'Aktivitas' }).click();
  const history = page.getByText('Riwayat Perawatan', { exact: true });
  await waitUntil(() => inViewport(page, history), 'the Aktivitas tab');
  await page.getByTestId('activity-entry').first().waitFor({ timeout: 15_000 });
  // Lets the tab change settle before scrolling, so the next reading shows the effect of the
  // scroll alone.
  await restingTabsY();
  await scrollBy(600);
  assert.equal(await restingTabsY(), COLLAPSED_TABS_Y, 'Aktivitas collapses the header');
  const entries = await page.getByTestId('activity-entry').all();
  const firstEntry = await box(entries[0]);
  // The tab bar takes 48 pixels below its top edge, so the first entry has to start lower than 56
  // + 48 = 104.
  assert.ok(firstEntry.y > COLLAPSED_TABS_Y + 48, 'the history starts below the tab bar');
  await stack.screenshot('phone-profile-activity-collapsed');

  // Each round begins and ends with the header collapsed: the first takes that state from
  // Aktivitas, the second from the round before. Changing the order of the scrolls breaks the
  // opening check of the next round.
  for (const name of ['Edit Profil', 'Rekomendasi']) {
    await page.getByRole('tab', { name }).click();
    await waitUntil(
      async () => (await page.getByRole('tab', { name }).getAttribute('aria-selected')) === 'true',
      `the ${name} tab`,
    );
    assert.equal(
      await restingTabsY(),
      COLLAPSED_TABS_Y,
      `${name} opens under the collapsed header`,
    );
    await scrollBy(-2000);
    assert.equal(await restingTabsY(), EXPANDED_TABS_Y, `${name} brings the header back`);
    await scrollBy(2000);
    assert.equal(await restingTabsY(), COLLAPSED_TABS_Y, `${name} collapses the header`);
    await stack.screenshot(`phone-profile-${name.toLowerCase().replace(' ', '-')}-collapsed`);
  }

  // Informasi read further down than the collapse keeps that place across a visit elsewhere.
  await page.getByRole('tab', { name: 'Informasi' }).click();
  const heading = shown(page.getByText('Panduan Perawatan Umum', { exact: true }));
  await waitUntil(() => inViewport(page, heading), 'the Informasi tab');
  const headingY = async () => Math.round((await box(heading)).y);
  await resting(page, headingY);
  await scrollBy(300);
  // Inside this test the name hides the imported `before` hook. The heading's position on screen
  // stands for the scroll offset, so an equal reading after the visit elsewhere means the place
  // was kept.
  const before = await resting(page, headingY);
  await page.getByRole('tab', { name: 'Aktivitas' }).click();
  await waitUntil(() => inViewport(page, history), 'the Aktivitas tab again');
  await resting(page, tabsY);
  await page.getByRole('tab', { name: 'Informasi' }).click();
  await waitUntil(() => inViewport(page, heading), 'the Informasi tab again');
  assert.equal(await resting(page, headingY), before);
  assert.equal(await restingTabsY(), COLLAPSED_TABS_Y);
  await stack.screenshot('phone-profile-info-kept');
  assert.deepEqual(failures, []);
});

test("the notes dialog's field shows its coloured border, not the browser's focus ring", async () => {
  const { page } = stack;
  await openProfile(page);
  await page.getByRole('tab', { name: 'Aktivitas' }).click();
  await page.waitForTimeout(800);
  await page.getByRole('button', { name: 'Cek Hama' }).click();
  const field = page.getByRole('textbox', { name: 'Catatan Cek Hama' });
  await field.click();
  // The dialog fades in.
  await page.waitForTimeout(400);
  // The style is read in the page and returned as plain values. `outline` is true when no ring is
  // drawn, so the one comparison below covers focus, ring and border together.
  const look = await field.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      focused: document.activeElement === el,
      // Chromium draws an "auto" outline (its focus ring) whatever width it is given.
      outline:
        style.outlineStyle !== 'auto' &&
        (style.outlineStyle === 'none' || style.outlineWidth === '0px'),
      border: [style.borderTopWidth, style.borderTopColor],
    };
  });
  await stack.screenshot('phone-notes-dialog-focused');
  assert.deepEqual(look, { focused: true, outline: true, border: ['2px', 'rgb(255, 82, 82)'] });
  await page.getByText('Batal', { exact: true }).click();
  await field.waitFor({ state: 'detached' });
});

test('while an answer is on its way the chat keeps the message, a thin bar, a disabled send and the field', async () => {
  const { page } = stack;
  let release = () => {};
  // The executor runs at once, so `release` is already the real resolver when the route is set.
  // The request waits on this promise, which holds the chat in its waiting state for as long as
  // the checks need.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/ai/interact', async (route) => {
    await held;
    await route.continue();
  });
  await openProfile(page);
  await page.getByText('Tanya AI Pakar').click({ timeout: 15_000 });
  const field = page.getByPlaceholder('Ketik keluhan atau analisis foto...');
  await field.fill('Daunnya menguning, kenapa?');
  await page.getByLabel('Kirim').click();

  const progress = page.getByTestId('chat-progress');
  await progress.waitFor();
  await page.waitForTimeout(300);
  await stack.screenshot('phone-chat-waiting');
  const viewport = { top: 0, bottom: PHONE.height };
  const inView = async (locator: Locator) => {
    const b = await box(locator);
    // The whole element must fit: one starting at 600 with a height of 48 ends at 648, past 640,
    // and fails.
    return b.height > 0 && b.y >= viewport.top && b.y + b.height <= viewport.bottom;
  };
  const bubble = page.getByTestId('chat-bubble-user').getByText('Daunnya menguning, kenapa?');
  assert.ok(await inView(bubble), 'the own message is in view');
  assert.ok(await inView(field), 'the text field is in view');
  assert.ok(await inView(page.getByLabel('Kirim')), 'the send button is in view');
  assert.ok((await box(progress)).height <= 4, 'the progress bar is thin');
  assert.equal(await page.getByLabel('Kirim').getAttribute('aria-disabled'), 'true');
  // Filling waits for an editable field, so this would time out if the field were disabled along
  // with the send button.
  await field.fill('Pertanyaan berikutnya');
  assert.equal(await field.inputValue(), 'Pertanyaan berikutnya');

  // Comes after all the waiting-state checks, since the answer may arrive at any moment from here
  // on.
  release();
  // `nth` counts from zero, so this waits for a second model bubble; a single one is not taken as
  // the answer.
  await page.getByTestId('chat-bubble-model').nth(1).waitFor({ timeout: 30_000 });
  await progress.waitFor({ state: 'detached' });
  // Null means the attribute is gone altogether; a value of 'false' would fail here.
  assert.equal(await page.getByLabel('Kirim').getAttribute('aria-disabled'), null);
  await page.unroute('**/ai/interact');
  assert.deepEqual(failures, []);
});
