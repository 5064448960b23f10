/**
 * The rules of a photo header that collapses into a toolbar as the page under it scrolls, over the
 * collapse range (the header's height less the toolbar's).
 */

/** The expanded title has faded out before the collapsing header brings it near the toolbar. */
export const EXPANDED_TITLE_FADE = [0.35, 0.6] as const;
/** The toolbar's own title and fill come in after that, so one title shows at every position. */
export const TOOLBAR_FADE = [0.75, 1] as const;

const clamp = (x: number) => Math.min(1, Math.max(0, x));

/** How far the header has collapsed, from 0 (open) to 1 (shut). */
export function collapsed(scrollY: number, range: number): number {
  return clamp(scrollY / Math.max(1, range));
}

export function expandedTitleOpacity(progress: number): number {
  const [from, to] = EXPANDED_TITLE_FADE;
  return 1 - clamp((progress - from) / (to - from));
}

export function toolbarTitleOpacity(progress: number): number {
  const [from, to] = TOOLBAR_FADE;
  return clamp((progress - from) / (to - from));
}

/**
 * Where a scroll that stopped at `scrollY` settles: a header left part-way open snaps open or shut,
 * whichever is nearer; a page scrolled past the collapse stays where it is.
 */
export function settleTarget(scrollY: number, range: number): number | null {
  if (scrollY <= 0 || scrollY >= range) return null;
  return scrollY < range / 2 ? 0 : range;
}

/** How long a scroll must have been still before it counts as stopped. */
export const SETTLE_AFTER_MS = 160;
