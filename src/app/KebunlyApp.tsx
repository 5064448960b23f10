import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, type ComponentType } from 'react';

import { AppProviders } from './AppProviders';
import { linking } from './linking';
import { routeNames, type RootStackParamList } from '../navigation/routes';
import { HomeShell, screens, startQueuedChanges, startReminderHandling } from './screens';
import { statusBarStyleFor } from './statusBarStyle';
import { rememberStartAddress } from './startAddress';
import { StatusSnackBarHost } from '../status/StatusSnackBar';
import { NewVersionBannerHost, startWatchingForNewVersion } from './newVersion';
import { themeFor, useScheme } from '../theme/theme';
import { wireQueryCacheToPlatform } from '../api/appState';
import { platformKeyOf } from '../api/Preferences';
import { UID_KEY } from '../api/SessionStore';
import { restartWhenChangedElsewhere } from '../platform/otherWindows';
import { ReminderBannerHost } from '../features/reminders/ReminderBannerHost';

// Every start shows the splash first; the address the app was opened at is opened after it.
const SPLASH_FIRST = { routes: [{ name: 'Splash' as const }] };

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root application: title, theme, the named routes and the pushed pages. */
export function KebunlyApp() {
  useState(() => {
    rememberStartAddress();
    wireQueryCacheToPlatform();
    return null;
  });
  // Most starts go on to the garden: its code is fetched while the splash waits.
  useEffect(() => void HomeShell.preload(), []);
  // Another window of the web app signed out or in: this one starts anew for that session.
  useEffect(() => restartWhenChangedElsewhere(platformKeyOf(UID_KEY)), []);
  // Changes kept while offline go out at start when someone is signed in.
  useEffect(() => void startQueuedChanges().catch(() => undefined), []);
  // Taps and actions on reminders, for as long as the app runs.
  useEffect(() => {
    let stop: (() => void) | undefined;
    let stopped = false;
    startReminderHandling()
      .then((stopHandling) => (stopped ? stopHandling() : (stop = stopHandling)))
      .catch(() => undefined);
    return () => {
      stopped = true;
      stop?.();
    };
  }, []);
  // On the web: the offline shell, and a newer build waiting behind the page.
  useEffect(startWatchingForNewVersion, []);
  // The phone's light or dark setting, followed while the app runs.
  const scheme = useScheme();
  const theme = themeFor(scheme);
  // The page shown decides the status bar's icons: white over a green top, dark over a white one.
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const [route, setRoute] = useState<string | undefined>('Splash');
  const followRoute = () => setRoute(navigationRef.getCurrentRoute()?.name);
  const navigationTheme = useMemo(() => {
    const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
    const { colors } = theme.app;
    return {
      ...base,
      colors: { ...base.colors, background: colors.surface, card: colors.surfaceRaised },
    };
  }, [scheme, theme]);
  return (
    <AppProviders theme={theme}>
      <StatusBar style={statusBarStyleFor(route, scheme)} />
      <NavigationContainer
        ref={navigationRef}
        onReady={followRoute}
        onStateChange={followRoute}
        linking={linking}
        initialState={SPLASH_FIRST}
        theme={navigationTheme}
        documentTitle={{ formatter: () => 'Kebunly' }}
      >
        <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
          {routeNames.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screens[name] as ComponentType<object>}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <StatusSnackBarHost />
      <NewVersionBannerHost />
      <ReminderBannerHost />
    </AppProviders>
  );
}
