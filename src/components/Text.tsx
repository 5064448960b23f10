import type { Ref } from 'react';
import {
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import {
  typeScale,
  useAppTheme,
  weight as weights,
  type ColorRole,
  type TypeVariant,
  type Weight,
} from '../theme/theme';

export type TextProps = NativeTextProps & {
  /** The size on the type scale; left out, the text keeps the size it inherits (14 at the top). */
  variant?: TypeVariant;
  weight?: Weight;
  /** A colour role of the app's theme (light or dark, as the phone is); left out, it is inherited. */
  color?: ColorRole;
  align?: TextStyle['textAlign'];
  ref?: Ref<NativeText>;
};

/**
 * The app's text. What it is not given it inherits, as nested React Native text does, so a
 * bold word inside a sentence only names its weight. `style` comes last and wins.
 */
export function Text({ color, ...props }: TextProps) {
  // Only a text that names a colour role reads the theme: most take theirs from a style sheet.
  return color ? <ThemedText color={color} {...props} /> : <PlainText {...props} />;
}

function ThemedText({ color, style, ...props }: TextProps & { color: ColorRole }) {
  const { app } = useAppTheme();
  return <PlainText {...props} style={[{ color: app.colors[color] }, style]} />;
}

function PlainText({ variant, weight, align, style, ...rest }: Omit<TextProps, 'color'>) {
  const own: TextStyle = {};
  if (variant) own.fontSize = typeScale[variant];
  if (weight) own.fontWeight = weights[weight];
  if (align) own.textAlign = align;
  return <NativeText {...rest} style={[own, style]} />;
}
