import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderStack } from '@test/renderStack';
import { LoginScreen } from '../features/accounts/LoginScreen';
import { RegisterScreen } from '../features/accounts/RegisterScreen';
import { ActivityNotesDialog } from '../features/careLog/ActivityNotesDialog';
import { EditProfileTab } from '../features/editProfile/EditProfileTab';
import { renderProfileTab } from '@test/ProfileTabHost';
import { ActivationScreen } from '../features/scan/ActivationScreen';
import { testBackendForTests } from '@test/localServerForTests';
import { keyboardCloses, keyboardOpens } from '@test/keyboardEvents';
import { KeyboardAwareScroll } from './KeyboardAwareScroll';

// The profile tab loads its plant; a real local backend answers it.
testBackendForTests({ access: 'akses', refresh: 'segar', uid: '5' });

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The nearest scroll around a node that makes room for the keyboard. */
function scrollAround(node: ReactTestInstance): ReactTestInstance | null {
  let at: ReactTestInstance | null = node.parent;
  while (at && at.type !== KeyboardAwareScroll) at = at.parent;
  return at;
}

const within = (outer: ReactTestInstance, inner: ReactTestInstance) => {
  for (let at: ReactTestInstance | null = inner; at; at = at.parent) if (at === outer) return true;
  return false;
};

const FORMS: [string, () => void, string[], () => ReactTestInstance][] = [
  [
    'login',
    () =>
      renderStack({
        screens: { '/login': LoginScreen },
        routes: [{ name: '/welcome' }, { name: '/login' }],
      }),
    ['Username atau Email', 'Password'],
    () => screen.getByTestId('login-button'),
  ],
  [
    'registration',
    () =>
      renderStack({ screens: { '/register': RegisterScreen }, routes: [{ name: '/register' }] }),
    ['Nama Lengkap', 'Username', 'Alamat Email', 'Kata Sandi', 'Konfirmasi Kata Sandi'],
    () => screen.getByTestId('register-button'),
  ],
  [
    'activation',
    () =>
      renderStack({
        screens: { Activation: ActivationScreen },
        routes: [{ name: '/welcome' }, { name: 'Activation', params: { qrCode: 'KBN-1' } }],
      }),
    ['Kode Verifikasi'],
    () => screen.getByText('Aktifkan Tanaman'),
  ],
  [
    'profile edit tab',
    () => renderProfileTab(EditProfileTab, { id: 12, user_id: 5 }, { isOwner: true }),
    ['Nama Panggilan Tanaman', 'Lokasi Penempatan'],
    () => screen.getByLabelText('Simpan Perubahan'),
  ],
  [
    'notes dialog',
    () => render(<ActivityNotesDialog type="cek hama" onCancel={() => {}} onSave={() => {}} />),
    ['Catatan Cek Hama'],
    () => screen.getByText('Simpan'),
  ],
];

describe('room for the keyboard', () => {
  it.each(FORMS)(
    'the %s form scrolls its fields above the keyboard with its button in reach',
    async (_name, open, labels, button) => {
      open();
      await act(async () => {});
      for (const label of labels) {
        const scroll = scrollAround(screen.getByLabelText(label));
        expect(scroll).not.toBeNull();
        // The room under the focused field holds the button below the last one (about 70).
        expect(scroll!.props.bottomOffset).toBeGreaterThanOrEqual(72);
        expect(within(scroll!, button())).toBe(true);
      }
    },
  );
});

/** A view the platform has laid out from `top`, this tall, on the screen. */
const laidOut = (top: number, height: number) =>
  ({
    measureInWindow: (done: (x: number, y: number, width: number, height: number) => void) =>
      done(0, top, 390, height),
  }) as unknown as ReturnType<ScrollView['getNativeScrollRef']>;

/** The empty room under the content, as tall as it is now (0: none). */
const roomNow = () =>
  screen
    .UNSAFE_getAllByType(View)
    .map((view) => StyleSheet.flatten(view.props.style)?.height)
    .find((height) => typeof height === 'number') ?? 0;

describe('making room as the keyboard opens', () => {
  let scrollTo: jest.SpyInstance;
  beforeEach(() => {
    // The scroll fills the screen under an 80-point header; the focused field is low on it.
    jest.spyOn(ScrollView.prototype, 'getNativeScrollRef').mockReturnValue(laidOut(80, 764));
    jest
      .spyOn(TextInput.State, 'currentlyFocusedInput')
      .mockReturnValue(
        laidOut(600, 50) as ReturnType<typeof TextInput.State.currentlyFocusedInput>,
      );
    // The stand-in scroll's own mock, shared by every scroll: start each case without its calls.
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    scrollTo.mockClear();
  });
  afterEach(() => {
    keyboardCloses();
    jest.restoreAllMocks();
  });

  // An 844-point window with a 24-point navigation bar: a keyboard 320 above it has its top at 500.
  const drawForm = () =>
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 24, left: 0, right: 0, bottom: 24 },
        }}
      >
        <KeyboardAwareScroll bottomOffset={96} testID="form">
          <TextInput accessibilityLabel="Catatan" />
        </KeyboardAwareScroll>
      </SafeAreaProvider>,
    );
  const settle = () => act(async () => {});

  it('adds the covered part under the content, scrolls its focused field above it and takes the room away as it closes', async () => {
    drawForm();
    fireEvent.scroll(screen.getByTestId('form'), { nativeEvent: { contentOffset: { y: 40 } } });
    fireEvent(screen.getByLabelText('Catatan'), 'focus');

    keyboardOpens(320);
    await settle();
    expect(roomNow()).toBe(344);
    // The field's bottom (650) comes to 96 above the keyboard's top (500), from where it was.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 40 + 246, animated: true });

    keyboardCloses();
    await settle();
    expect(roomNow()).toBe(0);
  });

  it('scrolls a field focused while the keyboard is open', async () => {
    drawForm();
    keyboardOpens(320);
    await settle();
    expect(roomNow()).toBe(344);
    expect(scrollTo).not.toHaveBeenCalled();

    fireEvent(screen.getByLabelText('Catatan'), 'focus');
    await settle();
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 246, animated: true });
  });

  it('leaves its content where it is for a field focused outside it, or blurred', async () => {
    drawForm();
    fireEvent(screen.getByLabelText('Catatan'), 'focus');
    fireEvent(screen.getByLabelText('Catatan'), 'blur');
    keyboardOpens(320);
    await settle();
    expect(roomNow()).toBe(344);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
