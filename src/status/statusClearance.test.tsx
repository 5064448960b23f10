/*
 * Mounts a three-page native stack with a probe beside the navigator, and checks that the
 * clearance the probe reads follows the page in front. Two pages claim a height through the hook
 * and one claims none, so the steps cover a claim, a handover, a release and a return.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useKeepStatusAbove, useStatusClearance } from './statusClearance';

type Pages = { Home: undefined; Profile: undefined; Plain: undefined };
const Stack = createNativeStackNavigator<Pages>();

function Probe() {
  return <Text testID="clearance">{String(useStatusClearance())}</Text>;
}
function Home() {
  useKeepStatusAbove(64);
  return null;
}
function Profile() {
  useKeepStatusAbove(68);
  return null;
}
function Plain() {
  return null;
}

describe('message bar clearance', () => {
  it('follows the page in front and comes back with the page below', async () => {
    const ref = createNavigationContainerRef<Pages>();
    render(
      <>
        <NavigationContainer ref={ref}>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Profile" component={Profile} />
            <Stack.Screen name="Plain" component={Plain} />
          </Stack.Navigator>
        </NavigationContainer>
        <Probe />
      </>,
    );
    const shown = () => screen.getByTestId('clearance').props.children;
    expect(shown()).toBe('64');
    await act(async () => ref.navigate('Profile'));
    expect(shown()).toBe('68');
    // Plain claims nothing, so the 0 comes from Profile's blur releasing its own value.
    await act(async () => ref.navigate('Plain'));
    expect(shown()).toBe('0');
    // Home stayed mounted underneath, so no new mount claims 64 here: its focus listener publishes
    // it again.
    await act(async () => ref.goBack());
    await act(async () => ref.goBack());
    expect(shown()).toBe('64');
  });
});
