/*
 * Checks which claim area the public plant page shows and where its claim button leads. Each test
 * opens the page above '/welcome' and 'Scan'; the navigation tests then press the button and
 * compare the whole list of route names. Whether a user id was stored before the press decides
 * between the direct way and the login page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PublicPlantScreen } from './PublicPlantScreen';
import { navigationRef, renderInStack, routeParams, stackNames } from './renderInStack';
import { setBackendOrigin } from '../../backend/config';
import { writeUserId } from '../../backend/SessionStore';
import type { JsonObject } from '../../models/json';
import { resetAppState } from '../../testing/resetAppState';

/**
 * The overrides are spread last, so `makeInfo({ verif_code: 'NULL' })` keeps both names and
 * changes just the code.
 */
function makeInfo(overrides: JsonObject = {}): JsonObject {
  return {
    plant_name: 'Monstera',
    latin_name: 'Monstera deliciosa',
    verif_code: 'A1B2C3',
    ...overrides,
  };
}

/**
 * Without arguments the page opens on a claimable plant. A given `plantInfo` replaces the default
 * whole, so build it with `makeInfo`.
 */
function openPage(params: { plantInfo?: JsonObject; qrCode?: string; isClaimed?: boolean } = {}) {
  renderInStack(
    { PublicPlant: PublicPlantScreen },
    'PublicPlant',
    {
      plantInfo: makeInfo(),
      qrCode: 'KBN-1',
      isClaimed: false,
      ...params,
    },
    ['/welcome', 'Scan'],
  );
}

/**
 * The press starts promise work, as the user id is read before anything navigates; the async `act`
 * lets that work move on.
 */
async function pressClaim() {
  await act(async () => {
    fireEvent.press(screen.getByText('Klaim Tanaman Ini'));
  });
}

/**
 * The texts of the three visible claim areas. The table test looks for each, so a second area
 * showing beside the expected one fails too.
 */
const NOTICES = [
  'Klaim Tanaman Ini',
  'Tanaman ini sudah terdaftar oleh pengguna lain.',
  'Tanaman ini tidak tersedia untuk diklaim.',
];

beforeAll(() => setBackendOrigin('http://127.0.0.1:9'));
beforeEach(resetAppState);

describe('PublicPlantScreen', () => {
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
    // Three of the four cases pass this code in `plantInfo`, so its absence shows that the page
    // keeps it back.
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
    openPage();
    await pressClaim();
    expect(
      screen.getByText('Silakan login terlebih dahulu untuk klaim tanaman.'),
    ).toBeOnTheScreen();
    expect(stackNames()).toEqual(['/welcome', 'Scan', 'PublicPlant', '/login']);
    // What the login page does on success: store the session, then call back.
    await writeUserId('7');
    // The page hands its callback over as a route parameter, so the test can stand in for the
    // login page.
    const { onLoggedIn } = routeParams('/login') as { onLoggedIn: () => void };
    await act(async () => onLoggedIn());
    await waitFor(() =>
      expect(stackNames()).toEqual(['/welcome', 'Scan', 'PublicPlant', 'Activation']),
    );
    expect(routeParams('Activation')).toEqual({ qrCode: 'KBN-1' });
  });

  it('leaves the page as it was when the guest backs out of the login page', async () => {
    openPage();
    await pressClaim();
    // Going back closes the login page with no user id stored, so the claim stops at its second
    // read.
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(stackNames()).toEqual(['/welcome', 'Scan', 'PublicPlant']));
    expect(screen.getByText('Klaim Tanaman Ini')).toBeOnTheScreen();
  });
});
