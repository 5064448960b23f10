/*
 * Checks the theme's two promises: that text stays readable on its surfaces, and that hooks and
 * style sheets follow the phone's light or dark setting. The first part computes contrast ratios
 * straight from the colour tables, without rendering. The second renders the hooks against a
 * mocked colour scheme, which each test sets before it renders.
 */
import { renderHook } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';

import { colors, darkColors, makeStyles, useColors, type Colors } from './theme';

// React Native's own hook is replaced at its module path, so the theme code and this test get the
// same mock function.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
const scheme = useColorScheme as jest.Mock;

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. It needs a '#RRGGBB'
 * string: an rgba() role would parse to NaN, so the pair tables may name hex roles only.
 */
function luminance(hex: string): number {
  const n = parseInt(hex.slice(1), 16);
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * linear((n >> 16) & 255) + 0.7152 * linear((n >> 8) & 255) + 0.0722 * linear(n & 255)
  );
}

/**
 * Sorting puts the lighter colour first, so the order of the arguments doesn't matter. White
 * against black gives 1.05 / 0.05 = 21.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The roles that hold one colour (not a gradient). */
type Role = {
  /**
   * A gradient role maps to never and so drops out of the union.
   */
  [K in keyof Colors]: Colors[K] extends string ? K : never;
}[keyof Colors];

/** Text roles drawn on the surfaces the app chose itself: both themes keep AA (4.5:1). */
const CHOSEN_PAIRS: [text: Role, background: Role][] = [
  ['textPrimary', 'surface'],
  ['textPrimary', 'surfaceRaised'],
  ['textHeading', 'surface'],
  ['textHeading', 'backgroundSlate'],
  ['textBody', 'surface'],
  ['textBody', 'surfaceRaised'],
  ['textSubtle', 'surface'],
  ['textSubtle', 'backgroundGarden'],
  ['textSecondary', 'surface'],
  ['textSecondary', 'surfaceRaised'],
  ['textSecondary', 'backgroundSlate'],
  ['textSecondary', 'background'],
  ['textSlate', 'backgroundSlate'],
  ['textPrimary', 'surfaceMuted'],
  ['textBody', 'backgroundChat'],
  ['primaryTextStrong', 'surface'],
  ['primaryTextStrong', 'primaryContainer'],
  ['onErrorContainer', 'errorContainer'],
  ['warningText', 'surface'],
  ['warningText', 'warningContainer'],
  ['textPrimary', 'infoCard'],
];

/** Pairs whose colours the design fixes in the light theme; the dark theme lifts them to AA. */
const DESIGNED_IN_LIGHT: [text: Role, background: Role][] = [
  ['accentText', 'surface'],
  ['primaryText', 'surface'],
  ['errorText', 'surface'],
  ['textHint', 'surface'],
];

describe('colour roles', () => {
  it.each(CHOSEN_PAIRS)('%s on %s reads at 4.5:1 in both themes', (text, background) => {
    expect(contrast(colors[text], colors[background])).toBeGreaterThanOrEqual(4.5);
    expect(contrast(darkColors[text], darkColors[background])).toBeGreaterThanOrEqual(4.5);
  });

  // The light theme is left out because its fixed colours may fall below the ratio: primaryText
  // #4CAF50 on white comes to about 2.8.
  it.each(DESIGNED_IN_LIGHT)('%s on %s reads at 4.5:1 in the dark theme', (text, background) => {
    expect(contrast(darkColors[text], darkColors[background])).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the identity fills in the dark theme', () => {
    for (const role of ['primary', 'primaryDark', 'error', 'userBubble', 'onPrimary'] as const) {
      expect(darkColors[role]).toBe(colors[role]);
    }
    expect(darkColors.welcomeGradient).toEqual(colors.welcomeGradient);
  });
});

describe('following the phone', () => {
  const useStyles = makeStyles((c) => ({ page: { backgroundColor: c.surface } }));

  // The null row covers a phone that reports no setting, which useScheme reads as light.
  it.each([
    ['light', colors.surface],
    ['dark', darkColors.surface],
    [null, colors.surface],
  ])('the %s setting draws the page in %s', (setting, surface) => {
    scheme.mockReturnValue(setting);
    const { result } = renderHook(() => ({ styles: useStyles(), colors: useColors() }));
    expect(StyleSheet.flatten(result.current.styles.page).backgroundColor).toBe(surface);
    expect(result.current.colors.surface).toBe(surface);
  });

  it('redraws when the setting changes while the screen is shown', () => {
    scheme.mockReturnValue('light');
    const { result, rerender } = renderHook(() => useStyles());
    const light = result.current;
    scheme.mockReturnValue('dark');
    // The mock notifies nobody, so the hook reads the new setting only when it is rendered again.
    rerender({});
    expect(StyleSheet.flatten(result.current.page).backgroundColor).toBe(darkColors.surface);
    scheme.mockReturnValue('light');
    rerender({});
    // Each theme's sheet is made once.
    expect(result.current).toBe(light);
  });
});
