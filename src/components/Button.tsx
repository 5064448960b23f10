import {
  ActivityIndicator,
  Pressable,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { makeStyles, radius, spacing, TOUCH_TARGET, useColors, weight } from '../theme/theme';

export type ButtonVariant = 'primary' | 'accent' | 'destructive' | 'text';

/**
 * The app's button: a filled green (primary), emerald (accent) or red (destructive) box, or a text
 * button in a colour of the caller's choice; at least 48 x 48. While `loading` its label gives way
 * to a spinner and it takes no presses, so its work can't be started twice.
 */
export function Button({
  label,
  onPress,
  variant = 'primary',
  loading = false,
  disabled = false,
  textColor,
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
  /** The label's colour of a text button (its default is the theme's secondary text). */
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  progressTestID?: string;
}) {
  const colors = useColors();
  const styles = useStyles();
  const inactive = loading || disabled;
  const fill = {
    primary: colors.primary,
    accent: colors.primaryDark,
    destructive: colors.error,
    text: 'transparent',
  }[variant];
  const ink = variant === 'text' ? (textColor ?? colors.textSecondary) : colors.onPrimary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      android_ripple={{ color: variant === 'text' ? colors.divider : colors.onPrimaryMuted }}
      style={[
        styles.button,
        { backgroundColor: fill },
        variant === 'text' && styles.textButton,
        disabled && !loading && styles.disabled,
        style,
      ]}
      testID={testID}
    >
      {loading ? (
        <ActivityIndicator size="small" color={ink} testID={progressTestID} />
      ) : (
        <Text style={[styles.label, { color: ink }, labelStyle]}>{label}</Text>
      )}
    </Pressable>
  );
}

const useStyles = makeStyles(() => ({
  button: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    borderRadius: radius.m,
    paddingHorizontal: spacing.l,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButton: { paddingHorizontal: spacing.m },
  disabled: { opacity: 0.5 },
  label: { fontSize: 15, fontWeight: weight.bold, textAlign: 'center' },
}));
