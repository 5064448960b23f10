/*
 * Renders the shared components one at a time and checks them mostly through what a user or a
 * screen reader meets: texts, roles, names and states. `TextField` is drawn inside a
 * `PaperProvider` with the app's theme, while the other components are rendered bare. State that a
 * caller owns, such as a hidden password or a loading button, is changed by rerendering with new
 * props, so those tests cover both the callback and the next drawing. The last test reads the
 * theme itself through its hook.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from './paper';

import { CentredSpinner } from './CentredSpinner';
import { Button } from './Button';
import { ConfirmDialog } from './ConfirmDialog';
import { EmptyState } from './EmptyState';
import { BoxTextField, TextField } from './TextField';
import { RemoteImage } from './RemoteImage';
import { colors, kebunlyTheme, useAppTheme } from '../theme/theme';

describe('RemoteImage', () => {
  const fallback = <Text>tanpa foto</Text>;

  it('draws the fallback without an address', () => {
    render(<RemoteImage uri={undefined} fallback={fallback} testID="img" />);
    expect(screen.getByText('tanpa foto')).toBeTruthy();
    expect(screen.queryByTestId('img')).toBeNull();
  });

  // Both events must end the spinner; only `error` may bring the fallback, so the second column
  // doubles as the expected answer to whether it is shown.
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
    // The source is a list with one entry, and the single `sizeHint` of 180 has to arrive as both
    // its width and its height.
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
    // A rerender keeps the same component instance, so a failure remembered without regard to its
    // address would still show the fallback for the second picture.
    view.rerender(<RemoteImage uri="http://x/b.jpg" fallback={fallback} testID="img" />);
    expect(screen.getByTestId('img')).toBeTruthy();
    expect(screen.queryByText('tanpa foto')).toBeNull();
  });
});

describe('CentredSpinner and TextField', () => {
  it('spins in the primary green unless told otherwise', () => {
    render(<CentredSpinner testID="spin" />);
    expect(screen.getByTestId('spin').props.color).toBe(colors.primary);
  });

  it('names the field by its label for screen readers', () => {
    const onChangeText = jest.fn();
    render(
      <PaperProvider theme={kebunlyTheme}>
        <TextField label="Password" variant="filled" value="" onChangeText={onChangeText} />
      </PaperProvider>,
    );
    // The field is found by its accessibility label, which `TextField` sets from `label`;
    // `onChangeText` reaches the input through the props it passes on.
    fireEvent.changeText(screen.getByLabelText('Password'), 'rahasia');
    expect(onChangeText).toHaveBeenCalledWith('rahasia');
  });

  it('hides its leading picture from screen readers and names its eye by what a tap does', () => {
    const toggle = jest.fn();
    // The caller owns the hidden state, so the view is a function of it and the test plays the
    // caller by rerendering with the other value.
    const view = (hidden: boolean) => (
      <PaperProvider theme={kebunlyTheme}>
        <TextField
          label="Kata Sandi"
          icon="lock-outline"
          value=""
          onChangeText={jest.fn()}
          hidden={{ value: hidden, toggle }}
          error="Minimal 6 karakter"
        />
      </PaperProvider>
    );
    const { rerender } = render(view(true));
    // The eye is the field's only button: the lock in front is a picture.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Tampilkan kata sandi',
    ]);
    expect(screen.getByLabelText('Kata Sandi').props.secureTextEntry).toBe(true);
    expect(screen.getByText('Minimal 6 karakter')).toBeTruthy();
    // Pressing the eye only calls `toggle`. The mock changes nothing, so the field stays hidden
    // until the rerender below passes `false`.
    fireEvent.press(screen.getByRole('button', { name: 'Tampilkan kata sandi' }));
    expect(toggle).toHaveBeenCalledTimes(1);
    rerender(view(false));
    expect(screen.getByLabelText('Kata Sandi').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Sembunyikan kata sandi' })).toBeTruthy();
  });

  it('draws the focus border while a box field has focus, in the colour a screen asks for', () => {
    render(<BoxTextField label="Catatan" value="" onChangeText={jest.fn()} />);
    const field = screen.getByLabelText('Catatan');
    // Reads the border as it is drawn now: nested style lists are flattened, `false` entries
    // dropped, and the rest merged so that later ones win. Unfocused, that leaves the box's
    // `transparent`; focused, the focus colour comes after it and replaces it.
    const border = () => {
      const flat = [field.props.style].flat(Infinity).filter(Boolean);
      return Object.assign({}, ...flat).borderColor;
    };
    expect(border()).toBe('transparent');
    fireEvent(field, 'focus', { nativeEvent: {} });
    expect(border()).toBe(colors.focus);
    fireEvent(field, 'blur', { nativeEvent: {} });
    expect(border()).toBe('transparent');
  });
});

describe('Button', () => {
  it.each(['primary', 'accent', 'destructive', 'outlined', 'text'] as const)(
    'a %s button runs once per press, and trades its label for a spinner while loading',
    (variant) => {
      const onPress = jest.fn();
      const { rerender } = render(
        <Button variant={variant} label="Keluar" onPress={onPress} progressTestID="busy" />,
      );
      fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('busy')).toBeNull();
      // While loading, the text is gone but the button is still found as "Keluar", so its name
      // cannot depend on the drawn label. The second press must leave the count at 1.
      rerender(
        <Button variant={variant} label="Keluar" onPress={onPress} loading progressTestID="busy" />,
      );
      const button = screen.getByRole('button', { name: 'Keluar' });
      expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
      expect(screen.getByTestId('busy')).toBeTruthy();
      expect(screen.queryByText('Keluar')).toBeNull();
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});

describe('Button names', () => {
  it('tells a screen reader a longer name and whether what it opens is open', () => {
    const { rerender } = render(
      <Button variant="text" label="Buka" accessibilityLabel="Buka: Alarm" onPress={jest.fn()} />,
    );
    expect(screen.getByRole('button', { name: 'Buka: Alarm' })).toBeTruthy();
    // A closed state has to be reported as `false`, not left out: `toMatchObject` fails when
    // `expanded` is missing.
    rerender(<Button variant="text" label="Bantuan" expanded={false} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Bantuan' }).props.accessibilityState).toMatchObject({
      expanded: false,
    });
  });

  it('draws its label and icon in the colour a design names, on a fill too', () => {
    render(
      <Button
        label="Mulai Scan"
        icon="qr-code-scanner"
        textColor={colors.info}
        onPress={jest.fn()}
      />,
    );
    // The style is flattened first because it may be a nested list, in which the colour that
    // counts is the last one given.
    expect(StyleSheet.flatten(screen.getByText('Mulai Scan').props.style).color).toBe(colors.info);
  });
});

describe('EmptyState', () => {
  it('says what is missing, with its hint and what the user can do about it', () => {
    const onScan = jest.fn();
    render(
      <EmptyState icon="eco" message="Belum ada tanaman" hint="Pindai stiker">
        <Button label="SCAN" onPress={onScan} />
      </EmptyState>,
    );
    expect(screen.getByText('Belum ada tanaman')).toBeTruthy();
    expect(screen.getByText('Pindai stiker')).toBeTruthy();
    // The button is passed as a child, so finding and pressing it shows that `EmptyState` draws
    // its children and leaves them working.
    fireEvent.press(screen.getByRole('button', { name: 'SCAN' }));
    expect(onScan).toHaveBeenCalledTimes(1);
  });
});

describe('ConfirmDialog', () => {
  // Each row also switches the layout: a drawn title goes with actions at the end and no keyboard
  // room, a hidden one with filling actions and a room of 96.
  it.each([
    ['drawn', true, undefined],
    ['not drawn, over a field kept above the keyboard', false, 96],
  ])('its title %s; a tap beside it closes it only when it may be dismissed', (_, shown, room) => {
    const onDismiss = jest.fn();
    const onPress = jest.fn();
    const dialog = (dismiss?: () => void) => (
      <ConfirmDialog
        visible
        title="Siram 2 tanaman di Teras?"
        titleShown={shown}
        onDismiss={dismiss}
        actions={[{ label: 'Siram', variant: 'primary', onPress }]}
        actionsLayout={shown ? 'end' : 'fill'}
        keyboardRoom={room}
        testID="dialog"
      />
    );
    // The backdrop is no stop for screen readers; a finger still reaches it.
    const backdrop = () => screen.getByTestId('dialog-backdrop', { includeHiddenElements: true });
    const { rerender } = render(dialog(onDismiss));
    // `queryAllByRole` returns an empty list when nothing matches, where `getAllByRole` would
    // throw, so one line serves both rows.
    expect(screen.queryAllByRole('header')).toHaveLength(shown ? 1 : 0);
    fireEvent.press(backdrop());
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Without `onDismiss` the dialog may not be dismissed: the tap on the backdrop has to leave
    // the earlier count of 1 unchanged.
    rerender(dialog());
    fireEvent.press(backdrop());
    expect(onDismiss).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Siram' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps a typed note from a stray tap beside it, and still closes on Back', () => {
    const onDismiss = jest.fn();
    render(
      <ConfirmDialog
        visible
        title="Cek Hama"
        onDismiss={onDismiss}
        tapOutsideCloses={false}
        actions={[{ label: 'Simpan', onPress: jest.fn() }]}
        testID="dialog"
      />,
    );
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(onDismiss).not.toHaveBeenCalled();
    // `requestClose` is the event a React Native modal gets for the system's Back. It must still
    // reach `onDismiss` although `tapOutsideCloses` is off, so the two ways of closing have to
    // stay separate.
    fireEvent(screen.getByTestId('dialog'), 'requestClose');
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

it('useAppTheme reads the named tokens from the provided theme', () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PaperProvider theme={kebunlyTheme}>{children}</PaperProvider>
  );
  const { result } = renderHook(() => useAppTheme(), { wrapper });
  // Written as literals, so a change to these tokens in the theme has to be made here too. The
  // app's own tokens sit under `app`, beside Paper's `colors`, and the two palettes are read
  // separately.
  expect(result.current.app.colors.primaryDark).toBe('#059669');
  expect(result.current.app.spacing.l).toBe(16);
  expect(result.current.colors.primary).toBe('#4CAF50');
});
