// Small waits and probes that several browser tests share.
import type { Locator, Page, Request } from 'playwright-core';

/** Polls `check` until it holds, failing with `what` after `timeoutMs`. */
export async function waitUntil(
  check: () => Promise<boolean>,
  what: string,
  timeoutMs = 15_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The tab pages sit side by side; an element counts once its tab has slid into the viewport. */
export async function inViewport(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  return box !== null && box.x >= 0 && box.x + box.width <= width;
}

/**
 * Runs in the page: records the text of every message bar as it appears in `window.__bars`, so a
 * bar that has already gone still counts. Pass it to `page.addInitScript`.
 */
export function recordBars() {
  const seen = new WeakSet<Element>();
  const texts: string[] = [];
  (window as unknown as { __bars: string[] }).__bars = texts;
  new MutationObserver(() => {
    for (const bar of Array.from(document.querySelectorAll('[data-testid="status-bar"]'))) {
      if (seen.has(bar)) continue;
      seen.add(bar);
      texts.push((bar.textContent ?? '').trim());
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** The texts of every message bar shown since `recordBars` was set up, in order. */
export function recordedBars(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __bars?: string[] }).__bars ?? []);
}

/** The located elements that are on show (the stack keeps earlier pages drawn but hidden). */
export const shown = (locator: Locator): Locator => locator.filter({ visible: true });

/** Presses the shown page's back arrow ("Kembali"). */
export async function pressBack(page: Page): Promise<void> {
  await shown(page.getByLabel('Kembali', { exact: true }))
    .first()
    .click();
}

/**
 * Follows the page's requests that match, from their start to their end (answered or failed), so a
 * test can wait until none is on its way. Returns how many are open now.
 */
export function requestsInFlight(page: Page, matches: (request: Request) => boolean): () => number {
  const open = new Set<Request>();
  page.on('request', (request) => {
    if (matches(request)) open.add(request);
  });
  const ended = (request: Request) => open.delete(request);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return () => open.size;
}

/**
 * What the app keeps in the browser's storage under `prefix` for the signed-in user (the key is
 * the prefix and the user's id), or null when nothing is kept or nobody is signed in.
 */
export function userStorage(page: Page, prefix: string): Promise<string | null> {
  return page.evaluate((keyPrefix) => {
    const uid = JSON.parse(localStorage.getItem('kebunly.pref.uid') ?? 'null') as string | null;
    return uid === null ? null : localStorage.getItem(`${keyPrefix}${uid}`);
  }, prefix);
}

/** Writes `value` under `prefix` for the signed-in user, as `userStorage` reads it. */
export async function writeUserStorage(page: Page, prefix: string, value: string): Promise<void> {
  await page.evaluate(
    ([keyPrefix, text]) => {
      const uid = JSON.parse(localStorage.getItem('kebunly.pref.uid') ?? 'null') as string | null;
      if (uid === null) throw new Error('nobody is signed in');
      localStorage.setItem(`${keyPrefix}${uid}`, text);
    },
    [prefix, value] as const,
  );
}

/** The signed-in user's waiting changes, as the app keeps them. */
export async function waitingChanges(page: Page): Promise<{ kind: string; key: string }[]> {
  return JSON.parse((await userStorage(page, 'kebunly.pending.')) ?? '[]');
}

const NOTIFICATION_LOG = 'kebunly.pref.notif_logs_';

/** A watering reminder's row in the notification log, as the app stores it. */
export function notificationEntry(title: string, isRead: boolean, id = 1767139200000): string {
  return JSON.stringify({
    id: String(id),
    title,
    body: 'Notifikasi disetel pada 2027-01-02 07:00 (Interval: 7 hari)',
    isRead,
    timestamp: '2026-12-31T07:00:00.000',
  });
}

/** Writes the signed-in user's notification log; the app reads it at its next start. */
export function seedNotificationLog(page: Page, entries: string[]): Promise<void> {
  return writeUserStorage(page, NOTIFICATION_LOG, JSON.stringify(entries));
}

/** The signed-in user's notification log as it is stored now. */
export async function storedNotificationLog(page: Page): Promise<string[]> {
  const log = await userStorage(page, NOTIFICATION_LOG);
  return log === null ? [] : (JSON.parse(log) as string[]);
}
