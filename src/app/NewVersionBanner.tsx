/*
 * Draws a floating bar with a short notice and one button that runs the callback it is given. It
 * keeps no state and doesn't decide when it is shown; whoever renders it does, and supplies the
 * reload.
 */
import { View } from 'react-native';
import { Button } from '../components/Button';
import { Text } from '../components/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles, radius, spacing, typeScale, useColors } from '../theme/theme';

/** "Versi baru tersedia" over the top of every page while a newer build waits, with its reload. */
export function NewVersionBanner({ apply }: { apply: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  // Absolute positioning takes the bar out of the layout, so the top inset is added by hand;
  // without it the bar could lie under the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.banner, { top: insets.top + spacing.s }]}
      accessibilityLiveRegion="polite"
      testID="new-version"
    >
      <Text style={styles.text}>Versi baru tersedia</Text>
      <Button
        variant="text"
        label="Muat Ulang"
        textColor={colors.primaryTextStrong}
        onPress={apply}
        style={styles.button}
        labelStyle={styles.buttonText}
      />
    </View>
  );
}

/**
 * The text's flex of 1 takes the free width and pushes the button to the right edge. Android draws
 * its shadow from elevation, iOS from the shadow values.
 */
const useStyles = makeStyles((colors) => ({
  banner: {
    position: 'absolute',
    left: spacing.l,
    right: spacing.l,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.l,
    borderRadius: radius.m,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.divider,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { flex: 1, fontSize: typeScale.body, color: colors.textPrimary },
  button: { paddingHorizontal: spacing.l, minWidth: 0 },
  buttonText: { fontSize: typeScale.body },
}));
