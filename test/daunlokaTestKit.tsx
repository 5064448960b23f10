import { createNavigationContainerRef } from '@react-navigation/native';
import type { ServerResponse } from 'node:http';

import { DaunlokaCategoryScreen } from '../src/features/encyclopedia/DaunlokaCategoryScreen';
import { DaunlokaPlantScreen } from '../src/features/encyclopedia/DaunlokaPlantScreen';
import { DaunlokaScreen } from '../src/features/encyclopedia/DaunlokaScreen';
import type { RootStackParamList } from '../src/navigation/routes';
import { answerJson, API_PATH, type LocalServer } from './localTestServer';
import { renderStack } from './renderStack';

/** An answer: a status with a JSON body, or a raw text body. */
export type Answer = [status: number, body: unknown] | { raw: string };

/** Serves each path (with its query) from the table; anything else is a 404. */
export function serveTable(server: LocalServer, table: Record<string, Answer>): void {
  server.handle((request, response: ServerResponse) => {
    const answer = table[request.path];
    if (answer === undefined) response.writeHead(404).end();
    else if ('raw' in answer) response.writeHead(200).end(answer.raw);
    else answerJson(response, answer[0], answer[1]);
  });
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
