import type { Ref } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { TextInput, type TextInputProps } from './paper';

type Props = Omit<TextInputProps, 'label' | 'ref'> & {
  label: string;
  ref?: Ref<NativeTextInput>;
  /** A filled field drawn without Paper's underline, its shape given by `style`. */
  lineless?: boolean;
};

/** A Paper text field whose label is also what a screen reader announces. */
export function LabelledTextField({ label, lineless = false, ref, ...rest }: Props) {
  const line = lineless
    ? {
        underlineColor: 'transparent',
        activeUnderlineColor: 'transparent',
        underlineStyle: styles.noLine,
      }
    : {};
  return <TextInput ref={ref} label={label} accessibilityLabel={label} {...line} {...rest} />;
}

const styles = StyleSheet.create({
  noLine: { display: 'none' },
});
