/*
 * Renders the header once per collapse mode at scroll offset 0, fully expanded, and queries it as
 * a screen reader would, so both layouts must meet the same accessibility contract.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CollapsingPhotoHeader, type HeaderCollapse } from './CollapsingPhotoHeader';

describe('CollapsingPhotoHeader', () => {
  it.each<HeaderCollapse>(['slide', 'shrink'])(
    'a %s header gives screen readers its title once, and its back arrow goes back',
    (collapse) => {
      const onBack = jest.fn();
      // Given up front because the provider holds back its children until it knows the insets, and
      // no native measurement arrives here. With a top inset of 24 and a height of 300, the
      // collapse range is 300 - 56 - 24 = 220.
      const metrics = {
        frame: { x: 0, y: 0, width: 360, height: 800 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      };
      render(
        <SafeAreaProvider initialMetrics={metrics}>
          <CollapsingPhotoHeader
            collapse={collapse}
            height={300}
            offset={new Animated.Value(0)}
            photo={<View testID="photo" />}
            title="Cabai Rawit"
            onBack={onBack}
            footer={<View testID="footer" />}
          />
        </SafeAreaProvider>,
      );
      // The sliding header's toolbar copy of the title is hidden from them.
      expect(screen.getAllByText('Cabai Rawit')).toHaveLength(1);
      expect(screen.getByRole('header', { name: 'Cabai Rawit' })).toBeOnTheScreen();
      expect(screen.getByTestId('photo')).toBeOnTheScreen();
      expect(screen.getByTestId('footer')).toBeOnTheScreen();
      // The arrow is a bare glyph, so the button is found by its accessibility label.
      fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
      expect(onBack).toHaveBeenCalledTimes(1);
    },
  );
});
