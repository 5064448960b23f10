/*
 * Checks how a reported keyboard height becomes a top edge, then the room under a scroll view,
 * then a scroll distance. The first test sends keyboard events through the platform module; the
 * others pass plain numbers, so they need no open keyboard.
 */
import { keyboardCloses, keyboardOpens } from '@test/keyboardEvents';
import {
  keyboardHeight,
  keyboardReach,
  keyboardTop,
  roomUnder,
  scrollToReveal,
  watchKeyboard,
  type Span,
} from './keyboardRoom';

// The height is read from the platform's one shared Keyboard module, so a keyboard left open here
// would still be open for the next test.
afterEach(() => keyboardCloses());

// A 844-point window with a 24-point navigation bar at its bottom.
const WINDOW = { height: 844, bottomInset: 24 };

describe('where the keyboard is', () => {
  it('follows the platform as the keyboard opens, changes and closes', () => {
    const changed = jest.fn();
    const stop = watchKeyboard(changed);
    expect(keyboardHeight()).toBeNull();

    keyboardOpens(320);
    expect(keyboardHeight()).toBe(320);
    keyboardOpens(280);
    expect(keyboardHeight()).toBe(280);
    keyboardCloses();
    expect(keyboardHeight()).toBeNull();
    expect(changed).toHaveBeenCalledTimes(3);

    stop();
    keyboardOpens(320);
    expect(changed).toHaveBeenCalledTimes(3);
  });

  // The second row gives 320 + 24 = 344 and 844 - 344 = 500; in the last, -5 counts as 0, leaving
  // the inset of 24. Rows without a window fall back to `WINDOW`.
  it.each([
    ['closed', null, 0, null],
    ['open: its height over the navigation bar', 320, 344, 500],
    ['open without a navigation bar inset', 320, 320, 524, { height: 844, bottomInset: 0 }],
    ['no higher than the navigation bar', -5, 24, 820],
  ])('%s', (_name, height, reach, top, window = WINDOW) => {
    expect(keyboardReach(height, window)).toBe(reach);
    expect(keyboardTop(height, window)).toBe(top);
  });
});

const UNDER_HEADER: Span = { top: 80, bottom: 844 };
const SHORT: Span = { top: 80, bottom: 400 };

describe('room for the keyboard', () => {
  it.each([
    ['the covered part of a view reaching under the keyboard', UNDER_HEADER, 500, 344],
    ['none for a view ending above the keyboard', SHORT, 500, 0],
    ['none while the keyboard is closed', UNDER_HEADER, null, 0],
  ])('%s', (_name, scroll, top, room) => {
    expect(roomUnder(scroll, top)).toBe(room);
  });

  it.each([
    // scroll, field top, field bottom, keyboard top, gap → scroll by
    [
      'a field under the keyboard comes up to the gap above it',
      UNDER_HEADER,
      600,
      650,
      500,
      96,
      246,
    ],
    ['a field just above the gap stays', UNDER_HEADER, 300, 404, 500, 96, 0],
    ['a field above the view comes down to its top', UNDER_HEADER, 40, 90, 500, 24, -40],
    [
      'a field taller than the room left keeps its top in view',
      UNDER_HEADER,
      200,
      600,
      500,
      96,
      120,
    ],
    [
      'a view ending above the keyboard keeps the gap above its own bottom',
      SHORT,
      300,
      390,
      500,
      24,
      14,
    ],
  ])('%s', (_name, scroll, fieldTop, fieldBottom, top, gap, by) => {
    // With the top at 500 and a gap of 96, the visible bottom is 404: a field ending at 650 moves
    // 650 - 404 = 246. The tall one would need 196, but is held to 200 - 80 = 120.
    expect(scrollToReveal(scroll, { top: fieldTop, bottom: fieldBottom }, top, gap)).toBe(by);
  });
});
