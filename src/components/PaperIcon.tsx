import type { ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { PaperProvider } from './paper';

import MaterialIcons from './MaterialIcons';

type GlyphName = ComponentProps<typeof MaterialIcons>['name'];
type GlyphProps = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

// Paper names the icons of its own components after the community icon set; these are the ones
// its components in this app may draw, by the Material glyph that looks the same.
const PAPER_NAMES: Readonly<Record<string, GlyphName>> = {
  'arrow-left': 'arrow-back',
  close: 'close',
};

// Any other name is one of the app's glyphs; a name in neither draws the icon set's "?".
const glyphOf = (name: string) => PAPER_NAMES[name] ?? (name as GlyphName);

/**
 * The icon font Paper's components draw with. The bundler hands it to Paper in place of the
 * community icon set, whose map of names alone is some 200 KB of JavaScript.
 */
export default function PaperGlyph({ name, ...rest }: GlyphProps) {
  return <MaterialIcons name={glyphOf(name)} {...rest} />;
}

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
// Paper's own icon props: decorative, mirrored for right-to-left text.
type PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];

const hidden =
  Platform.OS === 'web'
    ? ({ role: 'img', focusable: false } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <PaperGlyph
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      pointerEvents="none"
      selectable={false}
      style={[
        styles.icon,
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
      {...hidden}
    />
  );
}

/** Paper's settings: its icons by name are drawn from the app's own glyph map. */
export const paperSettings: Settings = { icon: PaperIcon };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
