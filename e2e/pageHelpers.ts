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
