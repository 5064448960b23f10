/*
 * Tests the garden's place chips and its search through the real home screen, with a test backend
 * serving four fixed plants. The tests press chips or type into the field, then compare the labels
 * of the cards left on the screen. The chosen place is also read back from storage, which ties the
 * tests to the signed-in uid: switching that uid switches whose choice is read.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { forgetSignedOutUser } from '../../api/signOutClearing';
import { openPreferences } from '../../api/Preferences';
import { UID_KEY } from '../../api/SessionStore';
import type { JsonObject } from '../../models/json';
import { renderPages, stubPage } from '@test/gardenTestKit';
import { testBackendForTests } from '@test/localServerForTests';
import { HomeShell } from './HomeShell';
import { readPlaceChoice } from './placeChoiceStore';

/**
 * The places differ on purpose. "Balkon" and "BALKON" must share one chip under the first
 * spelling, " teras " must lose its blanks, and the plant without a location falls under "Tanpa
 * lokasi".
 */
const garden: JsonObject[] = [
  { id: 1, plant_name: 'Monstera', scientific_name: 'Monstera deliciosa', location: 'Balkon' },
  { id: 2, plant_name: 'Sirih Gading', custom_name: 'Si Kuning', location: ' teras ' },
  { id: 3, plant_name: 'Lidah Mertua', scientific_name: 'Sansevieria trifasciata' },
  { id: 4, plant_name: 'Kaktus', custom_name: 'Kâktüs Mini', location: 'BALKON' },
];

const backend = testBackendForTests({ uid: '7' });

/**
 * Writes the uid straight into the preferences, which changes the user without passing through a
 * login screen.
 */
async function signIn(uid: string) {
  const prefs = await openPreferences();
  await prefs.setString(UID_KEY, uid);
}

beforeEach(async () => {
  // Paths other than the garden list get a 404, so the cards here rest on the garden answer alone.
  backend.otherwise(({ path }) =>
    path.startsWith('/user-plants?') ? { json: { data: garden } } : { status: 404, json: {} },
  );
});

const pages = {
  '/home': HomeShell,
  Scan: stubPage('Scan'),
  Profile: stubPage('Profile'),
  PlantProfile: stubPage('PlantProfile'),
  Daunloka: stubPage('Daunloka'),
};

/**
 * Uses `queryAll`, which gives an empty list where `getAll` would throw, so a test can assert that
 * no card is shown.
 */
const cardNames = () =>
  screen.queryAllByTestId('plant-card').map((card) => card.props.accessibilityLabel as string);
const chip = (label: string) =>
  screen.getAllByTestId('place-chip').find((c) => c.props.accessibilityLabel === label)!;
const chipLabels = () =>
  screen.getAllByTestId('place-chip').map((c) => c.props.accessibilityLabel as string);
const selectedChip = () =>
  screen.getAllByTestId('place-chip').find((c) => c.props.accessibilityState?.selected)?.props
    .accessibilityLabel;

/**
 * Returns once cards are on the screen, so callers can read chips and cards without waiting again.
 */
async function openGarden() {
  const shown = renderPages(pages, '/home');
  await screen.findAllByTestId('plant-card');
  return shown;
}

describe('the garden by place', () => {
  it("shows a chip per place and only that place's plants, in the backend's order", async () => {
    await openGarden();
    expect(chipLabels()).toEqual(['Semua', 'Balkon', 'teras', 'Tanpa lokasi']);
    expect(selectedChip()).toBe('Semua');
    expect(cardNames()).toEqual(['Monstera', 'Si Kuning', 'Lidah Mertua', 'Kâktüs Mini']);

    fireEvent.press(chip('Balkon'));
    expect(cardNames()).toEqual(['Monstera', 'Kâktüs Mini']);
    fireEvent.press(chip('Tanpa lokasi'));
    expect(cardNames()).toEqual(['Lidah Mertua']);
    fireEvent.press(chip('Semua'));
    expect(cardNames()).toHaveLength(4);
  });

  it('keeps the choice per user on the phone, and a sign-out drops it', async () => {
    const first = await openGarden();
    fireEvent.press(chip('teras'));
    // Saving is asynchronous. The screen is closed only after the choice can be read back, or the
    // next opening might find nothing stored.
    await waitFor(async () =>
      expect(await readPlaceChoice()).toEqual({ kind: 'place', key: 'teras' }),
    );
    first.unmount();

    // The same user comes back to the same place.
    await openGarden();
    // The cards may appear before the stored choice has been applied, hence the wait for the
    // filtered list.
    await waitFor(() => expect(cardNames()).toEqual(['Si Kuning']));
    expect(selectedChip()).toBe('teras');
    screen.unmount();

    // Another user on this phone starts from "Semua".
    await signIn('8');
    expect(await readPlaceChoice()).toEqual({ kind: 'all' });

    // User 7 must be current again before the sign-out is checked; otherwise the "all" read below
    // would be user 8's and prove nothing.
    await signIn('7');
    await forgetSignedOutUser('7');
    expect(await readPlaceChoice()).toEqual({ kind: 'all' });
  });
});

describe('the garden search', () => {
  it('filters as the user types, without case or accents, on any of the names', async () => {
    await openGarden();
    const field = screen.getByLabelText('Cari tanaman…');
    fireEvent.changeText(field, 'KAKTUS');
    expect(cardNames()).toEqual(['Kâktüs Mini']);
    // This word occurs only in a scientific name, and "sirih" below only in the plant name of a
    // card titled "Si Kuning".
    fireEvent.changeText(field, 'sansevieria');
    expect(cardNames()).toEqual(['Lidah Mertua']);
    fireEvent.changeText(field, 'sirih');
    expect(cardNames()).toEqual(['Si Kuning']);

    // Within the chosen place only.
    fireEvent.changeText(field, 'm');
    // "m" alone matches Monstera, Lidah Mertua and Kâktüs Mini; the chip then removes Lidah
    // Mertua, which has no place.
    fireEvent.press(chip('Balkon'));
    expect(cardNames()).toEqual(['Monstera', 'Kâktüs Mini']);
  });

  it('says nothing matches, and its button clears the search', async () => {
    await openGarden();
    fireEvent.changeText(screen.getByLabelText('Cari tanaman…'), 'anggrek');
    expect(screen.getByText('Tidak ada tanaman yang cocok.')).toBeTruthy();
    expect(cardNames()).toEqual([]);
    // Found by its visible text, because the search field's own clear button carries the same
    // words as its spoken label.
    fireEvent.press(screen.getByText('Hapus pencarian'));
    expect(cardNames()).toHaveLength(4);
    expect(screen.getByLabelText('Cari tanaman…').props.value).toBe('');
  });
});
