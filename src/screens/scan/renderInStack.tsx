import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList, RouteName } from '../../app/routes';
import { StatusSnackBarHost } from '../../app/StatusSnackBar';
import { kebunlyTheme } from '../../app/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Stands in for the pages around the screen under test: it shows its name and its params. */
function stubPage(name: string) {
  return function Stub({ route }: { route: { params?: object } }) {
    return <Text testID={`page-${name}`}>{JSON.stringify(route.params ?? null)}</Text>;
  };
}

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** The route names on the stack, bottom first. */
export function stackNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
}

/** The last route of that name on the stack, with its params. */
export function routeParams(name: string): unknown {
  return [...(navigationRef.getRootState()?.routes ?? [])].reverse().find((r) => r.name === name)
    ?.params;
}

/**
 * Renders real screens in a real stack with the message-bar host; every other route is a stub.
 * `below` are pages under the first one, so that going back has somewhere to go.
 */
export function renderInStack<R extends RouteName>(
  screens: Partial<Record<RouteName, ComponentType<never>>>,
  first: R,
  params: RootStackParamList[R],
  below: RouteName[] = ['/welcome'],
) {
  const names: RouteName[] = [
    '/welcome',
    '/login',
    '/home',
    'Scan',
    'PublicPlant',
    'Activation',
    'PlantProfile',
  ];
  const initialState = {
    index: below.length,
    routes: [...below.map((name) => ({ name })), { name: first, params }],
  };
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={kebunlyTheme}>
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {names.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={(screens[name] ?? stubPage(name)) as ComponentType<object>}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <StatusSnackBarHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
