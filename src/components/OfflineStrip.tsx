import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { offlineStripText } from './lastUpdated';
import { makeStyles, spacing, typeScale, useColors } from '../theme/theme';
import MaterialIcons from './MaterialIcons';

const MINUTE = 60_000;

/** The strip's height, for a page that lays its content out below it. */
export const OFFLINE_STRIP_HEIGHT = 28;

/** The thin strip under an app bar while a page shows data kept from `since`, with no connection. */
export function OfflineStrip({ since }: { since: number | null }) {
  // Drawn afresh for every other time, so the age starts from now.
  return since === null ? null : <Strip key={since} since={since} />;
}

function Strip({ since }: { since: number }) {
  const styles = useStyles();
  const colors = useColors();
  // The age it names moves on while the page stays.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), MINUTE);
    return () => clearInterval(timer);
  }, []);
  return (
    <View style={styles.strip} testID="offline-strip" accessibilityLiveRegion="polite">
      <MaterialIcons
        name="cloud-off"
        size={16}
        color={colors.warningText}
        importantForAccessibility="no"
        accessibilityElementsHidden
      />
      <Text style={styles.text} numberOfLines={1}>
        {offlineStripText(since, now)}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: OFFLINE_STRIP_HEIGHT,
    paddingHorizontal: spacing.l,
    gap: spacing.s,
    backgroundColor: colors.warningContainer,
  },
  text: { flex: 1, fontSize: typeScale.bodySmall, color: colors.warningText },
}));
