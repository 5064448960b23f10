/*
 * Compares the app's short icon map with the full Material Icons set, name by name and by font.
 */
import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';

import MaterialIcons from './MaterialIcons';

it('draws each name of the short map with the glyph and font of the full Material Icons', () => {
  const full: Record<string, number | string> = FullMaterialIcons.getRawGlyphMap();
  const short: Record<string, number | string> = MaterialIcons.getRawGlyphMap();
  // An empty map would skip the loop and pass unnoticed.
  expect(Object.keys(short).length).toBeGreaterThan(0);
  for (const [name, codePoint] of Object.entries(short)) {
    // The name is in both arrays so a mismatch shows which glyph differs.
    expect([name, codePoint]).toEqual([name, full[name]]);
  }
  expect(MaterialIcons.font).toEqual(FullMaterialIcons.font);
});
