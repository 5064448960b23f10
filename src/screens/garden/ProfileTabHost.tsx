/*
 * Mounts a single profile tab for a test, with its state in a small store outside React. The tab
 * changes that state through `context.update`, the store notifies the host, and the host redraws
 * the tab with the new state. The test reads the same store through the returned `state` and
 * `context` functions.
 */
import { useNavigation } from '@react-navigation/native';
import { useSyncExternalStore, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import type { AppNavigation } from '../../app/routes';
import { useStillShown } from '../../app/useStillShown';
import type { JsonObject } from '../../models/json';
import { Plant } from '../../models/Plant';
import { renderStack } from '../../testing/renderStack';
import { LoginScreen } from '../accounts/LoginScreen';
import {
  initialProfileState,
  type PlantProfileContext,
  type PlantProfileState,
} from './plantProfileState';

type Tab = ComponentType<{ context: PlantProfileContext; state: PlantProfileState }>;

function createStore(initial: PlantProfileState) {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set: (changes: Partial<PlantProfileState>) => {
      // A new object is needed at each change: `useSyncExternalStore` compares snapshots by
      // identity, so changing the old one in place would redraw nothing.
      state = { ...state, ...changes };
      listeners.forEach((l) => l());
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * Renders one profile tab the way the profile screen hosts it: the screen's state and context, a
 * title line standing in for the header, the login page on the stack and the message bar.
 */
export function renderProfileTab(
  Tab: Tab,
  plant: JsonObject,
  overrides: Partial<PlantProfileState> = {},
) {
  // Overrides are spread last, so they win over the initial state built from the plant.
  const store = createStore({ ...initialProfileState(plant), ...overrides });
  const contexts: PlantProfileContext[] = [];

  function Host() {
    const navigation = useNavigation<AppNavigation>();
    const stillShown = useStillShown();
    const state = useSyncExternalStore(store.subscribe, store.get);
    const context: PlantProfileContext = {
      plant,
      getState: store.get,
      // An update that arrives after the page has gone is dropped, leaving the store as it was.
      update: (changes) => {
        if (stillShown()) store.set(changes);
      },
      stillShown,
      navigation,
    };
    // Each drawing adds its context, so `context()` below gives the one from the latest drawing,
    // or undefined before the first.
    contexts.push(context);
    const record = Plant.fromJson(plant);
    return (
      <View style={{ flex: 1 }}>
        <Text testID="header-title">{record.displayName}</Text>
        <Text testID="info-location">{record.location ?? 'Belum diatur'}</Text>
        <Text testID="header-photo">{state.pickedPhoto?.uri ?? ''}</Text>
        <Tab context={context} state={state} />
      </View>
    );
  }

  const view = renderStack({
    pages: [
      { name: 'PlantProfile', component: Host, initialParams: { plant } },
      { name: '/login', component: LoginScreen },
    ],
    initialRouteName: 'PlantProfile',
    // The native header stays, as the profile screen's own header would.
    screenOptions: {},
  });
  // `state` is a function, not a snapshot: call it again after an action to see the new values.
  return { ...view, state: store.get, context: () => contexts[contexts.length - 1] };
}
