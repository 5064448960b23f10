import { MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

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

/** The app's colours by the role they play where they are drawn. */
export const colors = {
  primary: green[500],
  primaryDark: emerald,
  primaryContainer: green[50],
  primaryLight: green[100],
  onPrimary: '#FFFFFF',
  surface: '#FFFFFF',
  surfaceMuted: '#EEEEEE',
  background: '#F5F5F5',
  backgroundSlate: '#F8FAFC',
  backgroundGarden: '#F8FAF8',
  backgroundChat: '#F7F8F7',
  textPrimary: '#212121',
  textHeading: '#1E293B',
  textBody: '#424242',
  textSubtle: '#616161',
  textSecondary: '#757575',
  textHint: '#9E9E9E',
  textSlate: '#64748B',
  divider: '#E0E0E0',
  outline: '#BDBDBD',
  shadow: '#000000',
  error: errorRed,
  errorContainer: '#FFEBEE',
  onErrorContainer: '#D32F2F',
  alert: '#F44336',
  warning: '#FF9800',
  warningStrong: '#E65100',
  warningText: '#EF6C00',
  warningContainer: '#FFF3E0',
  success: green[500],
  info: '#2196F3',
  infoCard: '#ECFDF5',
  infoCardDivider: '#A7F3D0',
  camera: '#000000',
  scanAccent: '#69F0AE',
  welcomeGradient: ['#1B4332', '#2D6A4F', '#40916C'],
  daunlokaGradient: ['#16A34A', '#22C55E'],
} as const;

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
  m: 12,
  l: 16,
  xl: 24,
  xxl: 32,
} as const;

/** Font sizes used across the screens. */
export const typeScale = {
  caption: 12,
  body: 14,
  bodyLarge: 16,
  title: 18,
  headline: 20,
  display: 24,
} as const;

export type AppTheme = MD3Theme & {
  app: { colors: typeof colors; spacing: typeof spacing; type: typeof typeScale };
};

/** The Paper MD3 theme with the app's greens, carrying the named tokens for `useAppTheme`. */
export const kebunlyTheme: AppTheme = {
  ...MD3LightTheme,
  app: { colors, spacing, type: typeScale },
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

/** The Paper theme with the app's named colours, spacing and type scale. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
