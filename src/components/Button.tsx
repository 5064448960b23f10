import {
  ActivityIndicator,
  Pressable,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { makeStyles, radius, spacing, TOUCH_TARGET, useColors, weight } from '../theme/theme';

export type ButtonVariant = 'primary' | 'accent' | 'destructive' | 'outlined' | 'text';

/**
 * The app's button: a filled green (primary), emerald (accent) or red (destructive) box, an
 * outlined box for the quiet choice beside a filled one, or a text button; at least 48 x 48. While
 * `loading` its label gives way to a spinner and it takes no presses, so its work can't be started
 * twice.
 */
export function Button({
  label,
  onPress,
  variant = 'primary',
  loading = false,
  disabled = false,
  textColor,
  fillColor,
  spinnerSize = 'small',
  style,
  labelStyle,
  testID,
  progressTestID,
}: {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  loading?: boolean;
  disabled?: boolean;
  /** The label's colour of a text or outlined button (its default is the theme's secondary text). */
  textColor?: string;
  /** The fill of a filled button where it is not the variant's (an activity type's colour). */
  fillColor?: string;
  spinnerSize?: 'small' | 'large' | number;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  progressTestID?: string;
}) {
  const colors = useColors();
  const styles = useStyles();
  const inactive = loading || disabled;
  const filled = variant !== 'text' && variant !== 'outlined';
  const fill = filled
    ? (fillColor ??
      { primary: colors.primary, accent: colors.primaryDark, destructive: colors.error }[variant])
    : 'transparent';
  const ink = filled ? colors.onPrimary : (textColor ?? colors.textSecondary);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      android_ripple={{ color: filled ? colors.onPrimaryMuted : colors.divider }}
      style={[
        styles.button,
        { backgroundColor: fill },
        variant === 'text' && styles.textButton,
        variant === 'outlined' && styles.outlined,
        disabled && !loading && styles.disabled,
        style,
      ]}
      testID={testID}
    >
      {loading ? (
        <ActivityIndicator size={spinnerSize} color={ink} testID={progressTestID} />
      ) : (
        <Text
          style={[
            styles.label,
            variant === 'outlined' && styles.quietLabel,
            { color: ink },
            labelStyle,
          ]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  button: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    borderRadius: radius.m,
    paddingHorizontal: spacing.l,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButton: { paddingHorizontal: spacing.m },
  outlined: { borderWidth: 1, borderColor: colors.outline },
  disabled: { opacity: 0.5 },
  label: { fontSize: 15, fontWeight: weight.bold, textAlign: 'center' },
  quietLabel: { fontWeight: weight.regular },
}));
