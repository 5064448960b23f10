import type { ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import MaterialIcons from './MaterialIcons';
import { Text } from './Text';
import {
  makeStyles,
  radius,
  spacing,
  TOUCH_TARGET,
  typeScale,
  useColors,
  weight,
} from '../theme/theme';

export type ButtonVariant = 'primary' | 'accent' | 'destructive' | 'outlined' | 'text';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The app's button: a filled green (primary), emerald (accent) or red (destructive) box, an
 * outlined box for the quiet choice beside a filled one, or a text button; at least 48 x 48 unless
 * its style says otherwise. While `loading` its label gives way to a spinner and it takes no
 * presses, so its work can't be started twice.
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
  icon,
  iconSize = 18,
  accessibilityLabel,
  expanded,
  rippleColor,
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
  /**
   * The label's (and icon's) colour where the design names one; by default white on a fill and the
   * theme's secondary text on a text or outlined button.
   */
  textColor?: string;
  /** The fill of a filled button where it is not the variant's (an activity type's colour). */
  fillColor?: string;
  spinnerSize?: 'small' | 'large' | number;
  /** A picture before the label. */
  icon?: IconName;
  iconSize?: number;
  /** What a screen reader announces, where the label alone would not say enough. */
  accessibilityLabel?: string;
  /** A button that opens and closes what follows it says which it is. */
  expanded?: boolean;
  /** The press ripple on Android, where the design names one for the surface under it. */
  rippleColor?: string;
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
  const ink = textColor ?? (filled ? colors.onPrimary : colors.textSecondary);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy: loading, expanded }}
      disabled={inactive}
      onPress={onPress}
      android_ripple={{ color: rippleColor ?? (filled ? colors.onPrimaryMuted : colors.divider) }}
      style={[
        styles.button,
        { backgroundColor: fill },
        variant === 'text' && styles.textButton,
        variant === 'outlined' && styles.outlined,
        icon && styles.withIcon,
        disabled && !loading && styles.disabled,
        style,
      ]}
      testID={testID}
    >
      {loading ? (
        <ActivityIndicator size={spinnerSize} color={ink} testID={progressTestID} />
      ) : (
        <>
          {icon ? <MaterialIcons name={icon} size={iconSize} color={ink} /> : null}
          <Text
            style={[
              styles.label,
              variant === 'outlined' && styles.quietLabel,
              icon && styles.iconLabel,
              { color: ink },
              labelStyle,
            ]}
          >
            {label}
          </Text>
        </>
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
  withIcon: { flexDirection: 'row' },
  disabled: { opacity: 0.5 },
  label: { fontSize: typeScale.bodyMedium, fontWeight: weight.bold, textAlign: 'center' },
  quietLabel: { fontWeight: weight.regular },
  iconLabel: { marginLeft: spacing.s },
}));
