import MaterialIcons from '../../components/MaterialIcons';
import { forwardRef, type ComponentProps, type ElementRef } from 'react';
import { View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { HelperText, TextInput } from '../../components/paper';

import { LabelledTextField } from '../../components/LabelledTextField';
import { makeStyles, spacing, useColors } from '../../theme/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Props {
  label: string;
  hint: string;
  icon: IconName;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Present for a password field: whether it is hidden now, and how to flip it. */
  hidden?: { value: boolean; toggle: () => void };
  /** What the phone's autofill may offer here. */
  autoComplete: TextInputProps['autoComplete'];
  textContentType: TextInputProps['textContentType'];
  autoCapitalize: TextInputProps['autoCapitalize'];
  /** The keyboard's action key: "next" moves on to the following field, "done" submits. */
  returnKeyType: 'next' | 'done';
  onSubmitEditing: () => void;
}

export type RegisterFieldHandle = ElementRef<typeof TextInput>;

const iconColor = (name: IconName) =>
  function FieldIcon({ color }: { color: string }) {
    return <MaterialIcons name={name} size={20} color={color} />;
  };

/** One white, rounded field of the registration form, with its error text under it. */
export const RegisterField = forwardRef<RegisterFieldHandle, Props>(function RegisterField(
  {
    label,
    hint,
    icon,
    value,
    onChangeText,
    error,
    keyboardType,
    hidden,
    autoComplete,
    textContentType,
    autoCapitalize,
    returnKeyType,
    onSubmitEditing,
  },
  ref,
) {
  const colors = useColors();
  const styles = useStyles();
  const eyeLabel = hidden?.value ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi';
  return (
    <View style={styles.block}>
      <LabelledTextField
        // Paper types its ref as both the native input and its own handles; it hands out the latter.
        ref={ref as never}
        mode="outlined"
        label={label}
        placeholder={hint}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        autoComplete={autoComplete}
        textContentType={textContentType}
        returnKeyType={returnKeyType}
        // Moving on keeps the keyboard open; only the last field lets it go.
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onSubmitEditing}
        secureTextEntry={hidden?.value ?? false}
        error={error !== undefined}
        outlineColor="transparent"
        activeOutlineColor={colors.focus}
        outlineStyle={styles.outline}
        style={styles.input}
        theme={{ colors: { error: colors.errorText } }}
        left={<TextInput.Icon icon={iconColor(icon)} />}
        right={
          hidden ? (
            <TextInput.Icon
              icon={iconColor(hidden.value ? 'visibility-off' : 'visibility')}
              onPress={hidden.toggle}
              accessibilityLabel={eyeLabel}
              forceTextInputFocus={false}
            />
          ) : undefined
        }
      />
      {error !== undefined ? (
        <HelperText type="error" visible style={styles.error}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
});

const useStyles = makeStyles((colors) => ({
  block: { marginBottom: spacing.l },
  // The soft shadow follows the outline, which sits a little below the top of the field.
  outline: { borderRadius: 14, boxShadow: '0px 4px 10px rgba(15, 23, 42, 0.06)' },
  input: { backgroundColor: colors.surfaceRaised },
  error: { color: colors.errorText },
}));
