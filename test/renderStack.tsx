import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
  type NavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, Ref } from 'react';
import { Text } from 'react-native';

import { routeNames, type RootStackParamList, type RouteName } from '../src/navigation/routes';
import { AppProviders } from '../src/app/AppProviders';
import { StatusSnackBarHost } from '../src/status/StatusSnackBar';
import { kebunlyTheme } from '../src/theme/theme';

/** A phone-sized frame without notches, so layouts that read the safe area can be drawn. */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface StackPage {
  name: RouteName;
  // Pages take their own props types; the stack hands them navigation and route at run time.
  component: ComponentType<never>;
  initialParams?: object;
}

/** A route at the start, with the params its page takes. */
export type StackRoute = {
  [R in RouteName]: { name: R; params?: RootStackParamList[R] };
}[RouteName];

export interface StackOptions {
  /** Exactly these pages, and no others. */
  pages?: StackPage[];
  /** Real screens by route; with these, every other route of the app is a stand-in. */
  screens?: Partial<Record<RouteName, ComponentType<never>>>;
  /** The stack at the start, bottom first. */
  routes?: StackRoute[];
  initialState?: InitialState;
  initialRouteName?: RouteName;
  /** Defaults to `stackNavigation`. */
  navigationRef?: Ref<NavigationContainerRef<RootStackParamList>>;
  screenOptions?: NativeStackNavigationOptions;
}

/** Stands in for a page around the one under test, so a test can see where the user went. */
function standIn(name: RouteName) {
  return function StandIn() {
    return <Text testID={`page-${name}`}>{`page ${name}`}</Text>;
  };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The stack's navigator unless a test hands in its own. */
export const stackNavigation = createNavigationContainerRef<RootStackParamList>();

type StackRef = NavigationContainerRefWithCurrent<RootStackParamList>;

/** The route names on the stack, bottom first. */
export function stackNames(ref: StackRef = stackNavigation): string[] {
  return ref.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** The params of the last route of that name on the stack. */
export function routeParams(name: RouteName, ref: StackRef = stackNavigation): unknown {
  return [...(ref.getRootState()?.routes ?? [])].reverse().find((r) => r.name === name)?.params;
}

/**
 * Real pages on a real native stack inside every provider the app's root has (query cache, safe
 * area, keyboard, theme, navigation) and its message bar. Either `pages`, or `screens` with
 * `routes`: the given screens on the whole app's route table, opened at `routes`, without animations.
 */
export function renderStack({
  pages,
  screens,
  routes,
  initialState,
  initialRouteName,
  navigationRef = stackNavigation,
  screenOptions,
}: StackOptions) {
  const shown: StackPage[] =
    pages ??
    routeNames.map((name) => ({
      name,
      component: screens?.[name] ?? standIn(name),
    }));
  const startState = initialState ?? (routes ? { index: routes.length - 1, routes } : undefined);
  const options: NativeStackNavigationOptions =
    screenOptions ?? (pages ? { headerShown: false } : { headerShown: false, animation: 'none' });
  return render(
    <AppProviders theme={kebunlyTheme} initialMetrics={PHONE_METRICS}>
      <NavigationContainer ref={navigationRef} initialState={startState}>
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={options}>
          {shown.map((page) => (
            <Stack.Screen
              key={page.name}
              name={page.name}
              component={page.component as ComponentType<object>}
              initialParams={page.initialParams}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <StatusSnackBarHost />
    </AppProviders>,
  );
}
