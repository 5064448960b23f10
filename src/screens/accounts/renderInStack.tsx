/*
 * Test support that mounts chosen screens in a real native stack and reports which routes are on
 * it. A test passes its screens and a starting stack, keeps the returned ref, acts on the rendered
 * page, and then reads the route names back through that ref. The providers around the stack
 * supply the theme, the safe area and the message bar that screens expect.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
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

/**
 * Component props are contravariant, so `never` lets screens with any props be listed; the cast at
 * the Stack.Screen undoes it.
 */
type Screens = Partial<Record<RouteName, ComponentType<never>>>;

/**
 * The text carries the route name, so "/home" shows as "page /home" and can be found by a text
 * query.
 */
function standIn(name: string) {
  return function StandIn() {
    return <Text>{`page ${name}`}</Text>;
  };
}

/**
 * Given as initial metrics, these let the safe area provider draw its children at once; without
 * them it waits for a native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders a native stack of the app's route names with the theme and the message bar. Routes
 * without a given screen show "page <name>", so a test can see where the user went.
 */
export function renderInStack(
  screens: Screens,
  initial: { name: RouteName; params?: object }[],
): NavigationContainerRefWithCurrent<RootStackParamList> {
  const ref = createNavigationContainerRef<RootStackParamList>();
  // Each of these is registered whether or not a screen was given, so a tested screen can navigate
  // to them. A route used in `initial` must be listed here too.
  const names: RouteName[] = [
    'Splash',
    '/welcome',
    '/login',
    '/register',
    '/home',
    'Scan',
    'Profile',
  ];
  // The last entry of `initial` is the focused page: for welcome and login the index is 2 - 1 = 1,
  // with welcome beneath. Animations are off so that page changes need no waiting.
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={kebunlyTheme}>
        <NavigationContainer
          ref={ref}
          initialState={{ index: initial.length - 1, routes: initial }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {names.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={(screens[name] ?? standIn(name)) as ComponentType<object>}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <StatusSnackBarHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return ref;
}

/** The route names of the stack, bottom first. */
export function stackOf(ref: NavigationContainerRefWithCurrent<RootStackParamList>): string[] {
  // Before the container is ready there is no root state, and the result is an empty list.
  return ref.getRootState()?.routes.map((r) => r.name) ?? [];
}
