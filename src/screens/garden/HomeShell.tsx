/*
 * Holds the garden's state and passes it down to the dashboard, while the app bar and bottom bar
 * only report presses back. Plants are loaded when the screen opens, on a refresh, and again after
 * a scan, plant or profile page closes. The bell's count takes a separate path: it is worked out
 * from the opened preferences at each drawing, so it needs a redraw and not a load.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pushAndWaitForClose } from '../../app/navigation';
import { useKeepStatusAbove } from '../../app/statusClearance';
import type { AppNavigation } from '../../app/routes';
import { useStillShown } from '../../app/useStillShown';
import { openPreferences, type PreferencesHandle } from '../../backend/SessionStore';
import type { JsonObject } from '../../models/json';
import { unreadCount } from '../../reminders/NotificationLog';
import { createPlantsLoader, initialGardenState, type GardenState } from './gardenPlants';
import { GardenDashboard } from './GardenDashboard';
import { HomeAppBar } from './HomeAppBar';
import { HomeBottomBar } from './HomeBottomBar';

/** The signed-in user's home: the garden under an app bar, with the bottom navigation bar. */
export function HomeShell() {
  const navigation = useNavigation<AppNavigation>();
  const stillShown = useStillShown();
  const [garden, setGarden] = useState<GardenState>(initialGardenState);
  // Stays 0 even after another item is pressed, because the other items open pages on top of home
  // instead of switching its content.
  const [currentIndex, setCurrentIndex] = useState(0);
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  useKeepStatusAbove(bottomBarHeight);
  const [prefs, setPrefs] = useState<PreferencesHandle | null>(null);
  // The bell's count is worked out from the log on every drawing; this only asks for a drawing.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Memoised because the effect below depends on it: a new loader at each drawing would start a
  // new load, whose state change would draw again, without end. Changes are merged into the latest
  // state, so a partial one keeps the other fields.
  const loadPlants = useMemo(
    () => createPlantsLoader((changes) => setGarden((g) => ({ ...g, ...changes })), stillShown),
    [stillShown],
  );

  useEffect(() => {
    void loadPlants();
    // Until the preferences open, or if opening fails, `prefs` stays null and the garden still
    // works.
    openPreferences().then(
      (handle) => {
        if (stillShown()) setPrefs(handle);
      },
      () => undefined,
    );
    // The returned unsubscribe function doubles as the effect's cleanup, so no listener outlives
    // the screen.
    return navigation.addListener('focus', redraw);
  }, [loadPlants, navigation, stillShown]);

  const openScan = useCallback(() => {
    void pushAndWaitForClose(navigation, 'Scan').then(loadPlants);
  }, [navigation, loadPlants]);

  const openPlant = useCallback(
    (plant: JsonObject) => {
      void pushAndWaitForClose(navigation, 'PlantProfile', { plant }).then(loadPlants);
    },
    [navigation, loadPlants],
  );

  // Index 0 is home itself, 1 opens the scanner, and any other index opens the profile.
  const select = (index: number) => {
    if (index === 0) setCurrentIndex(0);
    else if (index === 1) openScan();
    else void pushAndWaitForClose(navigation, 'Profile').then(loadPlants);
  };

  return (
    <View style={styles.page}>
      <HomeAppBar
        unread={unreadCount(prefs)}
        onBell={() => {
          // Closing the notifications only counts again; unlike after a scan, the plants are not
          // reloaded.
          void pushAndWaitForClose(navigation, 'Notifications').then(() => {
            if (stillShown()) redraw();
          });
        }}
        onRefresh={() => void loadPlants()}
      />
      <GardenDashboard
        plants={garden.plants}
        isLoading={garden.isLoading}
        onOpenPlant={openPlant}
        onOpenDaunloka={() => navigation.push('Daunloka')}
        onScan={openScan}
      />
      <View onLayout={(event) => setBottomBarHeight(event.nativeEvent.layout.height)}>
        <HomeBottomBar currentIndex={currentIndex} onSelect={select} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8FAF8' },
});
