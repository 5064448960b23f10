/*
 * Draws one activity that is still waiting to be sent, and holds the waiting text the gallery
 * viewer uses as well. Icon, colour and label come from the same lookup as the sent history
 * entries, so an activity keeps its look once it has been sent. The component has no state of its
 * own: the photo's address comes in as a prop, and a tap hands it back to the caller.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialIcons from '../../components/MaterialIcons';
import { historyLook } from '../garden';
import type { WaitingActivity } from './waitingActivity';
import { Text } from '../../components/Text';
import {
  faint,
  makeStyles,
  spacing,
  typeScale,
  useColors,
  weight,
  radius,
} from '../../theme/theme';

/**
 * The gallery viewer shows this in place of the time when a photo's `doneAt` is null.
 */
export const WAITING_LABEL = 'Menunggu koneksi';

/** A recorded activity still on the phone: drawn like a history entry, marked as waiting. */
export function PendingActivityEntry({
  change,
  photoUrl,
  onOpenPhoto,
}: {
  change: WaitingActivity;
  /**
   * Undefined draws the entry without a thumbnail, so there is nothing to tap.
   */
  photoUrl: string | undefined;
  /**
   * Gets the same address the thumbnail shows; opening the photo is left to the caller.
   */
  onOpenPhoto: (url: string) => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  const look = historyLook(change.type);
  // The note is quoted here and left out when empty, the same rule historyEntry applies to sent
  // entries. The thumbnail's own label is empty because the button around it already carries one.
  return (
    <View style={styles.entry} testID="pending-activity-entry">
      <View style={[styles.circle, { backgroundColor: faint(look.color) }]}>
        <MaterialIcons name={look.icon} size={24} color={look.color} />
      </View>
      <View style={styles.text}>
        <Text style={styles.title}>{look.label}</Text>
        <View style={styles.waiting}>
          <MaterialIcons name="cloud-upload" size={14} color={colors.warningText} />
          <Text style={styles.waitingText}>{WAITING_LABEL}</Text>
        </View>
        {change.notes !== '' && <Text style={styles.note}>{`"${change.notes}"`}</Text>}
      </View>
      {photoUrl !== undefined && (
        <Pressable
          onPress={() => onOpenPhoto(photoUrl)}
          accessibilityRole="button"
          accessibilityLabel="Lihat foto aktivitas"
        >
          <Image
            accessibilityLabel=""
            source={{ uri: photoUrl }}
            style={styles.thumbnail}
            contentFit="cover"
          />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The text column takes the width left between circle and thumbnail, so long notes wrap instead of
 * pushing the photo out.
 */
const useStyles = makeStyles((colors) => ({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  circle: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginHorizontal: spacing.m },
  title: { fontWeight: weight.bold, fontSize: typeScale.bodyMedium, color: colors.textPrimary },
  waiting: { marginTop: 2, flexDirection: 'row', alignItems: 'center', gap: 4 },
  waitingText: { fontSize: typeScale.bodySmall, color: colors.warningText },
  note: {
    marginTop: spacing.xs,
    fontSize: typeScale.bodySmall,
    fontStyle: 'italic',
    color: colors.textSecondary,
  },
  thumbnail: { width: 60, height: 60, borderRadius: radius.thumbnail },
}));
