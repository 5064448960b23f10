/*
 * Draws one labelled text input whose value and error are owned by the parent form; the component
 * keeps no state. Typing goes out through the change callback and comes back as the new value. A
 * password field also gets an eye button, which asks the parent to flip the hidden flag.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { emerald, errorRed } from '../../app/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Props {
  label: string;
  hint: string;
  icon: IconName;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Undefined means no error. An empty string still counts as one: it turns the field red and adds
   * an empty line of help text.
   */
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Present for a password field: whether it is hidden now, and how to flip it. */
  hidden?: { value: boolean; toggle: () => void };
}

/**
 * Binds an icon name into a component that takes the colour from Paper, so the icon follows the
 * colour Paper picks for the field's current state.
 */
const iconColor = (name: IconName) =>
  function FieldIcon({ color }: { color: string }) {
    // The size is fixed here; only the colour varies with the field.
    return <MaterialIcons name={name} size={20} color={color} />;
  };

/** One white, rounded field of the registration form, with its error text under it. */
export function RegisterField({
  label,
  hint,
  icon,
  value,
  onChangeText,
  error,
  keyboardType,
  hidden,
}: Props) {
  // The label names what a press will do, while the icon shows the present state: a hidden
  // password has the "visibility-off" icon and the label "Tampilkan kata sandi". Without a hidden
  // prop the label is computed but not used, as no button is drawn.
  const eyeLabel = hidden?.value ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi';
  return (
    <View style={styles.block}>
      <View style={styles.shadow}>
        <TextInput
          mode="outlined"
          label={label}
          accessibilityLabel={label}
          placeholder={hint}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          autoCapitalize={keyboardType === 'email-address' || hidden ? 'none' : 'sentences'}
          autoCorrect={false}
          secureTextEntry={hidden?.value ?? false}
          error={error !== undefined}
          outlineColor="transparent"
          activeOutlineColor={emerald}
          outlineStyle={styles.outline}
          style={styles.input}
          theme={{ colors: { error: errorRed } }}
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
      </View>
      {error !== undefined ? (
        <HelperText type="error" visible style={styles.error}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * The shadow sits on a wrapper with its own white background, and its radius of 14 matches the
 * outline's so the corners line up.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  shadow: {
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    shadowColor: '#0F172A',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 1,
  },
  outline: { borderRadius: 14 },
  input: { backgroundColor: '#FFFFFF' },
  error: { color: errorRed },
});
