import type { Ref } from 'react';
import {
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import {
  typeScale,
  useColors,
  weight as weights,
  type ColorRole,
  type TypeVariant,
  type Weight,
} from '../theme/theme';

export type TextProps = NativeTextProps & {
  /** The size on the type scale; left out, the text keeps the size it inherits (14 at the top). */
  variant?: TypeVariant;
  weight?: Weight;
  /** The colour role of the phone's current theme; left out, the colour is inherited. */
  color?: ColorRole;
  align?: TextStyle['textAlign'];
  ref?: Ref<NativeText>;
};

/**
 * The app's text. What it is not given it inherits, as nested React Native text does, so a
 * bold word inside a sentence only names its weight. `style` comes last and wins.
 */
export function Text({ variant, weight, color, align, style, ...rest }: TextProps) {
  const colors = useColors();
  const own: TextStyle = {};
  if (variant) own.fontSize = typeScale[variant];
  if (weight) own.fontWeight = weights[weight];
  if (color) own.color = colors[color];
  if (align) own.textAlign = align;
  return <NativeText {...rest} style={[own, style]} />;
}
