import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRef,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType, Ref } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClient } from '../src/api/queryClient';
import type { RootStackParamList, RouteName } from '../src/app/routes';
import { StatusSnackBarHost } from '../src/app/StatusSnackBar';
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

export interface StackOptions {
  pages: StackPage[];
  initialState?: InitialState;
  initialRouteName?: RouteName;
  navigationRef?: Ref<NavigationContainerRef<RootStackParamList>>;
  screenOptions?: NativeStackNavigationOptions;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Real pages on a real native stack inside the app's query cache, safe area, theme and message bar. */
export function renderStack({
  pages,
  initialState,
  initialRouteName,
  navigationRef,
  screenOptions = { headerShown: false },
}: StackOptions) {
  return render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <PaperProvider theme={kebunlyTheme}>
          <NavigationContainer ref={navigationRef} initialState={initialState}>
            <Stack.Navigator initialRouteName={initialRouteName} screenOptions={screenOptions}>
              {pages.map((page) => (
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
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}
