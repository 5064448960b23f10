/*
 * Loads the pending reminders together with the phone's access state and draws them as one
 * scrolling list. Everything that can change the picture leads back to the same `reload`:
 * mounting, returning to the app, coming out of a settings call and a change in the timing
 * section. The module `reminderOverview` supplies the data and the wording, while this screen
 * decides which settings button each access line gets.
 */
import MaterialIcons from '../../components/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { AppState, FlatList, StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';

import { CentredSpinner } from '../../components/CentredSpinner';
import { Button } from '../../components/Button';
import { EmptyState } from '../../components/EmptyState';
import { ScreenHeader } from '../../components/ScreenHeader';
import { makeStyles, spacing, useColors, radius, typeScale, weight } from '../../theme/theme';
import { useScreenStatus } from '../../status/screenStatus';
import { useStillShown } from '../../status/useStillShown';
import {
  canOpenNotificationSettings,
  openExactAlarmSettings,
  openNotificationSettings,
} from '../../platform/reminderSettings';
import {
  accessLines,
  loadReminderOverview,
  OPEN_SETTINGS,
  OVERVIEW_EMPTY,
  OVERVIEW_FAILED,
  OVERVIEW_TITLE,
  rowDetail,
  SETTINGS_FAILED,
  type AccessLine,
  type ReminderOverview,
} from './reminderOverview';
import { ReminderHelp } from './ReminderHelp';
import { ReminderTimingSection } from './ReminderTimingSection';

/**
 * Exactly one kind holds at a time, and `overview` exists only on `loaded`, so the type forces a
 * check of the kind before any rows are read.
 */
type Shown =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; overview: ReminderOverview };

/**
 * Without `onOpen` the row has no button; `line.ok` affects only the icon and its colour. The
 * visible button text is the same on every row, so the accessible label adds the line's own, as in
 * "Buka Pengaturan: Notifikasi".
 */
function AccessRow({ line, onOpen }: { line: AccessLine; onOpen: (() => void) | undefined }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.accessRow} testID={`access-${line.key}`}>
      <MaterialIcons
        name={line.ok ? 'check-circle' : 'error-outline'}
        size={22}
        color={line.ok ? colors.primaryText : colors.warningStrong}
      />
      <View style={styles.texts}>
        <Text style={styles.name}>{line.label}</Text>
        <Text style={styles.detail}>{line.state}</Text>
      </View>
      {onOpen && (
        <Button
          variant="text"
          label={OPEN_SETTINGS}
          accessibilityLabel={`${OPEN_SETTINGS}: ${line.label}`}
          textColor={colors.primaryTextStrong}
          onPress={onOpen}
          style={styles.settingsButton}
          labelStyle={styles.settingsText}
        />
      )}
    </View>
  );
}

/** Every plant with a pending reminder, and whether the phone lets reminders come on time. */
export function ReminderOverviewScreen() {
  const colors = useColors();
  const styles = useStyles();
  const navigation = useNavigation();
  const stillShown = useStillShown();
  const status = useScreenStatus();
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });

  // Doesn't go back to `loading` first, so a refresh keeps the current list on screen until the
  // new one arrives. A failed refresh does replace a loaded list with the failure text, until a
  // later reload succeeds.
  const reload = useCallback(() => {
    loadReminderOverview().then(
      (overview) => {
        // A result that arrives after `stillShown()` turns false is dropped, here and in the
        // failure branch.
        if (stillShown()) setShown({ kind: 'loaded', overview });
      },
      () => {
        if (stillShown()) setShown({ kind: 'failed' });
      },
    );
  }, [stillShown]);

  // A switch changed in the phone's settings shows when the user comes back.
  useEffect(() => {
    // The listener below reports only changes of state, so the first load has to be started by
    // hand.
    reload();
    const subscription = AppState.addEventListener('change', (state) => {
      // Leaving the app fires a change too; only the return to the foreground calls for fresh
      // data.
      if (state === 'active') reload();
    });
    // Without this the listener would outlive the screen and go on loading at each return to the
    // app.
    return () => subscription.remove();
  }, [reload]);

  // Calling `open` launches nothing: it returns the press handler, so it can be used while
  // rendering. When the settings call resolves, the data is loaded again without waiting for an
  // app state change; when it rejects, the user gets a message and the list stays.
  const open = (settings: () => Promise<void>) => () => {
    settings().then(reload, () => status.showLasting(SETTINGS_FAILED, true));
  };

  // The exact-alarm line has a button only while access is denied. The notification line keeps its
  // button even when allowed, as long as those settings can be opened. Any key other than
  // `exactAlarms` takes the notification path, so a new kind of line needs its own case here.
  const opener = (line: AccessLine): (() => void) | undefined => {
    if (line.key === 'exactAlarms') return line.ok ? undefined : open(openExactAlarmSettings);
    return canOpenNotificationSettings() ? open(openNotificationSettings) : undefined;
  };

  // The access card, timing section and help are the list's header and footer, so they scroll with
  // the rows and remain when there are none: the empty message is then drawn between them. While
  // loading or after a failure none of them is on screen. Rows are keyed by `plantId`, which
  // therefore has to be unique within one overview.
  return (
    <View style={styles.page}>
      <ScreenHeader
        title={OVERVIEW_TITLE}
        onBack={() => navigation.goBack()}
        background={colors.primary}
        ink={colors.onPrimary}
        titleStyle={styles.barTitle}
        compact
      />
      {shown.kind === 'failed' ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>{OVERVIEW_FAILED}</Text>
        </View>
      ) : shown.kind === 'loading' ? (
        <CentredSpinner size="small" color={colors.primaryText} style={styles.centre} />
      ) : (
        <FlatList
          data={shown.overview.rows}
          keyExtractor={(row) => String(row.plantId)}
          ListHeaderComponent={
            <>
              <View style={styles.accessCard}>
                {accessLines(shown.overview.access).map((line) => (
                  <AccessRow key={line.key} line={line} onOpen={opener(line)} />
                ))}
              </View>
              <ReminderTimingSection onChanged={reload} />
            </>
          }
          ListFooterComponent={<ReminderHelp />}
          ListEmptyComponent={<EmptyState message={OVERVIEW_EMPTY} />}
          renderItem={({ item }) => (
            <View style={styles.row} testID="reminder-row">
              <MaterialIcons name="water-drop" size={22} color={colors.primaryText} />
              <View style={styles.texts}>
                <Text style={styles.name}>{item.plantName}</Text>
                <Text style={styles.detail}>{rowDetail(item)}</Text>
              </View>
            </View>
          )}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
        />
      )}
    </View>
  );
}

/**
 * `centre` serves both the spinner and the failure text, so the two appear in the same place. In
 * an access row `texts` takes the width that is left, and the settings button drops its minimum
 * width to leave more of it.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  // A little further from the arrow than the kit's bar puts a title.
  barTitle: { fontSize: typeScale.headline, marginLeft: spacing.s },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  empty: { color: colors.textSecondary, fontSize: typeScale.bodyMedium, textAlign: 'center' },
  accessCard: {
    margin: spacing.l,
    padding: spacing.s,
    borderRadius: radius.m,
    backgroundColor: colors.primaryContainer,
  },
  accessRow: { flexDirection: 'row', alignItems: 'center', padding: spacing.s },
  settingsButton: { paddingHorizontal: spacing.s, minHeight: 44, minWidth: 0 },
  settingsText: { fontSize: typeScale.bodySmall },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    paddingVertical: 14,
  },
  texts: { flex: 1, marginLeft: spacing.m },
  name: { fontSize: typeScale.bodyMedium, fontWeight: weight.bold, color: colors.textHeading },
  detail: { fontSize: typeScale.bodySmall, color: colors.textSubtle, marginTop: 2 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginLeft: 50 },
}));
