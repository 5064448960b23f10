import { Pressable, ScrollView, View } from 'react-native';

import { Text } from '../../components/Text';
import { makeStyles, radius, spacing, TOUCH_TARGET, typeScale, weight } from '../../theme/theme';
import { ALL, ALL_PLACES, type GardenPlace, type PlaceChoice } from './gardenPlaces';

function Chip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      // The finger's area is 48 high; the drawn chip inside it stays 36.
      style={styles.target}
      testID="place-chip"
    >
      <View style={[styles.chip, selected && styles.selected]}>
        <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/** "Semua" and one chip per place of the garden; a chip shows only that place's plants. */
export function PlaceChips({
  places,
  chosen,
  onChoose,
}: {
  places: readonly GardenPlace[];
  /** The chosen place; none for "Semua". */
  chosen: GardenPlace | undefined;
  onChoose: (choice: PlaceChoice) => void;
}) {
  const styles = useStyles();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Chip label={ALL_PLACES} selected={chosen === undefined} onPress={() => onChoose(ALL)} />
      {places.map((place) => (
        <Chip
          key={place.key}
          label={place.label}
          selected={chosen?.key === place.key}
          onPress={() => onChoose({ kind: 'place', key: place.key })}
        />
      ))}
    </ScrollView>
  );
}

const useStyles = makeStyles((colors) => ({
  row: { flexGrow: 0 },
  content: { paddingHorizontal: spacing.l, paddingTop: spacing.s, gap: spacing.s },
  target: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  chip: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: spacing.l,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surfaceRaised,
  },
  // A tinted chip with strong green text: readable at the full contrast ratio in both themes.
  selected: { backgroundColor: colors.primaryContainer, borderColor: colors.accentText },
  label: { fontSize: typeScale.body, color: colors.textBody, fontWeight: weight.medium },
  selectedLabel: { color: colors.primaryTextStrong, fontWeight: weight.bold },
}));
