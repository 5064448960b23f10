import { StackActions } from '@react-navigation/native';

import type { AppNavigation, RootStackParamList } from './routes';

/**
 * Replaces the calling page with the home shell; the pages below it stay. Aimed at the stack
 * itself, a replace takes the page it came from, not whatever page is on top by then.
 */
export function goHome(navigation: AppNavigation): void {
  navigation.dispatch({ ...StackActions.replace('/home'), target: navigation.getState().key });
}

/**
 * Pushes a page and resolves when that page has been removed from the stack, so that the opener
 * can reload what the page may have changed.
 */
export function pushAndWaitForClose<R extends keyof RootStackParamList>(
  navigation: AppNavigation,
  ...args: undefined extends RootStackParamList[R]
    ? [route: R, params?: RootStackParamList[R]]
    : [route: R, params: RootStackParamList[R]]
): Promise<void> {
  const [route, params] = args;
  const before = new Set(navigation.getState().routes.map((r) => r.key));
  // React Navigation's push is overloaded per route; the tuple above already checks the pair.
  (navigation.push as (name: R, p?: RootStackParamList[R]) => void)(route, params);
  const pushed = navigation.getState().routes.find((r) => !before.has(r.key))?.key;
  return new Promise((resolve) => {
    if (!pushed) {
      resolve();
      return;
    }
    const unsubscribe = navigation.addListener('state', (event) => {
      const routes = event.data.state.routes as { key: string }[];
      if (!routes.some((r) => r.key === pushed)) {
        unsubscribe();
        resolve();
      }
    });
  });
}

/** Empties the stack and shows one page: the shape after a sign-out or a claim. */
export function resetTo(navigation: AppNavigation, route: '/login' | '/home'): void {
  navigation.reset({ index: 0, routes: [{ name: route }] });
}
