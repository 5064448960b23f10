/*
 * Runs the navigation helpers against a real native stack and compares the names of the routes
 * left on it. The opening page hands its navigation object to the tests, and the container's state
 * callback records the stack after each change. Small closable pages let a test go back by a
 * press, as a user would.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { goHome, pushAndWaitForClose, resetTo } from './navigation';
import type { AppNavigation, RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
let navigation: AppNavigation;
/**
 * The container reports changes, not the state it starts with, so routeNames() tells something
 * about a test only after that test has navigated.
 */
let state: NavigationState | undefined;

function Page({ title }: { title: string }) {
  return (
    <View>
      <Text>{title}</Text>
    </View>
  );
}

/**
 * Stores its navigation object during render, so renderStack() has to run before a test uses the
 * shared variable.
 */
function Opener({ navigation: nav }: { navigation: AppNavigation }) {
  navigation = nav;
  return <Page title="Pembuka" />;
}

function Closable({ navigation: nav }: { navigation: AppNavigation }) {
  return <Text onPress={() => nav.goBack()}>Tutup</Text>;
}

/**
 * The initial page can be chosen because the last test needs a stack whose only page is the one
 * being replaced.
 */
function renderStack(initial: keyof RootStackParamList = '/welcome') {
  render(
    <NavigationContainer onStateChange={(s) => (state = s)}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="/welcome" component={Opener} />
        <Stack.Screen name="Splash" component={Opener} />
        <Stack.Screen name="/login" component={Closable} />
        <Stack.Screen name="Scan" component={Closable} />
        <Stack.Screen name="/home">{() => <Page title="Kebun Saya" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = () => state?.routes.map((r) => r.name);

describe('navigation helpers', () => {
  it('resolves pushAndWaitForClose only when the pushed page has been removed', async () => {
    renderStack();
    let closed = false;

    await act(async () => {
      // Not awaited: the promise settles only once the page is closed, so waiting for it here
      // would never end.
      void pushAndWaitForClose(navigation, 'Scan').then(() => (closed = true));
    });
    expect(routeNames()).toEqual(['/welcome', 'Scan']);
    // Without this check, a helper that resolved right after the push would pass as well.
    expect(closed).toBe(false);

    await act(async () => fireEvent.press(screen.getByText('Tutup')));

    expect(routeNames()).toEqual(['/welcome']);
    expect(closed).toBe(true);
  });

  it('goHome replaces only the current page; resetTo leaves one page', async () => {
    renderStack();
    await act(async () => navigation.push('/login'));
    const loginNavigation = navigation;

    await act(async () => goHome(loginNavigation));
    // '/home' has taken the place of '/login', and '/welcome' below it is kept.
    expect(routeNames()).toEqual(['/welcome', '/home']);
    expect(screen.getByText('Kebun Saya')).toBeOnTheScreen();

    await act(async () => resetTo(navigation, '/login'));
    // Both pages are gone, the one below included, so there is nothing to go back to.
    expect(routeNames()).toEqual(['/login']);
  });

  it('goHome from the first page leaves the home shell alone on the stack', async () => {
    renderStack('Splash');

    await act(async () => goHome(navigation));

    // Replacing the only page leaves a stack of one, so the splash can't be reached by going back.
    expect(routeNames()).toEqual(['/home']);
  });
});
