/*
 * Shows the user's reminder timing settings and saves a change as soon as it is made. The stored
 * timing is loaded once into state, and the controls hand a full copy with one part replaced to
 * `change`. Choices and switches are committed at once, while stepped times wait for a pause. Two
 * refs, `pause` and `stepped`, hold the waiting timer and its value, so that the cleanup on
 * closing can still place it.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { Text } from '../../components/Text';

import { useScreenStatus } from '../../status/screenStatus';
import { useStillShown } from '../../status/useStillShown';
import { makeStyles, spacing, useColors, radius, typeScale, weight } from '../../theme/theme';
import { changeReminderTiming } from './changeReminderTiming';
import { readReminderTiming } from './reminderTimingStore';
import { TimeStepper } from './TimeStepper';
import { clockText, type ReminderHourChoice, type ReminderTiming } from './reminderTiming';

export const TIMING_TITLE = 'Waktu Pengingat';
export const TIMING_FAILED = 'Pengaturan pengingat gagal disimpan.';
/**
 * In display order, with the stored value beside its label. The hours in brackets are fixed text,
 * so they have to be kept in step with the hours the planner uses.
 */
const HOUR_CHOICES: [ReminderHourChoice, string][] = [
  ['schedule', 'Sesuai jadwal'],
  ['morning', 'Pagi (07.00)'],
  ['evening', 'Sore (17.00)'],
  ['custom', 'Atur jam sendiri'],
];
// A time being stepped through is placed once the user stops, not at every step.
const STEPPING_PAUSE_MS = 800;

/**
 * The label is both the visible text and the accessible name, by which screen readers and the
 * tests find the switch. The row keeps no state: it shows `value` and reports a flip through
 * `onChange`.
 */
function SwitchRow(props: {
  label: string;
  detail: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.switchRow}>
      <View style={styles.texts}>
        <Text style={styles.label}>{props.label}</Text>
        <Text style={styles.detail}>{props.detail}</Text>
      </View>
      <Switch
        value={props.value}
        onValueChange={props.onChange}
        accessibilityLabel={props.label}
        accessibilityRole="switch"
        accessibilityState={{ checked: props.value }}
        trackColor={{ true: colors.primaryLight, false: colors.outline }}
        thumbColor={props.value ? colors.primaryText : colors.surfaceMuted}
      />
    </View>
  );
}

/**
 * "Waktu Pengingat": the hour reminders ring at, quiet hours and the daily summary, kept for the
 * signed-in user; each change re-places the pending reminders, then `onChanged` runs.
 */
export function ReminderTimingSection({ onChanged }: { onChanged: () => void }) {
  const styles = useStyles();
  const stillShown = useStillShown();
  const status = useScreenStatus();
  const [timing, setTiming] = useState<ReminderTiming | undefined>();
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A failed read is swallowed and leaves `timing` undefined, so the section stays hidden and
  // can't save settings it never loaded.
  useEffect(() => {
    readReminderTiming().then(
      (stored) => {
        if (stillShown()) setTiming(stored);
      },
      () => undefined,
    );
  }, [stillShown]);
  // A time still being stepped when the page closes is placed all the same.
  const stepped = useRef<ReminderTiming | undefined>(undefined);
  // The empty list makes this cleanup run only on closing, not between renders. It works because
  // refs give the latest values, where state would be the one from the first render.
  useEffect(
    () => () => {
      // The timer is stopped first, or it would place the same time again after the page has gone.
      // The save then goes directly to `changeReminderTiming`, as there is no screen left to
      // refresh or to show a message on.
      clearTimeout(pause.current);
      if (stepped.current) changeReminderTiming(stepped.current).catch(() => undefined);
    },
    [],
  );

  const commit = (next: ReminderTiming) => {
    // Cleared before saving, so closing the page during the save doesn't place this time a second
    // time.
    stepped.current = undefined;
    // The failure handler is the second argument of `then`, so it answers only for the save; an
    // error thrown by `onChanged` is not shown as failed saving.
    changeReminderTiming(next).then(
      () => {
        if (stillShown()) onChanged();
      },
      () => status.showLasting(TIMING_FAILED, true),
    );
  };
  const change = (next: ReminderTiming, stepping = false) => {
    // The control shows the new value at once, and the next step counts on from it, without
    // waiting for the save.
    setTiming(next);
    // Stops a waiting step in both cases. Nothing is lost when a switch is flipped during the
    // pause, as `next` is copied from `timing`, which already holds the stepped time.
    clearTimeout(pause.current);
    if (stepping) {
      stepped.current = next;
      // Each step starts the pause anew: steps at 0, 300 and 600 ms lead to one commit at about
      // 1400 ms, with the last value.
      pause.current = setTimeout(() => commit(next), STEPPING_PAUSE_MS);
    } else commit(next);
  };

  // Must stay below the hooks, because React needs the same hooks to run in every render.
  if (!timing) return null;
  const quiet = timing.quiet;
  return (
    <View style={styles.card} testID="reminder-timing">
      <Text style={styles.title} accessibilityRole="header">
        {TIMING_TITLE}
      </Text>
      <Text style={styles.label}>Jam pengingat</Text>
      <View accessibilityRole="radiogroup">
        {HOUR_CHOICES.map(([choice, label]) => {
          // Switching the hour leaves `customMinutes` as it was, so coming back to the own hour
          // finds the time set earlier.
          const selected = timing.hour === choice;
          return (
            <Pressable
              key={choice}
              onPress={() => change({ ...timing, hour: choice })}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              style={styles.choice}
            >
              <View style={[styles.radio, selected && styles.radioOn]}>
                {selected && <View style={styles.radioDot} />}
              </View>
              <Text style={styles.choiceText}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {timing.hour === 'custom' && (
        <TimeStepper
          label="Jam"
          minutes={timing.customMinutes}
          onChange={(customMinutes) => change({ ...timing, customMinutes }, true)}
        />
      )}
      <SwitchRow
        label="Jam tenang"
        detail={`Tidak ada pengingat antara ${clockText(quiet.startMinutes)} dan ${clockText(quiet.endMinutes)}.`}
        value={quiet.on}
        onChange={(on) => change({ ...timing, quiet: { ...quiet, on } })}
      />
      {quiet.on && (
        <>
          <TimeStepper
            label="Mulai"
            minutes={quiet.startMinutes}
            onChange={(startMinutes) =>
              change({ ...timing, quiet: { ...quiet, startMinutes } }, true)
            }
          />
          <TimeStepper
            label="Selesai"
            minutes={quiet.endMinutes}
            onChange={(endMinutes) => change({ ...timing, quiet: { ...quiet, endMinutes } }, true)}
          />
        </>
      )}
      <SwitchRow
        label="Ringkasan harian"
        detail="Satu notifikasi per hari untuk semua tanaman yang perlu disiram."
        value={timing.digest}
        onChange={(digest) => change({ ...timing, digest })}
      />
    </View>
  );
}

/**
 * `texts` takes the width left over, so a long detail wraps instead of pushing the switch out of
 * the row. `minHeight` keeps a choice easy to hit although its circle is only 20 wide.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    marginHorizontal: spacing.l,
    marginBottom: spacing.l,
    padding: spacing.m,
    borderRadius: radius.m,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    backgroundColor: colors.surface,
  },
  title: {
    fontSize: typeScale.bodyLarge,
    fontWeight: weight.bold,
    color: colors.textHeading,
    marginBottom: spacing.s,
  },
  label: { fontSize: typeScale.body, fontWeight: weight.bold, color: colors.textBody },
  detail: { fontSize: typeScale.caption, color: colors.textSubtle, marginTop: 2 },
  texts: { flex: 1, marginRight: spacing.s },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  choiceText: { fontSize: typeScale.body, color: colors.textPrimary, marginLeft: spacing.m },
  radio: {
    width: 20,
    height: 20,
    borderRadius: radius.pill,
    borderWidth: 2,
    borderColor: colors.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: colors.primaryText },
  radioDot: {
    width: 10,
    height: 10,
    borderRadius: radius.pill,
    backgroundColor: colors.primaryText,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.s,
    marginTop: spacing.s,
  },
}));
