/*
 * Draws one labelled care entry of a plant and holds the fixed table of which entries there are.
 * The table ties each icon and title to the key of its text, so a caller can walk it in order,
 * look the text up in a plant object and hand all three to the row. The row itself decides whether
 * there is anything to draw.
 */
import MaterialIcons from '../../components/MaterialIcons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { Text } from '../../components/Text';

import { makeStyles, spacing, useColors, typeScale, weight, radius } from '../../theme/theme';

/**
 * Taken from the icon component's own props, so a table entry with a name that component does not
 * accept fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The four care-guide rows, in order: icon, title and the plant object key holding the text. */
export const CARE_GUIDE: readonly { icon: IconName; title: string; key: string }[] = [
  { icon: 'wb-sunny', title: 'Kebutuhan Cahaya', key: 'light_requirement' },
  { icon: 'water-drop', title: 'Penyiraman', key: 'watering' },
  { icon: 'grass', title: 'Media Tanam', key: 'growing_media' },
  { icon: 'eco', title: 'Pemupukan', key: 'fertilizing' },
];

/** One care-guide entry; nothing at all when the text is absent or empty. */
export function CareGuideRow({
  icon,
  title,
  text,
}: {
  icon: IconName;
  title: string;
  text: string | undefined | null;
}) {
  const colors = useColors();
  const styles = useStyles();
  // This check stands after the hooks because React needs the same hooks on each render, even when
  // the text comes or goes. A text of one space is not empty here and still draws a row.
  if (text === undefined || text === null || text === '') return null;
  return (
    <View style={styles.row} accessible accessibilityLabel={`${title}: ${text}`}>
      <View style={styles.badge}>
        <MaterialIcons name={icon} size={22} color={colors.accentText} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: spacing.s },
  badge: {
    width: 42,
    height: 42,
    borderRadius: radius.pill,
    backgroundColor: colors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.m,
  },
  body: { flex: 1 },
  title: {
    fontWeight: weight.bold,
    fontSize: typeScale.bodyMedium,
    color: colors.textHeading,
    marginBottom: 2,
  },
  text: { fontSize: typeScale.body, lineHeight: 20, color: colors.textBody },
}));
