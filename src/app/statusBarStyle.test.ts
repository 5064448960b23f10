/*
 * Checks the icon style for a route and scheme: in the light scheme it depends on the page's top,
 * in the dark one it is light whatever the route, even with none known yet.
 */
import { statusBarStyleFor } from './statusBarStyle';

describe('the status bar’s icons', () => {
  it.each([
    ['Splash', 'dark'],
    ['/login', 'dark'],
    ['/register', 'dark'],
    ['Profile', 'dark'],
    ['PublicPlant', 'dark'],
    ['/welcome', 'light'],
    ['/home', 'light'],
    ['PlantProfile', 'light'],
    ['Scan', 'light'],
    [undefined, 'dark'],
  ] as const)('on %s in the light scheme are %s', (route, style) => {
    expect(statusBarStyleFor(route, 'light')).toBe(style);
  });

  it.each(['/login', '/home', undefined])('on %s in the dark scheme are light', (route) => {
    expect(statusBarStyleFor(route, 'dark')).toBe('light');
  });
});
