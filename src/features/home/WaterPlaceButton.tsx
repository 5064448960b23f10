/*
 * Takes the watering of one place from button press to result message. A press stores the place,
 * which opens the confirmation; confirming hands that stored place to a run held outside the
 * component, which takes the photo, records the waterings and reports through the app's status.
 * The view subscribes to the run's state, so a spinner with the progress replaces the button while
 * one goes on. A camera refusal ends the run and opens its own dialog, from which the question can
 * be asked again.
 */
import { useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { Text } from '../../components/Text';

import { appStatus } from '../../status/screenStatus';
import { CameraRefusedDialog } from '../../components/CameraRefusedDialog';
import { Button } from '../../components/Button';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import {
  activityColors,
  makeStyles,
  radius,
  spacing,
  TOUCH_TARGET,
  typeScale,
  useColors,
} from '../../theme/theme';
import type { GardenPlace } from './gardenPlaces';
import { wateringQuestion } from './gardenPlaces';
import { CAMERA_FAILED, NOTIFICATIONS_OFF } from '../careLog';
import {
  progressText,
  runPlaceWatering,
  subscribeWatering,
  takePlacePhoto,
  waterPlants,
  wateringState,
  wateringSummary,
} from './waterPlace';

/**
 * "Siram Semua" of a place: asks first, takes one camera photo and records a watering for each
 * of the place's plants, showing which one it records; a press while one runs does nothing.
 */
export function WaterPlaceButton({ place, label }: { place: GardenPlace; label: string }) {
  const colors = useColors();
  const styles = useStyles();
  // The run's state lives outside React, so a button mounted midway through a run shows its
  // progress at once.
  const watering = useSyncExternalStore(subscribeWatering, wateringState, wateringState);
  // Holds the place itself rather than a flag: the question and the watering both use the plants
  // as they were at the press, even if the garden reloads while the dialog is open.
  const [asking, setAsking] = useState<GardenPlace | null>(null);
  // Null means no refusal to show; false is a real answer, a refusal after which the camera cannot
  // be asked for again.
  const [refused, setRefused] = useState<boolean | null>(null);

  const press = () => {
    // Reads the state directly, since a run may have begun after the last render.
    if (!wateringState().running) setAsking(place);
  };

  const water = (target: GardenPlace) =>
    void runPlaceWatering(async (onProgress) => {
      let outcome;
      try {
        outcome = await takePlacePhoto();
      } catch {
        // The watering of a place goes on after its page: its outcomes are the app's.
        appStatus.showLasting(CAMERA_FAILED, true);
        return;
      }
      // Backing out of the camera leaves nothing to report, so the run ends with no message and no
      // watering.
      if (outcome.kind === 'cancelled') return;
      if (outcome.kind === 'refused') {
        setRefused(outcome.canAskAgain);
        return;
      }
      const done = await waterPlants(target.plants, outcome.image, onProgress);
      const summary = wateringSummary(done);
      appStatus.showLasting(summary.text, summary.isError);
      // Said once, after the summary, however many of the plants had a reminder set with
      // notifications off.
      if (done.notificationsOff) appStatus.showLasting(NOTIFICATIONS_OFF, true);
    });

  const confirm = () => {
    const target = asking;
    setAsking(null);
    if (target) water(target);
  };

  const question = asking ? wateringQuestion(asking) : '';
  return (
    <View style={styles.row}>
      {watering.running ? (
        <View
          style={styles.progress}
          accessibilityLiveRegion="polite"
          testID="water-place-progress"
        >
          <ActivityIndicator size="small" color={colors.accentText} />
          <Text style={styles.progressText}>
            {watering.progress
              ? progressText(watering.progress.current, watering.progress.total)
              : label}
          </Text>
        </View>
      ) : (
        <Button
          label={label}
          onPress={press}
          icon="water-drop"
          fillColor={activityColors.activity.watering}
          style={styles.button}
          labelStyle={styles.label}
          testID="water-place"
        />
      )}
      <ConfirmDialog
        visible={asking !== null}
        title={question}
        titleShown={false}
        onDismiss={() => setAsking(null)}
        actions={[
          { label: 'Batal', textColor: colors.textSecondary, onPress: () => setAsking(null) },
          {
            label: 'Siram',
            variant: 'primary',
            fillColor: activityColors.activity.watering,
            onPress: confirm,
          },
        ]}
      >
        <Text style={styles.question}>{question}</Text>
      </ConfirmDialog>
      <CameraRefusedDialog
        canAskAgain={refused}
        onClose={() => setRefused(null)}
        onAllowed={() => setAsking(place)}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: { paddingHorizontal: spacing.l, paddingTop: spacing.m, alignItems: 'flex-start' },
  button: { minHeight: TOUCH_TARGET - spacing.s, borderRadius: radius.pill },
  label: { fontSize: typeScale.body },
  progress: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    minHeight: TOUCH_TARGET - spacing.s,
  },
  progressText: { color: colors.textBody, fontSize: typeScale.body },
  question: { fontSize: typeScale.bodyLarge, lineHeight: 24, color: colors.textPrimary },
}));
