import { StyleSheet, useColorScheme } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from '../components/paper';

/** The green swatch, shade 500 primary. */
export const green = {
  50: '#E8F5E9',
  100: '#C8E6C9',
  200: '#A5D6A7',
  300: '#81C784',
  400: '#66BB6A',
  500: '#4CAF50',
  600: '#43A047',
  700: '#388E3C',
  800: '#2E7D32',
  900: '#1B5E20',
} as const;

export const emerald = '#059669';
export const errorRed = '#FF5252';

/**
 * The app's colours by the role they play where they are drawn, in the light theme. Fills that
 * carry the app's identity (green, emerald, red) keep their colour in the dark theme; a role named
 * `…Text` is the same hue drawn as text or an icon on a surface, lightened in the dark theme.
 */
export const colors = {
  primary: green[500],
  /** Green text and icons on a surface. */
  primaryText: green[500],
  /** Green text where it must read at the full contrast ratio. */
  primaryTextStrong: green[800],
  /** Emerald fills: app bars, main buttons, the selected tab's indicator. */
  primaryDark: emerald,
  /** Emerald text and icons on a surface. */
  accentText: emerald,
  primaryContainer: green[50],
  primaryLight: green[100],
  onPrimary: '#FFFFFF',
  /** The lighter line on a green bar (a subtitle under its title). */
  onPrimaryMuted: green[100],
  /** The user's chat bubble. */
  userBubble: green[600],
  surface: '#FFFFFF',
  /** A surface raised above the page: dialogs, sheets, cards. */
  surfaceRaised: '#FFFFFF',
  surfaceMuted: '#EEEEEE',
  background: '#F5F5F5',
  backgroundSlate: '#F8FAFC',
  backgroundGarden: '#F8FAF8',
  backgroundChat: '#F7F8F7',
  textPrimary: '#212121',
  textHeading: '#1E293B',
  textBody: '#424242',
  textSubtle: '#616161',
  textSecondary: '#6E6E6E',
  textHint: '#9E9E9E',
  textSlate: '#64748B',
  divider: '#E0E0E0',
  outline: '#BDBDBD',
  shadow: '#000000',
  /** Dims what lies under a dialog or a sheet. */
  scrim: 'rgba(0,0,0,0.5)',
  /** The round shade that keeps a white arrow readable over a photo. */
  photoShade: 'rgba(0,0,0,0.5)',
  /** Dims a photo while it is on its way. */
  photoWait: 'rgba(0,0,0,0.35)',
  /** Dims the camera's picture under what is said over it. */
  cameraShade: 'rgba(0,0,0,0.7)',
  /** The press ripple on a green or emerald fill. */
  onPrimaryRipple: 'rgba(255,255,255,0.2)',
  /** The lighter text on the welcome gradient. */
  onPrimaryFaded: 'rgba(255,255,255,0.8)',
  /** The outline of a button drawn on the welcome gradient. */
  onPrimaryOutline: 'rgba(255,255,255,0.54)',
  /** The press ripple of the white button on the welcome gradient. */
  welcomeRipple: 'rgba(27,67,50,0.12)',
  /** A green wash marking what is new (an unread notification). */
  primaryTint: 'rgba(76,175,80,0.1)',
  /** An emerald wash behind an emerald icon. */
  accentTint: 'rgba(5,150,105,0.1)',
  /** The press ripple of a red row. */
  errorRipple: 'rgba(255,82,82,0.12)',
  /** The soft shadow under a white field on a slate page. */
  fieldShadow: 'rgba(15,23,42,0.06)',
  error: errorRed,
  /** Red text and icons on a surface. */
  errorText: errorRed,
  errorContainer: '#FFEBEE',
  onErrorContainer: '#C62828',
  alert: '#F44336',
  warning: '#FF9800',
  warningStrong: '#E65100',
  warningText: '#C2410C',
  warningContainer: '#FFF3E0',
  success: green[500],
  info: '#2196F3',
  infoCard: '#ECFDF5',
  infoCardDivider: '#A7F3D0',
  camera: '#000000',
  scanAccent: '#69F0AE',
  scanFrame: 'rgba(105,240,174,0.5)',
  /** A white wash on a green fill: the square behind a banner's icon. */
  onPrimaryWash: 'rgba(255,255,255,0.2)',
  /** The lighter line on a green banner. */
  onPrimarySoft: 'rgba(255,255,255,0.7)',
  /** A darker chip on a green bar (the count of waiting changes). */
  primaryShade: 'rgba(0,0,0,0.2)',
  /** Behind a care photo opened full size. */
  photoViewerBackdrop: 'rgba(0,0,0,0.85)',
  /** Behind the gallery's photos opened full size. */
  galleryBackdrop: 'rgba(0,0,0,0.92)',
  /** The soft shadow that keeps a white title readable over a photo. */
  photoTextShadow: 'rgba(0,0,0,0.6)',
  /** The browser's focus ring on a text field is replaced by this border. */
  focus: emerald,
  welcomeGradient: ['#1B4332', '#2D6A4F', '#40916C'],
  daunlokaGradient: ['#16A34A', '#22C55E'],
  chatHeaderGradient: [green[700], green[500]],
  /** Over a header photo: clear at its middle, dark at its bottom edge, under the white title. */
  photoScrim: ['rgba(0,0,0,0)', 'rgba(0,0,0,0.87)'],
} as const;

type Gradient = readonly [string, string, ...string[]];
export type Colors = {
  [K in keyof typeof colors]: (typeof colors)[K] extends readonly string[] ? Gradient : string;
};

/** The roles that hold one colour (not a gradient): what a text or an icon may be drawn in. */
export type ColorRole = {
  [K in keyof Colors]: Colors[K] extends string ? K : never;
}[keyof Colors];

/** The dark theme: the same roles over dark surfaces, text lightened to keep its contrast. */
export const darkColors: Colors = {
  ...colors,
  primaryText: green[300],
  primaryTextStrong: green[200],
  accentText: '#34D399',
  primaryContainer: '#1B2E1D',
  primaryLight: '#234526',
  surface: '#121212',
  surfaceRaised: '#1E1E1E',
  surfaceMuted: '#2C2C2C',
  background: '#0B0B0B',
  backgroundSlate: '#0F1115',
  backgroundGarden: '#0E120E',
  backgroundChat: '#101210',
  textPrimary: '#ECECEC',
  textHeading: '#F1F5F9',
  textBody: '#D6D6D6',
  textSubtle: '#C2C2C2',
  textSecondary: '#B0B0B0',
  textHint: '#9E9E9E',
  textSlate: '#94A3B8',
  divider: '#333333',
  outline: '#5C5C5C',
  scrim: 'rgba(0,0,0,0.7)',
  errorText: '#FF8A80',
  errorContainer: '#3B1A1A',
  onErrorContainer: '#FFB4AB',
  warningText: '#FFB74D',
  warningContainer: '#3A2A12',
  infoCard: '#0F2A20',
  infoCardDivider: '#1F5C45',
  focus: '#34D399',
};

/** A colour at a tenth of its strength, as the round badge behind an icon drawn in it. */
export function faint(hex: string): string {
  return hex + '1A';
}

/** Colours of the activity types, named for where each is drawn. */
export const activityColors = {
  /** The quick actions and the history entries of the activity tab. */
  activity: {
    watering: '#2196F3',
    fertilising: '#795548',
    pestCheck: '#F44336',
    repotting: '#FF9800',
    other: green[500],
  },
  /** The badge of the activity note dialog. */
  noteDialog: {
    pestCheck: errorRed,
    repotting: '#FB8C00',
  },
  /** The expert recommendations' rows. */
  recommendation: {
    watering: '#2196F3',
    fertilising: '#795548',
    light: '#FF9800',
    humidity: '#009688',
    pest: errorRed,
    repotting: '#FF5722',
    pruning: '#9C27B0',
    general: green[500],
  },
} as const;

/** Spacing steps for padding, margins and gaps. */
export const spacing = {
  xs: 4,
  s: 8,
  /** A photo's thumbnail in a list. */
  thumbnail: 10,
  m: 12,
  l: 16,
  xl: 24,
  xxl: 32,
} as const;

/** Corner radii. */
export const radius = {
  /** The selected tab's indicator line. */
  indicator: 2,
  xs: 4,
  s: 8,
  /** A photo's thumbnail in a list. */
  thumbnail: 10,
  m: 12,
  /** The registration page's fields and its button. */
  field: 14,
  /** The square behind an icon on a banner. */
  iconBox: 14,
  /** The login and welcome pages' fields and buttons. */
  box: 15,
  l: 16,
  /** The encyclopedia's banner on the garden page. */
  banner: 18,
  xl: 20,
  xxl: 24,
  /** The top corners of a sheet rising from the bottom. */
  sheet: 28,
  /** A pill, or a circle when the sides are equal. */
  pill: 999,
} as const;

/** Font weights. */
export const weight = {
  regular: 'normal',
  medium: '500',
  semibold: '600',
  bold: 'bold',
  extrabold: '800',
  black: '900',
} as const;

/** Font sizes used across the screens, smallest first. */
export const typeScale = {
  /** A count on a badge. */
  micro: 10,
  captionSmall: 11,
  caption: 12,
  bodySmall: 13,
  /** The platform's own size for text given none. */
  body: 14,
  bodyMedium: 15,
  bodyLarge: 16,
  titleSmall: 17,
  title: 18,
  headline: 20,
  headlineLarge: 22,
  display: 24,
  /** The welcome page's name of the app. */
  hero: 42,
} as const;

export type TypeVariant = keyof typeof typeScale;
export type Weight = keyof typeof weight;

/** The least side of anything a finger presses. */
export const TOUCH_TARGET = 48;

export type Scheme = 'light' | 'dark';

export type AppTheme = MD3Theme & {
  app: {
    colors: Colors;
    spacing: typeof spacing;
    radius: typeof radius;
    weight: typeof weight;
    type: typeof typeScale;
  };
};

const tokens = { spacing, radius, weight, type: typeScale };

/** The Paper MD3 theme with the app's greens, carrying the named tokens for `useAppTheme`. */
export const kebunlyTheme: AppTheme = {
  ...MD3LightTheme,
  app: { colors, ...tokens },
  colors: {
    ...MD3LightTheme.colors,
    primary: green[500],
    onPrimary: colors.onPrimary,
    primaryContainer: green[100],
    onPrimaryContainer: green[900],
    secondary: green[700],
    secondaryContainer: green[50],
    onSecondaryContainer: green[900],
    surfaceVariant: green[50],
  },
};

export const kebunlyDarkTheme: AppTheme = {
  ...MD3DarkTheme,
  app: { colors: darkColors, ...tokens },
  colors: {
    ...MD3DarkTheme.colors,
    primary: green[300],
    onPrimary: '#0B2E0F',
    primaryContainer: '#234526',
    onPrimaryContainer: green[100],
    secondary: green[200],
    secondaryContainer: '#1B2E1D',
    onSecondaryContainer: green[100],
    background: darkColors.surface,
    surface: darkColors.surfaceRaised,
    surfaceVariant: darkColors.surfaceMuted,
    onSurface: darkColors.textPrimary,
    onSurfaceVariant: darkColors.textSecondary,
    elevation: {
      ...MD3DarkTheme.colors.elevation,
      level3: darkColors.surfaceRaised,
    },
  },
};

/** The phone's light or dark setting; anything else reads as light. */
export function useScheme(): Scheme {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

export function themeFor(scheme: Scheme): AppTheme {
  return scheme === 'dark' ? kebunlyDarkTheme : kebunlyTheme;
}

/** The colour roles of the phone's current theme. */
export function useColors(): Colors {
  return useScheme() === 'dark' ? darkColors : colors;
}

/** The Paper theme of the phone's current setting, with the app's named tokens. */
export function useAppTheme(): AppTheme {
  const provided = useTheme<AppTheme>();
  const scheme = useScheme();
  // Outside the app's provider (a component drawn on its own) the scheme picks the theme.
  return provided.app ? provided : themeFor(scheme);
}

/**
 * A style sheet built from the colour roles, once per theme: `const useStyles = makeStyles((c) =>
 * ({ … }))` beside the component, `const styles = useStyles()` inside it.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (colors: Colors) => T,
): () => T {
  const made: Partial<Record<Scheme, T>> = {};
  return function useStyles() {
    const scheme = useScheme();
    let sheet = made[scheme];
    if (!sheet) {
      sheet = StyleSheet.create(build(scheme === 'dark' ? darkColors : colors));
      made[scheme] = sheet;
    }
    return sheet;
  };
}
