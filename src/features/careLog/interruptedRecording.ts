import { useEffect } from 'react';

import type { AppNavigation } from '../../navigation/routes';
import { photoTakenWhileAway } from '../../platform/imagePicker';
import { takeCameraNote } from './cameraNote';
import { type GardenPlant, initialProfileState, type PlantProfileContext } from '../garden';
import { finishRecording } from './recordActivity';

/**
 * Ends a recording whose app Android closed behind the camera: the photo the picker kept, for the
 * plant and activity noted when the camera opened. True when there was one to record.
 */
export async function resumeInterruptedRecording(
  plants: readonly GardenPlant[],
  navigation: AppNavigation,
): Promise<boolean> {
  const note = await takeCameraNote();
  if (note === null) return false;
  const plant = plants.find((p) => p.id === note.plantId);
  const photo = await photoTakenWhileAway();
  if (!plant || !photo) return false;
  let state = initialProfileState(plant);
  const context: PlantProfileContext = {
    plant,
    getState: () => state,
    update: (changes) => {
      state = { ...state, ...changes };
    },
    // Its bars show over the garden, where the user is back.
    stillShown: () => true,
    navigation,
  };
  await finishRecording(context, note.type, note.notes, photo);
  return true;
}

let looked = false;

/** Once per start, as soon as the garden has loaded: the recording the camera interrupted. */
export function useInterruptedRecording(
  plants: readonly GardenPlant[],
  navigation: AppNavigation,
): void {
  const loaded = plants.length > 0;
  useEffect(() => {
    if (!loaded || looked) return;
    looked = true;
    void resumeInterruptedRecording(plants, navigation).catch(() => undefined);
  }, [loaded, plants, navigation]);
}

/** Lets a test start the app again. */
export function resetInterruptedRecordingForTests(): void {
  looked = false;
}
