import { act, render, screen } from '@testing-library/react-native';

import { renderStack } from '@test/renderStack';
import { LoginScreen } from '../features/accounts/LoginScreen';
import { RegisterScreen } from '../features/accounts/RegisterScreen';
import { ActivityNotesDialog } from '../features/careLog/ActivityNotesDialog';
import { EditProfileTab } from '../features/editProfile/EditProfileTab';
import { renderProfileTab } from '@test/ProfileTabHost';
import { ActivationScreen } from '../features/scan/ActivationScreen';
import { testBackendForTests } from '@test/localServerForTests';

// The profile tab loads its plant; a real local backend answers it.
testBackendForTests({ access: 'akses', refresh: 'segar', uid: '5' });

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The nearest scroll around a node: the keyboard library's stand-in is a plain scroll view. */
function scrollAround(node: ReactTestInstance): ReactTestInstance | null {
  let at: ReactTestInstance | null = node.parent;
  while (at && typeof at.type === 'string' && at.type !== 'RCTScrollView') at = at.parent;
  while (at && at.type !== 'RCTScrollView') at = at.parent;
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
