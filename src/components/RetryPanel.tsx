/*
 * Centres an error message above a retry button. It keeps no state: the caller runs the read again
 * on `onRetry` and reports progress through `retrying`.
 */
import { Text, View } from 'react-native';

import { makeStyles, radius, spacing, TOUCH_TARGET, typeScale } from '../theme/theme';
import { Button } from './Button';

/** A read that failed, in place of what it would have shown: its text and "Coba Lagi". */
export function RetryPanel({
  message,
  onRetry,
  retrying = false,
}: {
  message: string;
  onRetry: () => void;
  /**
   * Handed to the button as its `loading`; the message stays on show meanwhile.
   */
  retrying?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={styles.panel} testID="retry-panel">
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <Button
        label="Coba Lagi"
        onPress={onRetry}
        loading={retrying}
        style={styles.button}
        labelStyle={styles.label}
      />
    </View>
  );
}

/**
 * `flex: 1` takes the free space of the parent, so the message and button are centred only within
 * the height the parent gives.
 */
const useStyles = makeStyles((colors) => ({
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.l,
  },
  message: { textAlign: 'center', fontSize: typeScale.bodyMedium, color: colors.textBody },
  button: {
    minHeight: TOUCH_TARGET,
    minWidth: 140,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.pill,
  },
  label: { fontSize: typeScale.body },
}));
