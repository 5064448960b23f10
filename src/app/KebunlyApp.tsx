import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { PaperProvider } from '../components/paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  ActivationScreen,
  DaunlokaCategoryScreen,
  DaunlokaPlantScreen,
  DaunlokaScreen,
  HomeShell,
  NotificationsScreen,
  PlantProfileScreen,
  GalleryScreen,
  ProfileScreen,
  PublicPlantScreen,
  RegisterScreen,
  ReminderOverviewScreen,
  ScanScreen,
  startQueuedChanges,
} from './lazyScreens';
import { linking } from './linking';
import type { RootStackParamList } from './routes';
import { signedInOnly } from './signedInOnly';
import { SplashScreen } from './SplashScreen';
import { statusBarStyleFor } from './statusBarStyle';
import { rememberStartAddress } from './startAddress';
import { StatusSnackBarHost } from './StatusSnackBar';
import { NewVersionBannerHost, startWatchingForNewVersion } from './newVersion';
import { themeFor, useScheme } from '../theme/theme';
import { wireQueryCacheToPlatform } from '../api/appState';
import { queryClient } from '../api/queryClient';
import { KeyboardRoot } from '../components/KeyboardAwareScroll';
import { paperSettings } from '../components/PaperIcon';
import { LoginScreen } from '../features/accounts/LoginScreen';
import { WelcomeScreen } from '../features/accounts/WelcomeScreen';
import { ReminderBannerHost } from '../features/reminders/ReminderBannerHost';

// Every start shows the splash first; the address the app was opened at is opened after it.
const SPLASH_FIRST = { routes: [{ name: 'Splash' as const }] };

const Stack = createNativeStackNavigator<RootStackParamList>();

// The pages that show the signed-in user's own data.
const SignedInHome = signedInOnly(HomeShell);
const SignedInProfile = signedInOnly(ProfileScreen);
const SignedInPlantProfile = signedInOnly(PlantProfileScreen);
const SignedInGallery = signedInOnly(GalleryScreen);
const SignedInNotifications = signedInOnly(NotificationsScreen);
const SignedInReminderOverview = signedInOnly(ReminderOverviewScreen);

/** The root application: title, theme, the named routes and the pushed pages. */
export function KebunlyApp() {
  useState(() => {
    rememberStartAddress();
    wireQueryCacheToPlatform();
    return null;
  });
  // Most starts go on to the garden: its code is fetched while the splash waits.
  useEffect(() => void HomeShell.preload(), []);
  // Changes kept while offline go out at start when someone is signed in.
  useEffect(() => void startQueuedChanges().catch(() => undefined), []);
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
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <KeyboardRoot>
          <PaperProvider theme={theme} settings={paperSettings}>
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
                <Stack.Screen name="Splash" component={SplashScreen} />
                <Stack.Screen name="/welcome" component={WelcomeScreen} />
                <Stack.Screen name="/login" component={LoginScreen} />
                <Stack.Screen name="/register" component={RegisterScreen} />
                <Stack.Screen name="/home" component={SignedInHome} />
                <Stack.Screen name="Scan" component={ScanScreen} />
                <Stack.Screen name="PublicPlant" component={PublicPlantScreen} />
                <Stack.Screen name="Activation" component={ActivationScreen} />
                <Stack.Screen name="Profile" component={SignedInProfile} />
                <Stack.Screen name="PlantProfile" component={SignedInPlantProfile} />
                <Stack.Screen name="Gallery" component={SignedInGallery} />
                <Stack.Screen name="Daunloka" component={DaunlokaScreen} />
                <Stack.Screen name="DaunlokaCategory" component={DaunlokaCategoryScreen} />
                <Stack.Screen name="DaunlokaPlant" component={DaunlokaPlantScreen} />
                <Stack.Screen name="Notifications" component={SignedInNotifications} />
                <Stack.Screen name="ReminderOverview" component={SignedInReminderOverview} />
              </Stack.Navigator>
            </NavigationContainer>
            <StatusSnackBarHost />
            <NewVersionBannerHost />
            <ReminderBannerHost />
          </PaperProvider>
        </KeyboardRoot>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}
