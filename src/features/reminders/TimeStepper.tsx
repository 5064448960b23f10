/*
 * Draws one row with a label, the time and four buttons that move the time by an hour or five
 * minutes in either direction. The component holds no time of its own: a press computes the new
 * value from the minutes prop, brings it into one day with wrap and hands it to onChange. The text
 * changes once the parent passes the new minutes back.
 */
import { Pressable, View } from 'react-native';
import { Text } from '../../components/Text';

import { makeStyles, spacing, typeScale, weight } from '../../theme/theme';
import { clockText } from './reminderTiming';

const DAY = 24 * 60;
/**
 * The remainder keeps the sign of its left side in JavaScript, so a step back past midnight needs
 * the added DAY: 0 - 5 gives -5, then 1435, which is 23:55. Going forward, 1435 + 5 is 1440 and
 * becomes 0.
 */
const wrap = (minutes: number) => ((minutes % DAY) + DAY) % DAY;

function Step({ label, sign, onPress }: { label: string; sign: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.step}
    >
      <Text style={styles.stepText}>{sign}</Text>
    </Pressable>
  );
}

/** A time of day picked with an hour and a five-minute step each way; it wraps past midnight. */
export function TimeStepper({
  label,
  minutes,
  onChange,
}: {
  label: string;
  /**
   * Minutes past midnight.
   */
  minutes: number;
  onChange: (minutes: number) => void;
}) {
  const styles = useStyles();
  const shown = clockText(minutes);
  return (
    <View style={styles.row} testID={`time-${label}`}>
      <Text style={styles.label}>{label}</Text>
      <Step
        label={`${label}: jam sebelumnya`}
        sign="−"
        onPress={() => onChange(wrap(minutes - 60))}
      />
      <Step
        label={`${label}: 5 menit lebih awal`}
        sign="‹"
        onPress={() => onChange(wrap(minutes - 5))}
      />
      <Text style={styles.time} accessibilityLabel={`${label} ${shown}`}>
        {shown}
      </Text>
      <Step
        label={`${label}: 5 menit lebih lambat`}
        sign="›"
        onPress={() => onChange(wrap(minutes + 5))}
      />
      <Step
        label={`${label}: jam berikutnya`}
        sign="+"
        onPress={() => onChange(wrap(minutes + 60))}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  label: { flex: 1, fontSize: typeScale.body, color: colors.textBody },
  step: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  stepText: {
    fontSize: typeScale.headline,
    fontWeight: weight.bold,
    color: colors.primaryTextStrong,
  },
  time: {
    minWidth: 64,
    textAlign: 'center',
    fontSize: typeScale.title,
    fontWeight: weight.bold,
    color: colors.textHeading,
  },
}));
