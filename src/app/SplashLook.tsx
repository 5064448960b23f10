import type { ReactNode } from 'react';
import { ActivityIndicator, Image, View } from 'react-native';

import { makeStyles, spacing, useColors } from '../theme/theme';

/**
 * The splash's logo and spinner. Drawn from the start-up's first frame on, before the app's
 * providers and pages exist, and again by the splash page itself, so the two look as one.
 */
export function SplashLook({ children, testID }: { children?: ReactNode; testID?: string }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.page} testID={testID}>
      <Image
        source={require('../../assets/images/logo-Kebunly-hijau.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Kebunly"
      />
      <ActivityIndicator size="large" color={colors.primaryText} style={styles.spinner} />
      {children}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  logo: { width: 150, height: 150 },
  spinner: { marginTop: spacing.xl },
}));
