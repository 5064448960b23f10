/*
 * Mounts the encyclopedia pages on a real native stack and answers their requests from a table of
 * canned replies. A test fills the table through `serveTable`, then calls `renderDaunloka`, which
 * wraps the stack in the safe area, theme and message bar. `testNavigation` is one module-wide
 * ref, attached to whichever container is mounted.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DaunlokaCategoryScreen } from './DaunlokaCategoryScreen';
import { DaunlokaPlantScreen } from './DaunlokaPlantScreen';
import { DaunlokaScreen } from './DaunlokaScreen';
import type { RootStackParamList } from '../../app/routes';
import { StatusSnackBarHost } from '../../app/StatusSnackBar';
import { kebunlyTheme } from '../../app/theme';
import { answerJson, API_PATH, type LocalServer } from '../../backend/localTestServer';

/** An answer: a status with a JSON body, or a raw text body. */
export type Answer = [status: number, body: unknown] | { raw: string };

/** Serves each path (with its query) from the table; anything else is a 404. */
export function serveTable(server: LocalServer, table: Record<string, Answer>): void {
  // The lookup needs the exact path, query string included. The table is read at each request, so
  // an entry changed later alters the following answers. A `raw` text goes out with status 200,
  // which lets a test send a body that is not JSON.
  server.handle((request, response: ServerResponse) => {
    const answer = table[request.path];
    if (answer === undefined) response.writeHead(404).end();
    else if ('raw' in answer) response.writeHead(200).end(answer.raw);
    else answerJson(response, answer[0], answer[1]);
  });
}

export const API = API_PATH;

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The test stack's navigator, for redraws a user can't cause on purpose. */
export const testNavigation = createNavigationContainerRef<RootStackParamList>();
/**
 * Given up front because SafeAreaProvider otherwise draws no children until the native side has
 * measured the insets.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The three encyclopedia pages on a real stack, opened at `initial`. */
export function renderDaunloka<R extends 'Daunloka' | 'DaunlokaCategory'>(
  initial: R,
  params?: RootStackParamList[R],
) {
  // `params` reach only the category page, and only when it is the initial one; for "Daunloka"
  // they are ignored. The message bar sits outside the navigation container, so it stays mounted
  // while pages change.
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={kebunlyTheme}>
        <NavigationContainer ref={testNavigation}>
          <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Daunloka" component={DaunlokaScreen} />
            <Stack.Screen
              name="DaunlokaCategory"
              component={DaunlokaCategoryScreen}
              initialParams={initial === 'DaunlokaCategory' ? params : undefined}
            />
            <Stack.Screen name="DaunlokaPlant" component={DaunlokaPlantScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <StatusSnackBarHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
