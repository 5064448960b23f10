import { keyboardCloses, keyboardOpensAt } from '@test/keyboardEvents';
import {
  keyboardReach,
  keyboardTop,
  roomUnder,
  scrollToReveal,
  watchKeyboard,
  type Span,
} from './keyboardRoom';

afterEach(() => keyboardCloses());

describe('where the keyboard is', () => {
  it('follows the platform as the keyboard opens, moves and closes', () => {
    const changed = jest.fn();
    const stop = watchKeyboard(changed);
    expect(keyboardTop()).toBeNull();

    keyboardOpensAt(500);
    expect(keyboardTop()).toBe(500);
    keyboardOpensAt(460);
    expect(keyboardTop()).toBe(460);
    keyboardCloses();
    expect(keyboardTop()).toBeNull();
    expect(changed).toHaveBeenCalledTimes(3);

    stop();
    keyboardOpensAt(500);
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['closed', null, 0],
    ['open, from the screen bottom (navigation bar included)', 544, 300],
    ['reported below the screen', 900, 0],
  ])('reaches up: %s', (_name, top, reach) => {
    expect(keyboardReach(top, 844)).toBe(reach);
  });
});

const UNDER_HEADER: Span = { top: 80, bottom: 844 };
const SHRUNK: Span = { top: 80, bottom: 500 };

describe('room for the keyboard', () => {
  it.each([
    ['the covered part of a view reaching under the keyboard', UNDER_HEADER, 500, 344],
    ['none for a view in a window made smaller for the keyboard', SHRUNK, 500, 0],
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
      'a view in a smaller window keeps the gap above its own bottom',
      SHRUNK,
      400,
      490,
      600,
      24,
      14,
    ],
  ])('%s', (_name, scroll, fieldTop, fieldBottom, top, gap, by) => {
    expect(scrollToReveal(scroll, { top: fieldTop, bottom: fieldBottom }, top, gap)).toBe(by);
  });
});
