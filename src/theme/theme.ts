import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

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

export const kebunlyTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: green[500],
    onPrimary: '#FFFFFF',
    primaryContainer: green[100],
    onPrimaryContainer: green[900],
    secondary: green[700],
    secondaryContainer: green[50],
    onSecondaryContainer: green[900],
    surfaceVariant: green[50],
  },
};
