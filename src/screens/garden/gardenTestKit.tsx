// Test-only helpers for the garden's screen tests: a real local backend and the app's frame.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/routes';
import { StatusSnackBarHost } from '../../app/StatusSnackBar';
import { kebunlyTheme } from '../../app/theme';
import { startTestBackend, type Reply } from '../../backend/localTestServer';

export type Answer = Reply;

export interface GardenBackend {
  origin: string;
  /** Paths under the API base of every request, in order of arrival. */
  paths: string[];
  answer: (reply: (path: string) => Answer) => void;
  close: () => Promise<void>;
}

/** The shared test backend, answered by path alone and keeping a plain list of the paths asked. */
export async function startGardenBackend(): Promise<GardenBackend> {
  const backend = await startTestBackend({ contentType: 'application/json; charset=utf-8' });
  const paths: string[] = [];
  let reply: (path: string) => Answer = () => ({ status: 404, json: {} });
  backend.otherwise((request) => {
    paths.push(request.path);
    return reply(request.path);
  });
  return {
    origin: backend.origin,
    paths,
    answer: (next) => {
      reply = next;
    },
    close: () => backend.close(),
  };
}

/** A page that only says which route it is and can be closed again. */
export function stubPage(title: string) {
  return function StubPage({ navigation }: { navigation: { goBack: () => void } }) {
    return (
      <View>
        <Text>{`Halaman ${title}`}</Text>
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
          <Text>Tutup</Text>
        </Pressable>
      </View>
    );
  };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

type Pages = Partial<Record<keyof RootStackParamList, (props: never) => ReactNode>>;

/** Renders the given pages on a real stack inside the app's theme, safe area and message bar. */
export function renderPages<R extends keyof RootStackParamList>(
  pages: Pages,
  initial: R,
  initialParams?: RootStackParamList[R],
) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={kebunlyTheme}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
            {Object.entries(pages).map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name as keyof RootStackParamList}
                component={component as ComponentType<object>}
                initialParams={name === initial ? (initialParams as object) : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <StatusSnackBarHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
