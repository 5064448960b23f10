/*
 * Builds an empty-state view from a fixed message and one outlined button. It holds no search
 * text: a press only calls `onClear`, and the caller has to reset the search and stop rendering
 * this view.
 */
import { Button } from '../../components/Button';
import { EmptyState } from '../../components/EmptyState';
import { makeStyles, spacing, typeScale, useColors, weight } from '../../theme/theme';
import { CLEAR_SEARCH } from './GardenSearchField';

export const NO_MATCH = 'Tidak ada tanaman yang cocok.';

/** A search that finds no card: says so, with a button that clears it. */
export function NoMatchState({ onClear }: { onClear: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <EmptyState icon="search-off" message={NO_MATCH} messageStyle={styles.text}>
      <Button
        variant="outlined"
        label={CLEAR_SEARCH}
        textColor={colors.accentText}
        onPress={onClear}
        style={styles.button}
        labelStyle={styles.buttonLabel}
      />
    </EmptyState>
  );
}

/**
 * The button's outline gets its color here, while its label is colored through the `textColor`
 * prop.
 */
const useStyles = makeStyles((colors) => ({
  text: { fontSize: typeScale.bodyLarge, color: colors.textBody },
  button: { marginTop: spacing.l, paddingHorizontal: spacing.xl, borderColor: colors.primaryDark },
  buttonLabel: { fontWeight: weight.bold, fontSize: typeScale.body },
}));
