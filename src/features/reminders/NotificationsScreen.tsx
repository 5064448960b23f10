/*
 * Lists the stored notification log and writes read marks back to it. The page keeps no read state
 * of its own: a tap or the header's mark-all action goes through the log module, and the log's
 * subscription then triggers a reload that redraws the rows. One load yields the entries, their
 * keys and the log's uid together, and later writes pass that uid back so that they name the log
 * the rows came from. Failed loads and writes are swallowed without a message.
 */
import MaterialIcons from '../../components/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { EmptyState } from '../../components/EmptyState';
import { HeaderAction, ScreenHeader } from '../../components/ScreenHeader';
import { Text } from '../../components/Text';

import type { AppNavigation } from '../../navigation/routes';
import { makeStyles, spacing, useColors, typeScale, weight } from '../../theme/theme';
import { useStillShown } from '../../status/useStillShown';
import { textForm, type JsonObject } from '../../models/json';
import { loadNotifications, markAllRead, markRead, subscribeToLog } from './NotificationLog';

/** Unread on this page: `isRead` false, absent or null (the bell counts only an explicit false). */
export function isUnreadRow(entry: JsonObject): boolean {
  // The comparisons are strict, so any other value counts as read: the string "false" or the
  // number 0 gives a read row.
  return entry.isRead === false || entry.isRead === undefined || entry.isRead === null;
}

/**
 * Unread shows as a tinted background and a bold title, and it also picks the testID, so tests can
 * tell the two states apart without looking at styles.
 */
function NotificationRow({ entry, onPress }: { entry: JsonObject; onPress: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  const unread = isUnreadRow(entry);
  // `??` replaces only null and undefined, so an empty string from `textForm` would be drawn as it
  // is.
  const title = textForm(entry.title) ?? 'Notifikasi';
  const body = textForm(entry.body) ?? '';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.row, unread && styles.unreadRow]}
      testID={unread ? 'notification-unread' : 'notification-read'}
    >
      <MaterialIcons name="notifications-active" size={24} color={colors.primaryText} />
      <View style={styles.texts}>
        <Text style={[styles.title, unread && styles.bold]}>{title}</Text>
        <Text style={styles.body}>{body}</Text>
      </View>
    </Pressable>
  );
}

/** The signed-in user's reminder log, newest first; a tap marks an entry read. */
export function NotificationsScreen() {
  const colors = useColors();
  const styles = useStyles();
  const navigation = useNavigation<AppNavigation>();
  const stillShown = useStillShown();
  // Undefined until the first load lands. The mark-read calls take the uid from here instead of
  // asking who is signed in at the time of the tap.
  const [logUid, setLogUid] = useState<string | undefined>(undefined);
  const [entries, setEntries] = useState<JsonObject[]>([]);
  // Parallel to `entries`: `keys[i]` belongs to `entries[i]`. The two have to come from the same
  // load, or a tap would mark a different entry than the one pressed.
  const [keys, setKeys] = useState<string[]>([]);

  // Memoised because the effect below depends on it: a new function on every render would
  // unsubscribe, subscribe and load again each time.
  const reload = useCallback(() => {
    // An unreadable preferences store leaves the page as it was; there is nothing to retry here.
    loadNotifications().then(
      (list) => {
        // The load is asynchronous; a result that lands after `stillShown()` turns false is
        // dropped before any state is set.
        if (!stillShown()) return;
        setLogUid(list.logUid);
        setEntries(list.entries);
        setKeys(list.keys);
      },
      () => undefined,
    );
  }, [stillShown]);

  // Every change of the log, ours or a sync that lands while the page is open, redraws the list.
  useEffect(() => {
    // The first load. The subscription alone would leave the list empty until the log next
    // changed.
    reload();
    // The returned function serves as the effect's cleanup and ends the subscription.
    return subscribeToLog(reload);
  }, [reload]);

  return (
    <View style={styles.page}>
      <ScreenHeader
        title="Notifikasi"
        onBack={() => navigation.goBack()}
        background={colors.primary}
        ink={colors.onPrimary}
        titleStyle={styles.barTitle}
        compact
      >
        <HeaderAction
          icon="alarm"
          label="Pengingat Siram"
          onPress={() => navigation.push('ReminderOverview')}
        />
        <HeaderAction
          icon="done-all"
          label="Tandai semua dibaca"
          onPress={() => void markAllRead(logUid).catch(() => undefined)}
        />
      </ScreenHeader>
      {entries.length === 0 ? (
        <EmptyState message="Belum ada notifikasi." />
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(_entry, index) => keys[index]}
          renderItem={({ item, index }) => (
            <NotificationRow
              entry={item}
              onPress={() => void markRead(logUid, keys[index]).catch(() => undefined)}
            />
          )}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
        />
      )}
    </View>
  );
}

/**
 * `unreadRow` and `bold` hold only what differs from the base style. They come last in the row's
 * style arrays, so their values win.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  // A little further from the arrow than the kit's bar puts a title.
  barTitle: { fontSize: typeScale.headline, marginLeft: spacing.s },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.l,
    paddingVertical: 14,
  },
  unreadRow: { backgroundColor: colors.primaryTint },
  texts: { flex: 1, marginLeft: spacing.l },
  title: { fontSize: typeScale.bodyMedium, color: colors.textHeading, fontWeight: weight.regular },
  bold: { fontWeight: weight.bold },
  body: { fontSize: typeScale.bodySmall, color: colors.textSubtle, marginTop: spacing.xs },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
}));
