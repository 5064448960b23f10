/*
 * Lays out the garden's title bar: the shared header with a pending-changes badge, a bell and a
 * refresh button as its children. It keeps no state. The unread count comes in as a prop and
 * drives both the bell's badge and its spoken name, while presses go out through the two
 * callbacks.
 */
import MaterialIcons from '../../components/MaterialIcons';
import { Pressable, View } from 'react-native';

import { ScreenHeader } from '../../components/ScreenHeader';
import { Text } from '../../components/Text';
import { makeStyles, radius, spacing, typeScale, useColors, weight } from '../../theme/theme';
import { PendingChangesBadge } from './PendingChangesBadge';

/** "Kebun Saya" with the notification bell (and its unread badge) and the refresh button. */
export function HomeAppBar({
  unread,
  onBell,
  onRefresh,
}: {
  unread: number;
  onBell: () => void;
  onRefresh: () => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  // With 3 unread the bell reads "Notifikasi, 3 belum dibaca"; at zero both the number and the
  // badge are gone. The badge tests `unread > 0` and not `unread` itself, since React Native would
  // try to draw a bare 0 outside a text element.
  return (
    <ScreenHeader
      title="Kebun Saya"
      background={colors.primary}
      ink={colors.onPrimary}
      titleStyle={styles.title}
      compact
    >
      <PendingChangesBadge />
      <Pressable
        onPress={onBell}
        accessibilityRole="button"
        // The badge's number is part of what the button shows, so it is part of its name.
        accessibilityLabel={unread > 0 ? `Notifikasi, ${unread} belum dibaca` : 'Notifikasi'}
        hitSlop={6}
        style={styles.action}
      >
        <MaterialIcons name="notifications" size={24} color={colors.onPrimary} />
        {unread > 0 && (
          <View style={styles.badge} testID="unread-badge">
            <Text style={styles.badgeText}>{unread}</Text>
          </View>
        )}
      </Pressable>
      <Pressable
        onPress={onRefresh}
        accessibilityRole="button"
        accessibilityLabel="Muat ulang"
        hitSlop={6}
        style={styles.action}
      >
        <MaterialIcons name="refresh" size={24} color={colors.onPrimary} />
      </Pressable>
    </ScreenHeader>
  );
}

/**
 * The badge is positioned absolutely, so it does not shift the bell. Its width is a minimum and
 * its right edge is fixed, so a longer number grows to the left. Each button is 48 square, and its
 * `hitSlop` of 6 per side widens the touch area to 60.
 */
const useStyles = makeStyles((colors) => ({
  // The bar's title stands where the garden's cards begin.
  title: { marginLeft: spacing.xs, fontSize: typeScale.headline },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    minWidth: 16,
    height: 16,
    borderRadius: radius.s,
    paddingHorizontal: 3,
    backgroundColor: colors.alert,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onPrimary, fontSize: typeScale.micro, fontWeight: weight.bold },
}));
