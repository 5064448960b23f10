/*
 * Draws the reminder overview's help: a link that sends a test notification and, where the battery
 * settings can be opened, a fold-out guide with steps for each phone maker. The only state kept
 * here is whether the guide is open. Outcomes go to the screen's status message, since the sending
 * and the opening of settings are asynchronous and leave nothing to draw in the card itself.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';

import { useScreenStatus } from '../../status/screenStatus';
import { sendTestNotification } from '../../platform/localNotifications';
import { canOpenBatterySettings, openBatterySettings } from '../../platform/reminderSettings';
import { makeStyles, spacing, typeScale, useColors, weight } from '../../theme/theme';
import { SETTINGS_FAILED } from './reminderOverview';

export const SEND_TEST = 'Kirim notifikasi uji';
/**
 * Shown as soon as the sending call succeeds, before the notification itself appears, hence the
 * promise of a few seconds.
 */
export const TEST_SENT = 'Notifikasi uji akan muncul dalam beberapa detik.';
export const TEST_FAILED = 'Notifikasi uji gagal dikirim.';
export const HELP_TITLE = 'Pengingat tidak muncul?';
export const OPEN_BATTERY = 'Buka Pengaturan Baterai';

// Where the common makers hide the switch that stops their battery saver from dropping alarms.
const MAKER_STEPS: [string, string][] = [
  [
    'Xiaomi, Redmi, POCO',
    'Pengaturan > Aplikasi > Kebunly > Penghemat baterai > Tanpa batasan; nyalakan juga Mulai otomatis.',
  ],
  [
    'Samsung',
    'Pengaturan > Aplikasi > Kebunly > Baterai > Tidak dibatasi; keluarkan Kebunly dari daftar Aplikasi tidur.',
  ],
  [
    'OPPO, realme',
    'Pengaturan > Baterai > Kebunly > Izinkan aktivitas latar belakang; nyalakan juga Mulai otomatis.',
  ],
  ['vivo', 'Pengaturan > Baterai > Konsumsi daya latar belakang tinggi > nyalakan Kebunly.'],
  [
    'Huawei, Honor',
    'Pengaturan > Baterai > Peluncuran aplikasi > Kebunly > Kelola secara manual, nyalakan ketiganya.',
  ],
];

/**
 * `expanded` stays undefined for a plain link. Only the guide's toggle passes true or false, so
 * only that link is given an open or closed state.
 */
function LinkButton({
  label,
  onPress,
  expanded,
}: {
  label: string;
  onPress: () => void;
  expanded?: boolean;
}) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Button
      variant="text"
      label={label}
      textColor={colors.primaryTextStrong}
      onPress={onPress}
      expanded={expanded}
      style={styles.button}
      labelStyle={styles.buttonText}
    />
  );
}

/** The overview's help when reminders don't arrive: a test notification and the battery guide. */
export function ReminderHelp() {
  const styles = useStyles();
  const status = useScreenStatus();
  // Starts folded each time the component mounts; the state isn't stored anywhere else.
  const [guideOpen, setGuideOpen] = useState(false);

  // Both handlers sit in one `then`, so the failure text answers only a rejected send and not an
  // error thrown while the success message is being shown.
  const sendTest = () => {
    sendTestNotification().then(
      () => status.showLasting(TEST_SENT, false),
      () => status.showLasting(TEST_FAILED, true),
    );
  };
  // Only a failure is reported, with the same text the overview screen uses for its own settings
  // buttons. On success the user is already looking at the settings.
  const openBattery = () => {
    openBatterySettings().catch(() => status.showLasting(SETTINGS_FAILED, true));
  };

  // `canOpenBatterySettings()` gates the toggle together with the guide, so where it is false the
  // test link stands alone. The maker's name is the React key of its step, so an entry added to
  // the table needs a name that isn't there yet.
  return (
    <View style={styles.card}>
      <LinkButton label={SEND_TEST} onPress={sendTest} />
      {canOpenBatterySettings() && (
        <>
          <LinkButton
            label={HELP_TITLE}
            onPress={() => setGuideOpen((open) => !open)}
            expanded={guideOpen}
          />
          {guideOpen && (
            <View testID="battery-guide">
              <Text style={styles.intro}>
                Penghemat baterai di banyak ponsel menghentikan pengingat saat Kebunly tidak dibuka.
                Izinkan Kebunly berjalan di latar belakang:
              </Text>
              {MAKER_STEPS.map(([maker, steps]) => (
                <Text key={maker} style={styles.step}>
                  <Text style={styles.maker}>{maker}: </Text>
                  {steps}
                </Text>
              ))}
              <LinkButton label={OPEN_BATTERY} onPress={openBattery} />
            </View>
          )}
        </>
      )}
    </View>
  );
}

/**
 * The card's margin supplies the horizontal space, as the link gives up its own padding and
 * minimum width. Its height stays at 44 or more, so a short line of text is still easy to hit.
 */
const useStyles = makeStyles((colors) => ({
  card: { marginHorizontal: spacing.l, marginVertical: spacing.l },
  // A link's text in line with the guide's, not a box of its own.
  button: {
    minHeight: 44,
    minWidth: 0,
    paddingHorizontal: 0,
    alignItems: 'flex-start',
  },
  buttonText: { fontSize: typeScale.body, textAlign: 'left' },
  intro: { fontSize: typeScale.bodySmall, color: colors.textBody, marginBottom: spacing.s },
  step: { fontSize: typeScale.bodySmall, color: colors.textSubtle, marginBottom: spacing.s },
  maker: { fontWeight: weight.bold, color: colors.textBody },
}));
