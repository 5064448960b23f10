/*
 * Tests watering all plants of one place from the garden page, with the camera and photo reduction
 * mocked and the requests going to a local test server. Each test fills `garden`, opens the shell,
 * picks a place if needed and confirms the question. What was recorded is read back from the POST
 * requests the server received. The backend handler reads the shared variables at request time, so
 * a test can hold the first watering back and look at the page in the middle of a run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { queryClient } from '../../api/queryClient';
import { statusQueue } from '../../status/statusQueue';
import { JWT_TOKEN_KEY, writeSecureValue, writeUserId } from '../../api/SessionStore';
import type { JsonObject } from '../../models/json';
import { pickPhoto } from '../../platform/imagePicker';
import { reducePhoto } from '../../platform/reducePhoto';
import { renderPages, stubPage } from '@test/gardenTestKit';
import { testBackendForTests } from '@test/localServerForTests';
import { scheduleAnswer } from '@test/wateringSchedules';
import { photoFixtures } from '@test/photoFixtures';
import { HomeShell } from './HomeShell';

jest.mock('../../platform/imagePicker', () => ({
  pickPhoto: jest.fn(),
  askForCameraAgain: jest.fn(),
}));
jest.mock('../../platform/reducePhoto', () => ({ reducePhoto: jest.fn() }));

/**
 * The file that the camera mock returns and the result of reducing it, made as a pair so that both
 * mocks agree.
 */
const { picked, reduced } = photoFixtures('TERAS.jpg', Buffer.from('photo'), 4000, 3000);
const backend = testBackendForTests();

let garden: JsonObject[] = [];
// The first watering's answer waits until the test lets it go.
let holdFirst = false;
/**
 * Doubles as a marker: it stays null until the held request has reached the server, and from then
 * on it is the function that lets the answer go.
 */
let release: (() => void) | null = null;

beforeEach(async () => {
  await writeSecureValue(JWT_TOKEN_KEY, 'akses');
  await writeUserId('5');
  // The reset also clears the recorded calls, so the call counts in each test start at zero.
  jest.mocked(pickPhoto).mockReset().mockResolvedValue({ kind: 'picked', image: picked });
  jest.mocked(reducePhoto).mockReset().mockResolvedValue(reduced);
  holdFirst = false;
  release = null;
  backend.otherwise(({ method, path }) => {
    if (path.startsWith('/user-plants?')) return { json: { data: garden } };
    if (method === 'POST' && path === '/activities') {
      const recorded = { status: 201, json: { message: 'ok' } };
      // Only the first watering is held. Once `release` is set, later ones are answered at once,
      // so a single call to it finishes the run.
      if (!holdFirst || release !== null) return recorded;
      return { ...recorded, wait: new Promise<void>((resolve) => (release = resolve)) };
    }
    if (path.startsWith('/user-plants/watering-schedule/')) {
      // The date lies far ahead, so no plant is due today.
      return { json: scheduleAnswer('2099-01-02') };
    }
    return { json: { data: [] } };
  });
});

const pages = {
  '/home': HomeShell,
  Scan: stubPage('Scan'),
  Profile: stubPage('Profile'),
  PlantProfile: stubPage('PlantProfile'),
  Daunloka: stubPage('Daunloka'),
};
const waterings = () =>
  backend.requests.filter((r) => r.method === 'POST' && r.path === '/activities');
/**
 * Finds a chip by its accessibility label, since the name of a place could also appear elsewhere
 * on the page; a label that is not there gives undefined despite the `!`.
 */
const chip = (label: string) =>
  screen.getAllByTestId('place-chip').find((c) => c.props.accessibilityLabel === label)!;

/**
 * Waits for the schedule requests too, so that none is still running when a test starts pressing.
 */
async function openGarden() {
  renderPages(pages, '/home');
  await screen.findAllByTestId('plant-card');
  // The garden also asks each plant's schedule for its list of plants due today.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
}

describe('"Siram Semua" on the garden', () => {
  beforeEach(() => {
    // "Teras" and "teras " differ in case and a trailing space but count as one place, hence the 2
    // plants in the question. "Dapur" makes a second place, which keeps the button off "Semua".
    garden = [
      { id: 31, plant_name: 'Monstera', location: 'Teras' },
      { id: 32, plant_name: 'Sirih', location: 'teras ' },
      { id: 33, plant_name: 'Kaktus', location: 'Dapur' },
    ];
  });

  it('asks, takes one photo, shows which plant it records, ignores presses meanwhile and says how it went', async () => {
    holdFirst = true;
    await openGarden();
    // "Semua" of several places waters nothing.
    expect(screen.queryByTestId('water-place')).toBeNull();
    fireEvent.press(chip('Teras'));
    fireEvent.press(screen.getByRole('button', { name: 'Siram Semua' }));
    expect(screen.getByText('Siram 2 tanaman di Teras?')).toBeTruthy();
    fireEvent.press(screen.getByText('Siram'));

    expect(await screen.findByText('Mencatat 1 dari 2…')).toBeTruthy();
    // While the run goes on, the button is gone, so a second press cannot start another one.
    expect(screen.queryByTestId('water-place')).toBeNull();
    // The progress text may appear before the request arrives, and `release` exists only once the
    // server has it.
    await waitFor(() => expect(release).not.toBeNull());
    act(() => release!());
    expect(await screen.findByText('Penyiraman 2 dari 2 tanaman berhasil dicatat.')).toBeTruthy();

    expect(pickPhoto).toHaveBeenCalledTimes(1);
    expect(pickPhoto).toHaveBeenCalledWith('camera', 70);
    expect(reducePhoto).toHaveBeenCalledTimes(1);
    const sent = waterings();
    expect(sent).toHaveLength(2);
    // Each plant's watering needs its own key, or the server could take the second for a repeat of
    // the first. One photo still serves both.
    expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(2);
    expect(screen.getByRole('button', { name: 'Siram Semua' })).toBeTruthy();
  });

  it('records nothing when the question is cancelled or the camera closed without a photo', async () => {
    await openGarden();
    fireEvent.press(chip('Dapur'));
    fireEvent.press(screen.getByRole('button', { name: 'Siram Semua' }));
    fireEvent.press(screen.getByText('Batal'));
    // Cancelling the question must end things before the camera opens; the second half below gets
    // as far as the camera and stops there.
    expect(pickPhoto).not.toHaveBeenCalled();

    jest.mocked(pickPhoto).mockResolvedValueOnce({ kind: 'cancelled' });
    fireEvent.press(screen.getByRole('button', { name: 'Siram Semua' }));
    fireEvent.press(screen.getByText('Siram'));
    await waitFor(() => expect(pickPhoto).toHaveBeenCalledTimes(1));
    // The button's return shows that the cancelled run has ended, so the empty request list below
    // is final.
    expect(await screen.findByRole('button', { name: 'Siram Semua' })).toBeTruthy();
    expect(waterings()).toEqual([]);
    expect(statusQueue.current()).toBeNull();
  });
});

describe('a garden of a single place', () => {
  // With one place, "Semua" is that place, so the button needs no chip pressed first. "Balkon" and
  // "BALKON" merge under the first spelling, and plants without a location form a place of their
  // own.
  it.each<[string, JsonObject[], string]>([
    [
      'one named place',
      [
        { id: 41, plant_name: 'Monstera', location: 'Balkon' },
        { id: 42, plant_name: 'Sirih', location: 'BALKON' },
      ],
      'Siram 2 tanaman di Balkon?',
    ],
    [
      'plants without a place',
      [{ id: 43, plant_name: 'Kaktus' }],
      'Siram 1 tanaman di Tanpa lokasi?',
    ],
  ])('offers "Siram Semua Tanaman" on "Semua": %s', async (_case, plants, question) => {
    garden = plants;
    await openGarden();
    fireEvent.press(screen.getByRole('button', { name: 'Siram Semua Tanaman' }));
    expect(screen.getByText(question)).toBeTruthy();
  });
});
