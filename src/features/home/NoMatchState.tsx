import { Pressable, View } from 'react-native';

import MaterialIcons from '../../components/MaterialIcons';
import { Text } from '../../components/Text';
import { makeStyles, radius, spacing, typeScale, useColors, weight } from '../../theme/theme';
import { CLEAR_SEARCH } from './GardenSearchField';

export const NO_MATCH = 'Tidak ada tanaman yang cocok.';

/** A search that finds no card: says so, with a button that clears it. */
export function NoMatchState({ onClear }: { onClear: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.centre}>
      <MaterialIcons name="search-off" size={56} color={colors.textHint} />
      <Text style={styles.text}>{NO_MATCH}</Text>
      <Pressable onPress={onClear} accessibilityRole="button" style={styles.button}>
        <Text style={styles.buttonLabel}>{CLEAR_SEARCH}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  text: {
    fontSize: typeScale.bodyLarge,
    color: colors.textBody,
    marginTop: spacing.m,
    textAlign: 'center',
  },
  button: {
    marginTop: spacing.l,
    paddingVertical: spacing.m,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: colors.primaryDark,
  },
  buttonLabel: { color: colors.accentText, fontWeight: weight.bold },
}));
