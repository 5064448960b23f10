/*
 * Runs the navigation helpers against a real native stack, because their results depend on how
 * React Navigation handles keys, replaces and resets. Small pages publish their own `navigation`
 * object into module variables, the tests call the helpers with it, and the container reports each
 * new state for the route names to be read. Actions run inside `act`, so effects and state reports
 * have settled before anything is checked.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { goHome, pushAndWaitForClose, resetTo } from './navigation';
import type { AppNavigation, RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const opener: { navigation?: AppNavigation } = {};
/**
 * Filled only when the stack changes, not on the first render, and not cleared between tests; read
 * it only after the current test has navigated.
 */
let state: NavigationState | undefined;

function Page({ title }: { title: string }) {
  return (
    <View>
      <Text>{title}</Text>
    </View>
  );
}

function Opener({ navigation }: { navigation: AppNavigation }) {
  // Has no dependency list, so the stored object is refreshed after each render of the page.
  useEffect(() => {
    opener.navigation = navigation;
  });
  return <Page title="Pembuka" />;
}

/**
 * Shared by the login and scan pages: whichever rendered last owns it. A test that needs the login
 * page's object after opening Scan must take it beforehand.
 */
const closable: { navigation?: AppNavigation } = {};
const loginNavigation = () => closable.navigation as AppNavigation;

function Closable({ navigation }: { navigation: AppNavigation }) {
  useEffect(() => {
    closable.navigation = navigation;
  });
  return <Text onPress={() => navigation.goBack()}>Tutup</Text>;
}

/**
 * Animations are off so that a page change doesn't wait on a transition.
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
const openerNavigation = () => opener.navigation as AppNavigation;

describe('navigation helpers', () => {
  it('resolves pushAndWaitForClose only when the pushed page has been removed', async () => {
    renderStack();
    let closed = false;

    await act(async () => {
      // Not awaited: the promise settles only once Scan is closed, so waiting here would hang the
      // test before the button is pressed.
      void pushAndWaitForClose(openerNavigation(), 'Scan').then(() => (closed = true));
    });
    expect(routeNames()).toEqual(['/welcome', 'Scan']);
    expect(closed).toBe(false);

    await act(async () => fireEvent.press(screen.getByText('Tutup')));

    expect(routeNames()).toEqual(['/welcome']);
    expect(closed).toBe(true);
  });

  it('goHome replaces only the current page; resetTo leaves one page', async () => {
    renderStack();
    await act(async () => openerNavigation().push('/login'));

    await act(async () => goHome(loginNavigation()));
    expect(routeNames()).toEqual(['/welcome', '/home']);
    expect(screen.getByText('Kebun Saya')).toBeOnTheScreen();

    // The welcome page still lies beneath home, so its navigation object is valid and can reset
    // the whole stack.
    await act(async () => resetTo(openerNavigation(), '/login'));
    expect(routeNames()).toEqual(['/login']);
  });

  it('goHome replaces the page that calls it, also under a page pushed meanwhile', async () => {
    renderStack();
    await act(async () => openerNavigation().push('/login'));
    // Taken before Scan is pushed, since Scan's effect overwrites the shared variable.
    const login = loginNavigation();
    await act(async () => login.push('Scan'));

    // The stack is welcome, login, Scan at this point. The replace must hit login in the middle,
    // found by its source key, and leave Scan on top; replacing the focused page would give
    // welcome, login, home.
    await act(async () => goHome(login));
    expect(routeNames()).toEqual(['/welcome', '/home', 'Scan']);
  });

  it('goHome from the first page leaves the home shell alone on the stack', async () => {
    renderStack('Splash');

    // Splash is the only route, so replacing it leaves nothing below home to go back to.
    await act(async () => goHome(openerNavigation()));

    expect(routeNames()).toEqual(['/home']);
  });
});
