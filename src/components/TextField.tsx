import { useState, type ComponentProps, type Ref } from 'react';
import {
  TextInput as NativeTextInput,
  View,
  type StyleProp,
  type TextInputProps as NativeTextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { HelperText, TextInput, type TextInputProps } from './paper';

import MaterialIcons from './MaterialIcons';
import { makeStyles, TOUCH_TARGET, useColors } from '../theme/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A field's leading icon: a picture only, never a stop for the keyboard or a screen reader. */
function leadingIcon(name: IconName, size: number, color?: string) {
  return (
    <TextInput.Icon
      icon={({ color: tint }) => <MaterialIcons name={name} size={size} color={color ?? tint} />}
      focusable={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      pointerEvents="none"
    />
  );
}

type PaperProps = Omit<TextInputProps, 'label' | 'left' | 'right' | 'error' | 'mode' | 'ref'>;

export type TextFieldProps = PaperProps & {
  /** The field's label, which is also what a screen reader announces. */
  label: string;
  /** "filled": a soft grey box without a line; "outlined": a white box whose outline shows focus. */
  variant?: 'filled' | 'outlined';
  icon?: IconName;
  iconSize?: number;
  iconColor?: string;
  /** A text shown under the field in red; the field's outline turns red with it. */
  error?: string;
  /** Marks the field as wrong without a text of its own (the screen says why elsewhere). */
  invalid?: boolean;
  /** A password field: hidden while `hidden.value`, with the eye that flips it. */
  hidden?: { value: boolean; toggle: () => void };
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<NativeTextInput>;
};

/**
 * The app's text field: label, optional leading picture, error slot, password eye (48 x 48) and
 * the one focus style of the app (a 2-wide border in the focus colour, never the browser's ring).
 * Autofill, keyboard and return-key props pass through to the input.
 */
/**
 * A one-line field's label and hint must fit beside its icons on a small phone: its text grows with
 * the phone's text size up to this much, the page's other texts without a cap.
 */
export const FIELD_MAX_FONT_SCALE = 1.15;

export function TextField({
  label,
  variant = 'outlined',
  icon,
  iconSize = 24,
  iconColor,
  error,
  invalid = false,
  hidden,
  containerStyle,
  style,
  ref,
  onFocus,
  onBlur,
  secureTextEntry,
  ...rest
}: TextFieldProps) {
  const colors = useColors();
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  const wrong = invalid || error !== undefined;
  const eyeLabel = hidden?.value ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi';
  const look =
    variant === 'filled'
      ? {
          mode: 'flat' as const,
          underlineColor: 'transparent',
          activeUnderlineColor: 'transparent',
          underlineStyle: styles.noLine,
          style: [
            styles.filled,
            focused && { borderColor: colors.focus },
            wrong && { borderColor: colors.errorText },
            style,
          ],
        }
      : {
          mode: 'outlined' as const,
          activeOutlineColor: colors.focus,
          style: [styles.outlined, style],
        };
  return (
    // The web marks the cap on the field (a data attribute), where larger text is checked.
    <View style={containerStyle} {...{ dataSet: { maxFontScale: String(FIELD_MAX_FONT_SCALE) } }}>
      <TextInput
        maxFontSizeMultiplier={FIELD_MAX_FONT_SCALE}
        // Paper types its ref as both the native input and its own handles; it hands out the former's methods.
        ref={ref as never}
        label={label}
        accessibilityLabel={label}
        error={wrong}
        secureTextEntry={hidden ? hidden.value : secureTextEntry}
        theme={{ colors: { error: colors.errorText } }}
        left={icon ? leadingIcon(icon, iconSize, iconColor) : undefined}
        right={
          hidden ? (
            <TextInput.Icon
              icon={({ color }) => (
                <MaterialIcons
                  name={hidden.value ? 'visibility-off' : 'visibility'}
                  size={20}
                  color={color}
                />
              )}
              onPress={hidden.toggle}
              accessibilityLabel={eyeLabel}
              forceTextInputFocus={false}
              style={styles.eye}
            />
          ) : undefined
        }
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        {...look}
        {...rest}
      />
      {error !== undefined ? (
        <HelperText type="error" visible style={styles.error}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * A bare input drawn in a box of the caller's shape (the chat's pill, the profile's fields), with
 * the same focus border as `TextField` instead of the browser's ring.
 */
export function BoxTextField({
  style,
  focusedStyle,
  onFocus,
  onBlur,
  ref,
  label,
  ...rest
}: Omit<NativeTextInputProps, 'style'> & {
  /** What a screen reader announces; a visible label above the box is the caller's. */
  label: string;
  style?: StyleProp<TextStyle>;
  focusedStyle?: StyleProp<TextStyle>;
  ref?: Ref<NativeTextInput>;
}) {
  const colors = useColors();
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  return (
    <NativeTextInput
      ref={ref}
      accessibilityLabel={label}
      placeholderTextColor={colors.textHint}
      style={[styles.box, style, focused && [{ borderColor: colors.focus }, focusedStyle]]}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      {...rest}
    />
  );
}

const useStyles = makeStyles((colors) => ({
  noLine: { display: 'none' },
  filled: {
    backgroundColor: colors.surfaceMuted,
    borderWidth: 2,
    borderColor: 'transparent',
    overflow: 'hidden',
  },
  outlined: { backgroundColor: colors.surfaceRaised },
  box: {
    minHeight: TOUCH_TARGET,
    borderWidth: 2,
    borderColor: 'transparent',
    color: colors.textPrimary,
    // The focus border is the app's own; the browser's ring would draw a second one.
    outlineWidth: 0,
  },
  eye: { margin: 0, width: TOUCH_TARGET, height: TOUCH_TARGET },
  error: { color: colors.errorText },
}));
