/*
 * Draws a row of equally wide tabs and reports a press by the tab's position. It holds no
 * selection itself: the parent passes the index and must change it in answer to onSelect for the
 * highlight to move.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { makeStyles, spacing, useColors } from '../../theme/theme';

export const TAB_BAR_HEIGHT = 48;
/**
 * The position here is the index passed in and out, so reordering changes what an index means.
 * Labels are also the React keys and must stay distinct.
 */
export const PROFILE_TABS = ['Informasi', 'Aktivitas', 'Edit Profil', 'Rekomendasi'] as const;

/** The white bar under the header with the four tab labels and the selected tab's indicator. */
export function ProfileTabBar({
  index,
  onSelect,
}: {
  index: number;
  /**
   * Also called when the tab already selected is pressed.
   */
  onSelect: (index: number) => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {PROFILE_TABS.map((label, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={label}
            onPress={() => onSelect(i)}
            accessibilityRole="tab"
            aria-selected={selected}
            style={styles.tab}
          >
            <Text
              style={[styles.label, { color: selected ? colors.accentText : colors.textSecondary }]}
              numberOfLines={1}
            >
              {label}
            </Text>
            <View style={[styles.indicator, selected && { backgroundColor: colors.primaryDark }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The indicator keeps its 3 units of height on unselected tabs and only gains a colour, so labels
 * do not shift.
 */
const useStyles = makeStyles((colors) => ({
  bar: {
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  label: { fontSize: 13, fontWeight: '600', marginBottom: spacing.m },
  indicator: { height: 3, alignSelf: 'stretch', marginHorizontal: spacing.s, borderRadius: 2 },
}));
