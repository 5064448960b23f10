/*
 * Checks the style that reaches the native text: props become style entries, the colour role
 * follows the light or dark scheme, and an explicit style overrides both.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';

import { Text } from './Text';
import { colors, darkColors, typeScale } from '../theme/theme';

// Replaces the module behind React Native's `useColorScheme`, so each case can choose the scheme.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
const scheme = useColorScheme as jest.Mock;

/**
 * Flattening merges the nested style arrays with later entries winning, as they do when drawn.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Text', () => {
  it.each([
    ['light', colors.textSubtle],
    ['dark', darkColors.textSubtle],
  ])('draws the scale, the weight and the role of the %s theme', (setting, subtle) => {
    scheme.mockReturnValue(setting);
    render(
      <Text variant="title" weight="semibold" color="textSubtle" align="center">
        Monstera
      </Text>,
    );
    expect(styleOf('Monstera')).toEqual({
      fontSize: typeScale.title,
      fontWeight: '600',
      color: subtle,
      textAlign: 'center',
    });
  });

  it('sets nothing it is not given, so nested text inherits', () => {
    render(
      <Text variant="caption" color="textHint">
        Disiram <Text weight="bold">hari ini</Text>
      </Text>,
    );
    // An exact match: a size or colour set on the inner text would fail here and would break
    // inheritance from the sentence around it.
    expect(styleOf('hari ini')).toEqual({ fontWeight: 'bold' });
  });

  it('lets the style win over its props and passes the rest to the native text', () => {
    render(
      <Text variant="body" color="textBody" style={{ color: colors.alert }} numberOfLines={1}>
        Siram
      </Text>,
    );
    // The colour comes from `style`, so the scheme left by an earlier case does not matter.
    expect(styleOf('Siram')).toEqual({ fontSize: typeScale.body, color: colors.alert });
    expect(screen.getByText('Siram').props.numberOfLines).toBe(1);
  });
});
