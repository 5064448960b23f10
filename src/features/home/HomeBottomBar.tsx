/*
 * Draws a row of tabs from a fixed table and reports a tap by the position of the tapped entry. It
 * keeps no state: the caller passes the current index and decides what a tap does, so the
 * highlight moves only when that index changes.
 */
import MaterialIcons from '../../components/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../../components/Text';
import { makeStyles, typeScale, useColors, weight } from '../../theme/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The order is shared with HomeShell, which takes index 0 as the garden itself, 1 as the scan page
 * and any other as the profile, so moving an entry changes what its tap opens. The labels serve as
 * React keys and must stay unique.
 */
const ITEMS: readonly { label: string; icon: IconName; size: number }[] = [
  { label: 'Home', icon: 'home', size: 24 },
  { label: 'Scan', icon: 'qr-code-scanner', size: 30 },
  { label: 'Profil', icon: 'person', size: 24 },
];

/** The three fixed items under the garden; `onSelect` gets the tapped item's index. */
export function HomeBottomBar({
  currentIndex,
  onSelect,
}: {
  currentIndex: number;
  onSelect: (index: number) => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  // The bottom inset becomes padding inside the bar, so the bar's background fills the system area
  // while the items stay above it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {ITEMS.map((item, index) => {
        const selected = index === currentIndex;
        const color = selected ? colors.accentText : colors.textSecondary;
        return (
          <Pressable
            key={item.label}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            aria-selected={selected}
            style={styles.item}
          >
            <MaterialIcons name={item.icon} size={item.size} color={color} />
            <Text style={[styles.label, { color }, selected && styles.bold]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    minHeight: 56,
  },
  label: { fontSize: typeScale.caption, marginTop: 2 },
  bold: { fontWeight: weight.bold },
}));
