/*
 * Renders the start-up page with the notification service and the app behind it mocked, and checks
 * which failure text the user gets to read. One test makes a start-up step reject, the other sets
 * an address that start-up refuses.
 */
import { render, screen } from '@testing-library/react-native';

import { StartupRoot } from './StartupRoot';
import { STARTUP_FAILED_TEXT } from './startup';
import { setBackendOrigin } from '../api/config';
import { initNotificationService } from '../platform/notificationService';

// Only the page before the app is under test here.
jest.mock('./KebunlyApp', () => ({ KebunlyApp: () => null }));
jest.mock('../platform/notificationService', () => ({
  initNotificationService: jest.fn(async () => undefined),
}));

let debug: jest.SpyInstance;
beforeEach(() => {
  // The last test sets an http address, so each test begins again from an https one.
  setBackendOrigin('https://kebunly.id');
  jest.mocked(initNotificationService).mockClear();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

it('a step that throws shows an Indonesian sentence; its English detail only reaches the debug log', async () => {
  // Rejects a single call: mockClear in beforeEach forgets recorded calls but would leave a
  // lasting implementation in place.
  jest
    .mocked(initNotificationService)
    .mockRejectedValueOnce(new TypeError("Cannot read properties of undefined (reading 'init')"));

  render(<StartupRoot />);

  expect(await screen.findByText(STARTUP_FAILED_TEXT)).toBeOnTheScreen();
  expect(screen.getByText('Kebunly tidak dapat dimulai')).toBeOnTheScreen();
  expect(screen.queryByText(/Cannot read|TypeError/)).toBeNull();
  expect(debug).toHaveBeenCalledWith(
    expect.stringContaining('Cannot read properties of undefined'),
  );
});

it('an unusable server address is named on the page as start-up found it', async () => {
  setBackendOrigin('http://kebunly.id');

  render(<StartupRoot />);

  expect(
    await screen.findByText('Alamat server harus memakai https: http://kebunly.id'),
  ).toBeOnTheScreen();
  // The address is refused before the notification step is reached. This count relies on the
  // mockClear above, as the first test does call the mock.
  expect(initNotificationService).not.toHaveBeenCalled();
});
