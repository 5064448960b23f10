/*
 * Renders the login, registration, activation and profile edit forms and drives their inputs with
 * keyboard events. Each opener renders one form, and the tables run the same checks over several
 * openers. Focus is observed through a shared mock, so a test compares the input it was last
 * called on with the input found by label. The closing tests submit from a form's last field and
 * look at what reached the test backend, or that nothing did.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { LoginScreen } from './accounts/LoginScreen';
import { RegisterScreen } from './accounts/RegisterScreen';
import { renderStack } from '@test/renderStack';
import { EditProfileTab } from './editProfile/EditProfileTab';
import { renderProfileTab } from '@test/ProfileTabHost';
import { ActivationScreen } from './scan/ActivationScreen';
import { testBackendForTests } from '@test/localServerForTests';

const backend = testBackendForTests({ access: 'akses', refresh: 'segar', uid: '5' });

// Every input shares the stand-in's one focus function; the input it was called on is its `this`.
const focus = TextInput.prototype.focus as unknown as jest.Mock;
/**
 * The mock records component instances, while the label query gives a rendered element, so the
 * parent's instance is what can be compared with it.
 */
const inputOf = (label: string) => screen.getByLabelText(label).parent?.instance as unknown;
const lastFocused = () => focus.mock.contexts.at(-1);

const openLogin = () =>
  renderStack({
    screens: { '/login': LoginScreen },
    routes: [{ name: '/welcome' }, { name: '/login' }],
  });
const openRegister = () =>
  renderStack({ screens: { '/register': RegisterScreen }, routes: [{ name: '/register' }] });
const openActivation = () =>
  renderStack({
    screens: { Activation: ActivationScreen },
    routes: [{ name: '/welcome' }, { name: 'Activation', params: { qrCode: 'KBN-1' } }],
  });
/**
 * The plant's id 12 comes back in the update route below, and its user_id 5 equals the uid given
 * to the backend above.
 */
const openEditTab = () =>
  renderProfileTab(EditProfileTab, { id: 12, user_id: 5, custom_name: 'Monty' }, { isOwner: true });

// Clears the recorded calls, so lastFocused cannot return an input that an earlier test focused.
beforeEach(() => focus.mockClear());

describe('fields', () => {
  // The labels stand in the expected focus order. For login, the first field must say "next" and
  // pass focus to Password, which must say "done".
  it.each<[string, () => void, string[]]>([
    ['login', openLogin, ['Username atau Email', 'Password']],
    [
      'registration',
      openRegister,
      ['Nama Lengkap', 'Username', 'Alamat Email', 'Kata Sandi', 'Konfirmasi Kata Sandi'],
    ],
    ['profile edit', openEditTab, ['Nama Panggilan Tanaman', 'Lokasi Penempatan']],
    ['activation', openActivation, ['Kode Verifikasi']],
  ])(
    'on the %s form, "next" moves to the following field and the last says "done"',
    async (_form, open, labels) => {
      open();
      // Lets work started by the first render settle before the fields are looked up.
      await act(async () => {});
      labels.forEach((label, index) => {
        const last = index === labels.length - 1;
        const input = screen.getByLabelText(label);
        expect(input.props.returnKeyType).toBe(last ? 'done' : 'next');
        // The last field has no follower, and stopping here also keeps this test from submitting
        // the form.
        if (last) return;
        // Moving on must not drop the keyboard in between.
        expect(input.props.submitBehavior).toBe('submit');
        fireEvent(input, 'submitEditing');
        // Compares by identity, so a different input with equal props would not pass.
        expect(lastFocused()).toBe(inputOf(labels[index + 1]));
      });
    },
  );

  it.each<[string, string, string, () => void]>([
    ['login', 'Username atau Email', 'username', openLogin],
    ['login', 'Password', 'current-password', openLogin],
    ['registration', 'Username', 'username', openRegister],
    ['registration', 'Alamat Email', 'email', openRegister],
    ['registration', 'Kata Sandi', 'new-password', openRegister],
    ['registration', 'Konfirmasi Kata Sandi', 'new-password', openRegister],
  ])(
    'the %s field "%s" never capitalises or corrects and offers %s autofill',
    (_form, label, autoComplete, open) => {
      open();
      expect(screen.getByLabelText(label).props).toMatchObject({
        autoCapitalize: 'none',
        autoCorrect: false,
        autoComplete,
      });
    },
  );

  it('the last login field submits the typed texts', async () => {
    // The 401 only gives the request an answer; the assertions concern what was sent, not how the
    // screen shows the refusal.
    backend.on('/login', { status: 401, json: { message: 'Login gagal' } });
    openLogin();
    fireEvent.changeText(screen.getByLabelText('Username atau Email'), 'sari');
    fireEvent.changeText(screen.getByLabelText('Password'), 'rahasia');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(backend.requests[0].body).toContain('login_id=sari');
  });

  it('the last registration field submits the form, its checks first', async () => {
    openRegister();
    // Nothing has been typed, so submitting from the last field has to run into the required-field
    // check.
    fireEvent(screen.getByLabelText('Konfirmasi Kata Sandi'), 'submitEditing');
    expect(await screen.findByText('Username wajib diisi')).toBeTruthy();
    // Checked after the message has appeared, when validation has run; a form that sent first and
    // validated later would fail here.
    expect(backend.requests).toHaveLength(0);
  });

  it('the location field saves the profile', async () => {
    backend.on('POST /user-plants/update-profile/12', { json: { message: 'ok' } });
    openEditTab();
    fireEvent.changeText(screen.getByLabelText('Lokasi Penempatan'), 'Balkon');
    fireEvent(screen.getByLabelText('Lokasi Penempatan'), 'submitEditing');
    // The request goes out some time after the event, so the count is polled until the route has
    // been asked once.
    await waitFor(() =>
      expect(backend.seen('POST /user-plants/update-profile/12')).toHaveLength(1),
    );
  });
});
