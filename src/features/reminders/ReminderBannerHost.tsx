/*
 * Shows the last entry of the fired-reminder store as a card over the top of the app. The store is
 * the only state: closing or answering removes the entry, which uncovers the one before it or
 * leaves nothing drawn. An answer is also emitted as a reminder response, and its listeners do the
 * opening or snoozing; nothing here navigates or schedules.
 */
import MaterialIcons from '../../components/MaterialIcons';
import { useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles, spacing, useColors, radius, typeScale, weight } from '../../theme/theme';
import { firedReminders, type FiredReminder } from '../../platform/firedReminders';
import { OPEN_LABEL, SNOOZE_LABEL } from '../../platform/localNotifications';
import { emitReminderResponse } from '../../platform/reminderResponses';

/**
 * Defined at module level to keep one identity: `useSyncExternalStore` subscribes anew whenever it
 * is given a different function.
 */
const subscribe = (onChange: () => void) => firedReminders.subscribe(onChange);
/**
 * React compares snapshots by identity, so `current()` must return the same array until the store
 * changes; a fresh array on each call would make the component render without end.
 */
const snapshot = () => firedReminders.current();

/**
 * The entry leaves the store before the response goes out, so the banner closes even if a listener
 * throws. The event carries the whole reminder, so listeners needn't look it up in the store.
 */
function answer(reminder: FiredReminder, action: 'open' | 'snooze') {
  firedReminders.remove(reminder.id);
  emitReminderResponse({ action, reminder });
}

/**
 * Mounted once at the root: draws the web build's stand-in for a reminder in the notification
 * shade, the newest fired reminder with the same two actions, until the user picks one or closes
 * it. Its actions are handled as a tap on a phone's notification is (`startReminderActions`).
 * Draws nothing on a phone.
 */
export function ReminderBannerHost() {
  const colors = useColors();
  const styles = useStyles();
  // The third argument is the snapshot React uses for server rendering and hydration; the same
  // reader serves both.
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  const insets = useSafeAreaInsets();
  // With three reminders waiting, index 2 is shown, and once it is removed index 1 takes its
  // place. An empty store gives index -1 and so undefined, which ends in the null below. That
  // return has to stay after all the hooks, whose order must not vary between renders.
  const reminder = shown[shown.length - 1];
  if (!reminder) return null;
  // `box-none` lets touches beside the card reach the page underneath. The top offset adds 8 to
  // the safe area, so an inset of 47 puts the card at 55.
  return (
    <View
      style={[styles.wrapper, { top: insets.top + 8 }]}
      pointerEvents="box-none"
      testID="reminder-banner"
    >
      <View style={styles.card} accessibilityRole="alert">
        <View style={styles.head}>
          <MaterialIcons name="notifications-active" size={22} color={colors.primaryText} />
          <View style={styles.texts}>
            <Text style={styles.title}>{reminder.title}</Text>
            <Text style={styles.body}>{reminder.body}</Text>
          </View>
          <Pressable
            onPress={() => firedReminders.remove(reminder.id)}
            accessibilityRole="button"
            accessibilityLabel="Tutup"
            style={styles.close}
          >
            <MaterialIcons name="close" size={20} color={colors.textSubtle} />
          </Pressable>
        </View>
        {/* The test notification stands for no plant: it has nothing to snooze or open. */}
        {reminder.payload !== undefined && (
          <View style={styles.actions}>
            <Button
              variant="text"
              label={SNOOZE_LABEL}
              textColor={colors.primaryTextStrong}
              onPress={() => answer(reminder, 'snooze')}
              style={styles.action}
              labelStyle={styles.actionText}
            />
            <Button
              variant="text"
              label={OPEN_LABEL}
              textColor={colors.primaryTextStrong}
              onPress={() => answer(reminder, 'open')}
              style={styles.action}
              labelStyle={styles.actionText}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The wrapper leaves 12 on each side and centres the card, which stops growing at 480: on a screen
 * 400 wide the card takes 376, on one 1000 wide it takes 480.
 */
const useStyles = makeStyles((colors) => ({
  wrapper: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.surface,
    borderRadius: radius.m,
    paddingTop: spacing.m,
    paddingHorizontal: spacing.m,
    paddingBottom: spacing.xs,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, marginLeft: 10 },
  title: { fontSize: typeScale.bodyMedium, fontWeight: weight.bold, color: colors.textHeading },
  body: { fontSize: typeScale.bodySmall, color: colors.textSubtle, marginTop: 2 },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', marginTop: -6 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingVertical: 10, minHeight: 44 },
  actionText: { fontSize: typeScale.body },
}));
