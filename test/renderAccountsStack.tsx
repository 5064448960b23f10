import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList, RouteName } from '../src/app/routes';
import { renderStack } from './renderStack';

type Screens = Partial<Record<RouteName, ComponentType<never>>>;

function standIn(name: string) {
  return function StandIn() {
    return <Text>{`page ${name}`}</Text>;
  };
}

/**
 * Renders a native stack of the app's route names with the theme and the message bar. Routes
 * without a given screen show "page <name>", so a test can see where the user went.
 */
export function renderInStack(
  screens: Screens,
  initial: { name: RouteName; params?: object }[],
): NavigationContainerRefWithCurrent<RootStackParamList> {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const names: RouteName[] = [
    'Splash',
    '/welcome',
    '/login',
    '/register',
    '/home',
    'Scan',
    'PublicPlant',
    'Activation',
    'Profile',
    'PlantProfile',
    'DaunlokaCategory',
  ];
  renderStack({
    pages: names.map((name) => ({ name, component: screens[name] ?? standIn(name) })),
    initialState: { index: initial.length - 1, routes: initial },
    navigationRef: ref,
    screenOptions: { headerShown: false, animation: 'none' },
  });
  return ref;
}

/** The route names of the stack, bottom first. */
export function stackOf(ref: NavigationContainerRefWithCurrent<RootStackParamList>): string[] {
  return ref.getRootState()?.routes.map((r) => r.name) ?? [];
}
