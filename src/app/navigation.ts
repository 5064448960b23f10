import type { AppNavigation, RootStackParamList } from './routes';

/** Replaces the current page with the home shell; the pages below it stay. */
export function goHome(navigation: AppNavigation): void {
  navigation.replace('/home');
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
