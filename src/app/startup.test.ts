/*
 * Runs the start-up steps against a mocked notification service and checks the three ways they can
 * end: null when all went well, a problem text for a bad origin, or a rejection.
 */
import { runStartup } from './startup';
import { setBackendOrigin } from '../api/config';
import { initNotificationService } from '../platform/notificationService';

jest.mock('../platform/notificationService', () => ({
  initNotificationService: jest.fn(async () => undefined),
}));

// Clears the recorded calls but keeps the mock's resolving implementation; without it the call
// from the first case would break the `not.toHaveBeenCalled` check in the second.
beforeEach(() => jest.mocked(initNotificationService).mockClear());

describe('runStartup', () => {
  it('prepares the notification service and reports no problem for a usable origin', async () => {
    setBackendOrigin('https://kebunly.id');

    await expect(runStartup()).resolves.toBeNull();

    expect(initNotificationService).toHaveBeenCalledTimes(1);
  });

  it('stops before anything else with a clear message when the origin is plain http', async () => {
    setBackendOrigin('http://kebunly.id');

    await expect(runStartup()).resolves.toBe(
      'Alamat server harus memakai https: http://kebunly.id',
    );

    expect(initNotificationService).not.toHaveBeenCalled();
  });

  it('passes a failing notification service on, so the app is not shown half prepared', async () => {
    setBackendOrigin('https://kebunly.id');
    const failure = new Error('layanan tidak ada');
    // Rejects a single call only, so later calls resolve again. `toBe` below demands the very same
    // error object, unwrapped.
    jest.mocked(initNotificationService).mockRejectedValueOnce(failure);

    await expect(runStartup()).rejects.toBe(failure);
  });
});
