/*
 * Checks the page of a scanned plant through its two ways in: with the scan's answer already
 * cached, and with nothing but a code, when the page has to scan again. Claiming is followed
 * across screens, straight to activation for a signed-in user and through the login page for a
 * guest. The names on the stack are the main evidence there, since a press on claim sends no claim
 * itself and only navigates.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PublicPlantScreen } from './PublicPlantScreen';
import { renderStack, routeParams, stackNames, stackNavigation } from '@test/renderStack';
import { seedResultPage } from './scanPlantCode';
import { writeUserId } from '../../api/SessionStore';
import type { JsonObject } from '../../models/json';
import { testBackendForTests } from '@test/localServerForTests';
import { LoginScreen } from '../accounts/LoginScreen';

/**
 * The defaults describe a plant that can be claimed; a test overrides verif_code to take that
 * away.
 */
function makeInfo(overrides: JsonObject = {}): JsonObject {
  return {
    plant_name: 'Monstera',
    latin_name: 'Monstera deliciosa',
    verif_code: 'A1B2C3',
    ...overrides,
  };
}

/** Opens the page as a scan does: what the scan answered is in the cache, the route has the code. */
function openPage(page: { plantInfo?: JsonObject; qrCode?: string; isClaimed?: boolean } = {}) {
  // The spread comes last, so a test names only what differs: { isClaimed: true } keeps the
  // Monstera and KBN-1 but makes the plant count as taken.
  const shown = { plantInfo: makeInfo(), qrCode: 'KBN-1', isClaimed: false, ...page };
  // Has to run before the render, or the page would find nothing cached and scan the code itself.
  seedResultPage({ route: 'PublicPlant', params: { qrCode: shown.qrCode }, page: shown });
  renderStack({
    screens: { PublicPlant: PublicPlantScreen, '/login': LoginScreen },
    routes: [
      { name: '/welcome' },
      { name: 'Scan' },
      { name: 'PublicPlant', params: { qrCode: shown.qrCode } },
    ],
  });
}

async function pressClaim() {
  // The press first reads the stored user id, which is asynchronous; the async act gives that read
  // a chance to finish.
  await act(async () => {
    fireEvent.press(screen.getByText('Klaim Tanaman Ini'));
  });
}

/**
 * The three texts the claim footer can show. A case expects one of them or none, and the others
 * must be absent, so two areas can't appear together.
 */
const NOTICES = [
  'Klaim Tanaman Ini',
  'Tanaman ini sudah terdaftar oleh pengguna lain.',
  'Tanaman ini tidak tersedia untuk diklaim.',
];

const backend = testBackendForTests();

describe('PublicPlantScreen', () => {
  // The last column is the expected text, undefined when there is no footer. The text 'NULL'
  // counts as no verification code, and the row with an empty sticker code is also marked claimed,
  // which shows that the missing sticker code takes precedence.
  it.each<[string, Parameters<typeof openPage>[0], string | undefined]>([
    ['a claimable plant', {}, 'Klaim Tanaman Ini'],
    [
      'a plant claimed by another user',
      { isClaimed: true },
      'Tanaman ini sudah terdaftar oleh pengguna lain.',
    ],
    [
      'a plant without a code',
      { plantInfo: makeInfo({ verif_code: 'NULL' }) },
      'Tanaman ini tidak tersedia untuk diklaim.',
    ],
    ['an empty sticker code', { qrCode: '', isClaimed: true }, undefined],
  ])('%s shows its claim area and never the verification code', async (_name, params, shown) => {
    openPage(params);
    await act(async () => {}); // lets the icon font settle
    expect(screen.getByText('Monstera deliciosa')).toBeOnTheScreen();
    for (const text of NOTICES) {
      if (text === shown) expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText(text)).toBeNull();
    }
    // makeInfo puts this code into the plant's data, so a page that printed all it was given would
    // fail here.
    expect(screen.queryByText(/A1B2C3/)).toBeNull();
  });

  it('takes a signed-in user straight to the activation screen with the sticker code', async () => {
    await writeUserId('7');
    openPage();
    await pressClaim();
    await waitFor(() =>
      expect(stackNames()).toEqual(['/welcome', 'Scan', 'PublicPlant', 'Activation']),
    );
    expect(routeParams('Activation')).toEqual({ qrCode: 'KBN-1' });
  });

  it('sends a guest through the login page and on to the activation screen', async () => {
    backend.on('POST /login', { json: { token: 't', refresh_token: 'r', user: { id: 7 } } });
    openPage();
    await pressClaim();
    expect(
      screen.getByText('Silakan login terlebih dahulu untuk klaim tanaman.'),
    ).toBeOnTheScreen();
    // The login page lies above the plant's page instead of replacing it, so a guest who changes
    // their mind can still go back.
    expect(stackNames()).toEqual(['/welcome', 'Scan', 'PublicPlant', '/login']);
    fireEvent.changeText(screen.getByLabelText('Username atau Email'), 'demo');
    fireEvent.changeText(screen.getByLabelText('Password'), 'kebunly123');
    fireEvent.press(screen.getByTestId('login-button'));
    // Signed in, the guest's road is gone: backing out of activation lands in the garden.
    await waitFor(() => expect(stackNames()).toEqual(['/home', 'Activation']));
    expect(routeParams('Activation')).toEqual({ qrCode: 'KBN-1' });
    await act(async () => stackNavigation.goBack());
    expect(stackNames()).toEqual(['/home']);
  });

  it('leaves the page as it was when the guest backs out of the login page', async () => {
    openPage();
    await pressClaim();
    await act(async () => stackNavigation.goBack());
    await waitFor(() => expect(stackNames()).toEqual(['/welcome', 'Scan', 'PublicPlant']));
    expect(screen.getByText('Klaim Tanaman Ini')).toBeOnTheScreen();
  });

  describe('opened at its address, with nothing cached', () => {
    // Nothing is seeded, so the query has to ask the backend. Home lies below to give the page
    // somewhere to go back to.
    const openAddress = () =>
      renderStack({
        screens: { PublicPlant: PublicPlantScreen },
        routes: [{ name: '/home' }, { name: 'PublicPlant', params: { qrCode: 'KBN-1' } }],
      });

    it('scans the code once more and shows the plant', async () => {
      await writeUserId('7');
      backend.on('/scan', { json: { type: 'public_info', data: makeInfo(), qr_code: 'KBN-1' } });
      openAddress();
      expect(await screen.findByText('Klaim Tanaman Ini')).toBeOnTheScreen();
      expect(screen.getByText('Monstera deliciosa')).toBeOnTheScreen();
      // Comparing the whole list also proves that the code was scanned just once, with the stored
      // user id sent along.
      expect(backend.requests.map((r) => r.json)).toEqual([{ qr_code: 'KBN-1', user_id: '7' }]);
    });

    it('leads back with the error bar when the code is refused', async () => {
      backend.on('/scan', { status: 404, json: { message: 'Stiker tidak terdaftar' } });
      openAddress();
      expect(await screen.findByText('Stiker tidak terdaftar')).toBeOnTheScreen();
      // The error bar was found first; the step back follows from an effect, so it is waited for.
      await waitFor(() => expect(stackNames()).toEqual(['/home']));
    });
  });

  it('keeps what a scan put in the cache without asking again', async () => {
    openPage();
    expect(await screen.findByText('Klaim Tanaman Ini')).toBeOnTheScreen();
    // The page draws the scan's answer from the cache.
    expect(screen.getByText('Monstera deliciosa')).toBeOnTheScreen();
    // The cached answer was enough: mounting the page caused no second scan.
    expect(backend.requests).toEqual([]);
  });
});
