import {
  getStateFromPath,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import {
  routeNames,
  routeTable,
  type RootStackParamList,
  type RouteName,
} from '../navigation/routes';

/**
 * The address of every page, so the browser's history follows the app's stack. The phone app
 * opens no addresses from outside: a link could otherwise put a page of the garden over the
 * welcome screen without a session.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  // The scheme of app.json.
  prefixes: ['kebunly://'],
  config: {
    screens: Object.fromEntries(routeNames.map((name) => [name, routeTable[name].path])) as Record<
      RouteName,
      string
    >,
  },
};

// Pages that only make sense before signing in, or on the way in.
const SIGNED_OUT_PAGES: readonly RouteName[] = ['Splash', '/welcome', '/login', '/register'];

type Route = { name: RouteName; params?: object };

/**
 * The stack a signed-in start at this address opens: the home shell with the address's page on
 * top. Undefined for the root, an unknown address or a page of the way in (the home shell then).
 */
export function signedInStackFor(path: string | undefined): Route[] | undefined {
  if (path === undefined || path === '' || path === '/') return undefined;
  let state: PartialState<NavigationState> | undefined;
  try {
    state = getStateFromPath(path, linking.config);
  } catch {
    return undefined;
  }
  const pages = (state?.routes ?? [])
    .map((r) => ({ name: r.name as RouteName, params: r.params as object | undefined }))
    .filter((r) => r.name !== '/home' && !SIGNED_OUT_PAGES.includes(r.name));
  if (pages.length === 0) return undefined;
  return [{ name: '/home' }, ...pages];
}
