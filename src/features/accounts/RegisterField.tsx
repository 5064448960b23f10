import { forwardRef, type ComponentProps } from 'react';
import type { KeyboardTypeOptions, TextInput, TextInputProps } from 'react-native';

import type MaterialIcons from '../../components/MaterialIcons';
import { TextField } from '../../components/TextField';
import { makeStyles, spacing, radius } from '../../theme/theme';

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

export type RegisterFieldHandle = TextInput;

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
  const styles = useStyles();
  return (
    <TextField
      ref={ref}
      variant="outlined"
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
      hidden={hidden}
      error={error}
      icon={icon}
      iconSize={20}
      outlineColor="transparent"
      outlineStyle={styles.outline}
      containerStyle={styles.block}
    />
  );
});

const useStyles = makeStyles((colors) => ({
  block: { marginBottom: spacing.l },
  // The soft shadow follows the outline, which sits a little below the top of the field.
  outline: { borderRadius: radius.field, boxShadow: `0px 4px 10px ${colors.fieldShadow}` },
}));
