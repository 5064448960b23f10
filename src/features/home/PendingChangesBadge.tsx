/*
 * Shows the length of the queue of unsent changes as a small chip. Sighted users get an icon and
 * the bare number, while the chip is one accessible element whose label is the whole sentence.
 */
import { View } from 'react-native';

import MaterialIcons from '../../components/MaterialIcons';
import { usePendingChanges } from '../../api/changeQueue';
import { Text } from '../../components/Text';
import { makeStyles, radius, spacing, typeScale, useColors, weight } from '../../theme/theme';

/**
 * A count of 3 gives "3 perubahan menunggu dikirim".
 */
export function pendingLabel(count: number): string {
  return `${count} perubahan menunggu dikirim`;
}

/** The app bar's small count of changes still on the phone; nothing while none waits. */
export function PendingChangesBadge() {
  const colors = useColors();
  const styles = useStyles();
  const count = usePendingChanges().length;
  // The return stands after the hooks because React needs the same hooks on each render, whether
  // the queue is empty or not.
  if (count === 0) return null;
  return (
    <View
      style={styles.chip}
      accessible
      accessibilityRole="text"
      accessibilityLabel={pendingLabel(count)}
      testID="pending-changes"
    >
      <MaterialIcons name="cloud-upload" size={16} color={colors.onPrimary} />
      <Text style={styles.count}>{count}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.s,
    height: 24,
    borderRadius: radius.m,
    marginRight: spacing.xs,
    backgroundColor: colors.primaryShade,
  },
  count: { color: colors.onPrimary, fontSize: typeScale.caption, fontWeight: weight.bold },
}));
