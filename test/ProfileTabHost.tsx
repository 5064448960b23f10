/*
 * Hosts a single profile tab for tests, with real navigation and the real query cache around it.
 * Overrides are split in two: the screen's own fields go into a small store, while the lists are
 * seeded in the cache, where the list hook finds them. Each render of the host records the state
 * and context it handed to the tab, and the returned getters read the latest of these.
 */
import { useNavigation } from '@react-navigation/native';
import { useSyncExternalStore, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import type { AppNavigation } from '../src/navigation/routes';
import { useStillShown } from '../src/status/useStillShown';
import type { JsonObject } from '../src/models/json';
import { renderStack } from './renderStack';
import { queryClient } from '../src/api/queryClient';
import { queryKeys } from '../src/api/queryKeys';
import { LoginScreen } from '../src/features/accounts/LoginScreen';
import {
  initialProfileState,
  type PlantProfileContext,
  type PlantProfileState,
  type ProfileOwnState,
} from '../src/features/garden/plantProfileState';
import { readGardenPlant } from '../src/features/garden/gardenPlant';
import { useGardenPlant } from '../src/features/garden/gardenQuery';
import { useProfileLists } from '../src/features/plantProfile/useProfileLists';

type Tab = ComponentType<{ context: PlantProfileContext; state: PlantProfileState }>;

/**
 * A minimal store for useSyncExternalStore. Every set makes a new object, because React compares
 * snapshots by identity and would skip the render if the old one were changed in place.
 */
function createStore(initial: ProfileOwnState) {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set: (changes: Partial<ProfileOwnState>) => {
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
  const { activities, recommendations, activitiesLoading, recommendationsLoading } = overrides;
  const own: Partial<ProfileOwnState> = {};
  for (const key of [
    'loggedIn',
    'isOwner',
    'nicknameInput',
    'locationInput',
    'pickedPhoto',
  ] as const) {
    // Testing for the key rather than its value lets an override of false, null or undefined
    // replace the initial state too.
    if (key in overrides) Object.assign(own, { [key]: overrides[key] });
  }
  const store = createStore({ ...initialProfileState(readGardenPlant(plant)), ...own });
  const contexts: PlantProfileContext[] = [];
  const shownStates: PlantProfileState[] = [];
  // The cache holds what the screen would have loaded: the plant, and each list given as loaded.
  const record = readGardenPlant(plant);
  const plantId = record.id;
  queryClient.setQueryData(queryKeys.plant(plantId), record);
  // A list counts as loaded when its flag is false or the list itself is given. With
  // activitiesLoading false and no activities the cache gets an empty list; with neither, it gets
  // no entry here.
  if (activitiesLoading === false || activities) {
    queryClient.setQueryData(queryKeys.activities(plantId), activities ?? []);
  }
  if (recommendationsLoading === false || recommendations) {
    queryClient.setQueryData(queryKeys.recommendations(plantId), recommendations ?? []);
  }

  function Host() {
    const navigation = useNavigation<AppNavigation>();
    const stillShown = useStillShown();
    const stored = useSyncExternalStore(store.subscribe, store.get);
    const cached = useGardenPlant(plantId).data ?? readGardenPlant(plant);
    const state = useProfileLists(cached, stored);
    shownStates.push(state);
    // getState reads the store at the time of the call, so a step resuming after an await sees
    // later updates, unlike the state of the render it began in.
    const context: PlantProfileContext = {
      plant: cached,
      getState: store.get,
      // The store outlives the host, so a change arriving after the page has closed is dropped
      // here.
      update: (changes) => {
        if (stillShown()) store.set(changes);
      },
      stillShown,
      navigation,
    };
    contexts.push(context);
    return (
      <View style={{ flex: 1 }}>
        <Text testID="header-title">{cached.displayName}</Text>
        <Text testID="info-location">{cached.location ?? 'Belum diatur'}</Text>
        <Text testID="header-photo">{state.pickedPhoto?.uri ?? ''}</Text>
        <Tab context={context} state={state} />
      </View>
    );
  }

  const view = renderStack({
    pages: [
      { name: 'PlantProfile', component: Host, initialParams: { plantId } },
      { name: '/login', component: LoginScreen },
    ],
    initialRouteName: 'PlantProfile',
    // The native header stays, as the profile screen's own header would.
    screenOptions: {},
  });
  return {
    ...view,
    // Read these again after each action: a value kept from an earlier call belongs to an older
    // render.
    state: () => shownStates[shownStates.length - 1],
    context: () => contexts[contexts.length - 1],
  };
}
