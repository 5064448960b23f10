import { createNavigationContainerRef } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList, RouteName } from '../src/app/routes';
import { renderStack } from './renderStack';

/** Stands in for the pages around the screen under test: it shows its name and its params. */
function stubPage(name: string) {
  return function Stub({ route }: { route: { params?: object } }) {
    return <Text testID={`page-${name}`}>{JSON.stringify(route.params ?? null)}</Text>;
  };
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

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
  return renderStack({
    pages: names.map((name) => ({ name, component: screens[name] ?? stubPage(name) })),
    initialState,
    navigationRef,
    screenOptions: { headerShown: false, animation: 'none' },
  });
}
