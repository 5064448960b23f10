/*
 * Checks the scroll arithmetic behind the collapsing header at whole-number positions, feeding
 * `collapsed` into both title fades and testing `settleTarget` by itself.
 */
import {
  collapsed,
  expandedTitleOpacity,
  settleTarget,
  toolbarTitleOpacity,
} from './collapsingHeader';

const RANGE = 264;

it('never shows both titles, and one of them everywhere outside the short gap between them', () => {
  for (let y = -40; y <= RANGE + 40; y += 1) {
    const progress = collapsed(y, RANGE);
    const titles = [expandedTitleOpacity(progress), toolbarTitleOpacity(progress)].filter(
      (opacity) => opacity > 0,
    ).length;
    // With a range of 264 the gap runs from 158.4 to 198; at 198 progress is exactly 0.75, where
    // the toolbar's fade still gives 0.
    const inGap = y >= RANGE * 0.6 && y <= RANGE * 0.75;
    expect({ y, titles }).toEqual({ y, titles: inGap ? titles : 1 });
    expect(titles).toBeLessThanOrEqual(1);
  }
  expect(expandedTitleOpacity(collapsed(0, RANGE))).toBe(1);
  expect(toolbarTitleOpacity(collapsed(RANGE, RANGE))).toBe(1);
});

it.each([
  [0, null],
  [-20, null],
  [1, 0],
  [RANGE / 2 - 1, 0],
  [RANGE / 2, RANGE],
  [RANGE - 1, RANGE],
  [RANGE, null],
  [RANGE + 300, null],
])('a scroll stopped at %p settles at %p', (y, target) => {
  expect(settleTarget(y, RANGE)).toBe(target);
});
