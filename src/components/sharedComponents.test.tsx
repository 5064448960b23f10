import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from './paper';

import { CentredSpinner } from './CentredSpinner';
import { LabelledTextField } from './LabelledTextField';
import { PrimaryButton } from './PrimaryButton';
import { RemoteImage } from './RemoteImage';
import { colors, kebunlyTheme, useAppTheme } from '../theme/theme';

describe('PrimaryButton', () => {
  it('shows its label and runs on a press', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="SIMPAN" onPress={onPress} progressTestID="busy" />);
    fireEvent.press(screen.getByRole('button', { name: 'SIMPAN' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('busy')).toBeNull();
  });

  it('trades its label for a spinner and takes no presses while loading', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="SIMPAN" onPress={onPress} loading progressTestID="busy" />);
    const button = screen.getByRole('button', { name: 'SIMPAN' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.getByTestId('busy')).toBeTruthy();
    expect(screen.queryByText('SIMPAN')).toBeNull();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('RemoteImage', () => {
  const fallback = <Text>tanpa foto</Text>;

  it('draws the fallback without an address', () => {
    render(<RemoteImage uri={undefined} fallback={fallback} testID="img" />);
    expect(screen.getByText('tanpa foto')).toBeTruthy();
    expect(screen.queryByTestId('img')).toBeNull();
  });

  it.each([
    ['load', false],
    ['error', true],
  ])('after %s: spinner gone, fallback shown %s', (event, fails) => {
    render(
      <RemoteImage
        uri="http://x/a.jpg"
        sizeHint={180}
        fallback={fallback}
        testID="img"
        spinnerTestID="spin"
      />,
    );
    expect(screen.getByTestId('img').props.source).toEqual([
      expect.objectContaining({ uri: 'http://x/a.jpg', width: 180, height: 180 }),
    ]);
    expect(screen.getByTestId('spin')).toBeTruthy();
    fireEvent(screen.getByTestId('img'), event, { nativeEvent: {} });
    expect(screen.queryByTestId('spin')).toBeNull();
    expect(screen.queryByText('tanpa foto') !== null).toBe(fails);
  });

  it('starts loading again for a new address after a failure', () => {
    const view = render(<RemoteImage uri="http://x/a.jpg" fallback={fallback} testID="img" />);
    fireEvent(screen.getByTestId('img'), 'error', { nativeEvent: {} });
    view.rerender(<RemoteImage uri="http://x/b.jpg" fallback={fallback} testID="img" />);
    expect(screen.getByTestId('img')).toBeTruthy();
    expect(screen.queryByText('tanpa foto')).toBeNull();
  });
});

describe('CentredSpinner and LabelledTextField', () => {
  it('spins in the primary green unless told otherwise', () => {
    render(<CentredSpinner testID="spin" />);
    expect(screen.getByTestId('spin').props.color).toBe(colors.primary);
  });

  it('names the field by its label for screen readers', () => {
    const onChangeText = jest.fn();
    render(
      <PaperProvider theme={kebunlyTheme}>
        <LabelledTextField label="Password" lineless value="" onChangeText={onChangeText} />
      </PaperProvider>,
    );
    fireEvent.changeText(screen.getByLabelText('Password'), 'rahasia');
    expect(onChangeText).toHaveBeenCalledWith('rahasia');
  });
});

it('useAppTheme reads the named tokens from the provided theme', () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PaperProvider theme={kebunlyTheme}>{children}</PaperProvider>
  );
  const { result } = renderHook(() => useAppTheme(), { wrapper });
  expect(result.current.app.colors.primaryDark).toBe('#059669');
  expect(result.current.app.spacing.l).toBe(16);
  expect(result.current.colors.primary).toBe('#4CAF50');
});
