import type { RootStackParamList } from '../navigation/routes';
import type { Scheme } from '../theme/theme';

// Pages whose top is the green bar (or the camera): their status-bar icons are white in either
// scheme. Every other page has a light surface at the top in the light scheme.
const DARK_TOP: ReadonlySet<keyof RootStackParamList> = new Set([
  '/welcome',
  '/home',
  'PlantProfile',
  'Notifications',
  'ReminderOverview',
  'Daunloka',
  'DaunlokaCategory',
  'DaunlokaPlant',
  'Scan',
]);

/** The status bar's icons for the page shown: white over a dark top, dark over a light one. */
export function statusBarStyleFor(route: string | undefined, scheme: Scheme): 'light' | 'dark' {
  if (scheme === 'dark') return 'light';
  return route !== undefined && DARK_TOP.has(route as keyof RootStackParamList) ? 'light' : 'dark';
}
