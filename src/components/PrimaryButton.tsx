/*
 * Draws a pressable in the theme's primary colour that shows either its label or a spinner, never
 * both. The caller owns the loading state: nothing here waits for `onPress`, so `loading` has to
 * be set from outside while the work runs.
 */
import {
  ActivityIndicator,
  Pressable,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { makeStyles, useColors } from '../theme/theme';

/**
 * A filled button whose label gives way to a spinner while its work runs; it takes no presses
 * then, so the work can't be started twice.
 */
export function PrimaryButton({
  label,
  onPress,
  loading = false,
  disabled = false,
  style,
  labelStyle,
  spinnerSize = 'small',
  testID,
  progressTestID,
}: {
  /**
   * Also the accessibility label, so the button keeps its name while the spinner replaces the
   * text.
   */
  label: string;
  onPress: () => void;
  loading?: boolean;
  disabled?: boolean;
  /**
   * Applied after the base style, so it wins where both set a property.
   */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  spinnerSize?: 'small' | 'large' | number;
  testID?: string;
  /**
   * Found only while `loading` is true, as the spinner is not mounted otherwise.
   */
  progressTestID?: string;
}) {
  const colors = useColors();
  const styles = useStyles();
  // Either flag blocks presses, but only `loading` reports busy: disabled alone keeps the label on
  // show.
  const inactive = loading || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      android_ripple={{ color: 'rgba(255,255,255,0.2)' }}
      style={[styles.button, style]}
      testID={testID}
    >
      {loading ? (
        <ActivityIndicator size={spinnerSize} color={colors.onPrimary} testID={progressTestID} />
      ) : (
        <Text style={[styles.label, labelStyle]}>{label}</Text>
      )}
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  button: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.onPrimary, fontWeight: 'bold' },
}));
