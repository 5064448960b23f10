/*
 * Draws a scrollable row of tabs and reports presses; which tab is selected belongs to the caller,
 * through `index`. Each tab stores its measured position in a ref as it is laid out, and a press
 * uses that position to scroll the tab into view before it calls `onSelect`.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import {
  makeStyles,
  spacing,
  TOUCH_TARGET,
  typeScale,
  useColors,
  weight,
  radius,
} from '../../theme/theme';

/**
 * The tabs are TOUCH_TARGET high; the extra unit leaves room for the bar's hairline border, which
 * counts as part of its height.
 */
export const TAB_BAR_HEIGHT = TOUCH_TARGET + 1;
/**
 * A label's place here is the number that `index` and `onSelect` carry, so reordering moves what
 * each number selects. The labels double as React keys and must stay distinct.
 */
export const PROFILE_TABS = ['Informasi', 'Aktivitas', 'Edit Profil', 'Rekomendasi'] as const;

/**
 * The bar under the header with the four tab labels and the selected tab's indicator. The tabs
 * share the width; where larger text no longer fits, the bar scrolls and keeps the selected tab
 * in view instead of cutting a label.
 */
export function ProfileTabBar({
  index,
  onSelect,
}: {
  index: number;
  onSelect: (index: number) => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  const bar = useRef<ScrollView>(null);
  // A ref and not state, because a new measurement needs no redraw.
  const spans = useRef<{ x: number; width: number }[]>([]);
  const select = (i: number) => {
    const span = spans.current[i];
    // Stops one TOUCH_TARGET short of the tab, so part of its left neighbour stays visible as a
    // hint that the bar scrolls. With a target of 48, a tab at 120 scrolls to 72, and one at 30
    // stops at 0. A tab not yet measured is selected without scrolling.
    if (span) bar.current?.scrollTo({ x: Math.max(0, span.x - TOUCH_TARGET), animated: true });
    onSelect(i);
  };
  return (
    <View style={styles.bar}>
      <ScrollView
        ref={bar}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabs}
        accessibilityRole="tablist"
      >
        {PROFILE_TABS.map((label, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={label}
              onPress={() => select(i)}
              onLayout={(event) => {
                spans.current[i] = event.nativeEvent.layout;
              }}
              accessibilityRole="tab"
              aria-selected={selected}
              style={styles.tab}
            >
              <Text
                style={[
                  styles.label,
                  { color: selected ? colors.accentText : colors.textSecondary },
                ]}
                numberOfLines={1}
              >
                {label}
              </Text>
              <View
                style={[styles.indicator, selected && { backgroundColor: colors.primaryDark }]}
              />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: {
    height: TAB_BAR_HEIGHT,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  tabs: { flexGrow: 1 },
  tab: {
    flexGrow: 1,
    minWidth: TOUCH_TARGET,
    height: TOUCH_TARGET,
    paddingHorizontal: spacing.s,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  label: { fontSize: typeScale.bodySmall, fontWeight: weight.semibold, marginBottom: spacing.m },
  indicator: {
    height: 3,
    alignSelf: 'stretch',
    marginHorizontal: spacing.xs,
    borderRadius: radius.indicator,
  },
}));
