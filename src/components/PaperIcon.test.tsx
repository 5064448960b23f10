/*
 * Renders Paper's app bar action with the app's icon settings and looks for the exact glyph
 * character drawn, which covers both translated and untranslated names.
 */
import { render, screen } from '@testing-library/react-native';

import MaterialIcons from './MaterialIcons';
import { Appbar, PaperProvider } from './paper';
import { paperSettings } from './PaperIcon';

/**
 * The cast only satisfies the map's key type; any name in the map works.
 */
const glyph = (name: string) =>
  String.fromCodePoint(Number(MaterialIcons.getRawGlyphMap()[name as 'close']));

// 'arrow-left' is translated to 'arrow-back', while 'camera-alt' has no translation and passes
// through unchanged.
it.each([
  ["Paper's own back arrow", 'arrow-left', 'arrow-back'],
  ["Paper's own close", 'close', 'close'],
  ['a name of the app', 'camera-alt', 'camera-alt'],
])('draws %s from the app glyph map', async (_label, name, drawn) => {
  render(
    <PaperProvider settings={paperSettings}>
      <Appbar.Action icon={name} accessibilityLabel="Aksi" onPress={() => undefined} />
    </PaperProvider>,
  );
  // The icon draws once its font has loaded; it is hidden from screen readers, as Paper's are.
  const icon = await screen.findByText(glyph(drawn), { includeHiddenElements: true });
  expect(icon).toHaveStyle({ fontFamily: 'material' });
});
