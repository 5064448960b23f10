import { createNavigationContainerRef } from '@react-navigation/native';

import { DaunlokaCategoryScreen } from '../src/features/encyclopedia/DaunlokaCategoryScreen';
import { DaunlokaPlantScreen } from '../src/features/encyclopedia/DaunlokaPlantScreen';
import { DaunlokaScreen } from '../src/features/encyclopedia/DaunlokaScreen';
import type { RootStackParamList } from '../src/navigation/routes';
import { API_PATH, type Reply, type TestBackend } from './localTestServer';
import { renderStack } from './renderStack';

/** Serves each GET path under the API base (with its query) from the table. */
export function serveTable(backend: TestBackend, table: Record<string, Reply>): void {
  for (const [path, reply] of Object.entries(table)) backend.on(`GET ${path}`, reply);
}

export const API = API_PATH;

/** The test stack's navigator, for redraws a user can't cause on purpose. */
export const testNavigation = createNavigationContainerRef<RootStackParamList>();

/** The three encyclopedia pages on a real stack, opened at `initial`. */
export function renderDaunloka<R extends 'Daunloka' | 'DaunlokaCategory'>(
  initial: R,
  params?: RootStackParamList[R],
) {
  return renderStack({
    pages: [
      { name: 'Daunloka', component: DaunlokaScreen },
      {
        name: 'DaunlokaCategory',
        component: DaunlokaCategoryScreen,
        initialParams: initial === 'DaunlokaCategory' ? params : undefined,
      },
      { name: 'DaunlokaPlant', component: DaunlokaPlantScreen },
    ],
    initialRouteName: initial,
    navigationRef: testNavigation,
  });
}
