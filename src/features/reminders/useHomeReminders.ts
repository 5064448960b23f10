import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { AppState } from 'react-native';

import { pushAndWaitForClose } from '../../navigation/navigation';
import type { AppNavigation } from '../../navigation/routes';
import { appStatus } from '../../status/screenStatus';
import type { GardenPlant } from '../../../contract/garden.ts';
import { usePlantOpenRequests, type ReminderDestination } from './plantOpenRequests';
import {
  gardenPlantsForRepair,
  repairRemindersOnceADay,
  showMissedRemindersOncePerStart,
} from './repairReminders';

export const PLANT_LEFT_GARDEN = 'Tanaman ini sudah tidak ada di kebun Anda.';

/** The garden as the home shell has loaded it while shown; the shell owns the garden's query. */
export interface ShownGarden {
  /** The plants of a load answered while the shell is shown; undefined until then. */
  plants: readonly GardenPlant[] | undefined;
  /** That load has answered and no reload is running. */
  settled: boolean;
  /** Loads the garden again. */
  reload: () => Promise<void>;
}

/**
 * The home shell's part in reminders, once its garden has loaded while it is shown (a copy cached
 * earlier may be out of date): a tapped reminder's plant opens over the current page, or, when
 * the plant has left the garden, the user is brought back to the garden with a bar saying so;
 * and the once-a-day repair runs over that garden (again when the app comes back to the front
 * after the exact-alarm setting changed); reminders the phone missed are shown once per start.
 */
export function useHomeReminders({ plants, settled, reload }: ShownGarden): void {
  const navigation = useNavigation<AppNavigation>();

  const plantIds = useMemo(() => plants?.map((plant) => plant.id), [plants]);

  const open = useCallback(
    (destination: ReminderDestination) => {
      if (destination.kind === 'today') {
        if (!navigation.isFocused()) navigation.popTo('/home');
        return;
      }
      if (destination.kind === 'garden') {
        if (!navigation.isFocused()) navigation.popTo('/home');
        appStatus.showLasting(PLANT_LEFT_GARDEN, true);
        return;
      }
      const top = navigation.getState().routes.at(-1);
      const params = top?.params as { plantId?: string } | undefined;
      if (top?.name === 'PlantProfile' && params?.plantId === destination.plantId) return;
      void pushAndWaitForClose(navigation, 'PlantProfile', { plantId: destination.plantId }).then(
        reload,
      );
    },
    [navigation, reload],
  );
  usePlantOpenRequests(plantIds, open);

  // A reminder the phone missed while it was off comes a few seconds after the start.
  useEffect(() => void showMissedRemindersOncePerStart().catch(() => undefined), []);

  useEffect(() => {
    if (!settled || plants === undefined) return;
    // Quiet by design: a failed repair is tried again at the next load.
    const repair = () =>
      void repairRemindersOnceADay(gardenPlantsForRepair(plants)).catch(() => undefined);
    repair();
    // Back from the phone's settings: an exact-alarm switch turned since makes it run again.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') repair();
    });
    return () => subscription.remove();
  }, [settled, plants]);
}
