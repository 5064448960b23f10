import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import { pushAndWaitForClose } from '../../navigation/navigation';
import { useKeepStatusAbove } from '../../status/statusClearance';
import type { AppNavigation } from '../../navigation/routes';
import { useUnreadCount, useHomeReminders } from '../reminders';
import { GardenDashboard } from './GardenDashboard';
import { type GardenPlant, reloadGarden, useGarden } from '../garden';
import { HomeAppBar } from './HomeAppBar';
import { HomeBottomBar } from './HomeBottomBar';
import { useShownGarden } from './useShownGarden';
import { useInterruptedRecording } from '../careLog';
import { OfflineStrip } from '../../components/OfflineStrip';
import { makeStyles } from '../../theme/theme';

/** The signed-in user's home: the garden under an app bar, with the bottom navigation bar. */
export function HomeShell() {
  const styles = useStyles();
  const navigation = useNavigation<AppNavigation>();
  const garden = useGarden();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  useKeepStatusAbove(bottomBarHeight);
  // The bell follows the log, also a watering sync that lands after its profile has closed.
  const unread = useUnreadCount();
  const shownGarden = useShownGarden();
  useHomeReminders(shownGarden);
  useInterruptedRecording(garden.plants, navigation);

  // A garden marked stale while another page was in front (a claim made after signing in from a
  // scan) loads again when the shell is back in front.
  useFocusEffect(
    useCallback(() => {
      if (queryClient.getQueryState(queryKeys.garden)?.isInvalidated) void reloadGarden();
    }, []),
  );

  // The pages that may change the garden reload it when they close.
  const openScan = useCallback(() => {
    void pushAndWaitForClose(navigation, 'Scan').then(reloadGarden);
  }, [navigation]);

  const openPlant = useCallback(
    (plant: GardenPlant) => {
      void pushAndWaitForClose(navigation, 'PlantProfile', { plantId: plant.id }).then(
        reloadGarden,
      );
    },
    [navigation],
  );

  const select = (index: number) => {
    if (index === 0) setCurrentIndex(0);
    else if (index === 1) openScan();
    else void pushAndWaitForClose(navigation, 'Profile').then(reloadGarden);
  };

  return (
    <View style={styles.page}>
      <HomeAppBar
        unread={unread}
        onBell={() => navigation.push('Notifications')}
        onRefresh={() => void reloadGarden()}
      />
      <OfflineStrip since={garden.offlineSince} />
      <GardenDashboard
        plants={garden.plants}
        isLoading={garden.isLoading}
        unreachable={garden.unreachable}
        onRetry={() => void reloadGarden()}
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

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.backgroundGarden },
}));
