/*
 * Renders the scan screen in a stack above '/home' with the camera module mocked, and drives it by
 * calling the scan callback the mocked view last received. Each test sets the reply of a test
 * backend, then checks the requests, the stack, the query cache and the texts shown. Tests about
 * waiting times replace Date.now with a variable they move by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { BarcodeScanningResult, PermissionResponse } from 'expo-camera';
import { Linking } from 'react-native';

import { renderStack, routeParams, stackNames, stackNavigation } from '@test/renderStack';
import { ScanScreen } from './ScanScreen';
import { queryClient } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import { type Reply } from '@test/localTestServer';
import { writeUserId } from '../../api/SessionStore';
import { readGardenPlant } from '../../../contract/garden.ts';
import { testBackendForTests } from '@test/localServerForTests';

// The camera is the one part this machine lacks: a stand-in that hands out its scan callback.
const mockCamera: { onScanned?: (result: BarcodeScanningResult) => void } = {};
/**
 * The mocked hook reads `current` while rendering, so a test sets it before it renders. The `mock`
 * prefix is needed: Jest lets a mock factory use outer variables only when their names start that
 * way.
 */
const mockPermission: { current: PermissionResponse | null; request: jest.Mock } = {
  current: null,
  request: jest.fn(),
};
// Jest moves this call above the imports, so the factory can't use them and loads React and React
// Native itself.
jest.mock('expo-camera', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { useEffect } = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    CameraView: function MockCameraView(props: {
      onBarcodeScanned?: (result: BarcodeScanningResult) => void;
      onCameraReady?: () => void;
    }) {
      // Assigned on each render, so a test calls the callback of the latest one.
      mockCamera.onScanned = props.onBarcodeScanned;
      const { onCameraReady } = props;
      useEffect(() => {
        onCameraReady?.();
        // With the callback gone, a detection after the unmount reaches nothing, as with a camera
        // that is no longer there.
        return () => {
          mockCamera.onScanned = undefined;
        };
        // Ready once per mount, as the camera starts.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return <View testID="camera" />;
    },
    // The order is that of the real hook: the permission, the function that asks for it, the
    // function that reads it again.
    useCameraPermissions: () => [mockPermission.current, mockPermission.request, jest.fn()],
  };
});

function permission(granted: boolean, canAskAgain = true): PermissionResponse {
  return {
    granted,
    canAskAgain,
    expires: 'never',
    status: (granted ? 'granted' : 'denied') as PermissionResponse['status'],
  };
}

/**
 * Delivers all texts inside one act, so React doesn't render between them and the camera is still
 * mounted for each. Refusing the later ones is then up to the screen's scan state, not to the
 * unmount.
 */
function detect(...texts: string[]) {
  act(() => {
    for (const text of texts) {
      // No `raw` is given, so the screen falls back to `data`.
      mockCamera.onScanned?.({ type: 'qr', data: text, cornerPoints: [], bounds: {} as never });
    }
  });
}

const backend = testBackendForTests();
// The reset clears the recorded calls too, on which the exact call counts below rely.
beforeEach(() => {
  mockPermission.current = permission(true);
  mockPermission.request.mockReset();
});

/**
 * The check on the camera matters: without a mounted view `detect` would silently do nothing.
 */
function openScanner() {
  renderStack({ screens: { Scan: ScanScreen }, routes: [{ name: '/home' }, { name: 'Scan' }] });
  expect(screen.getByTestId('camera')).toBeOnTheScreen();
}

const plant = { id: 3, plant_name: 'Monstera' };

describe('ScanScreen', () => {
  it('sends a guest scan once with an empty user id and opens the public page', async () => {
    backend.on('/scan', { json: { type: 'public_info', data: plant, is_claimed: false } });
    openScanner();
    // The first report sets `processing`; the repeat and even the different code are refused while
    // it lasts, which leaves one request.
    detect('KBN-1', 'KBN-1', 'KBN-2');
    // The overlay is up and the camera is gone while the code is handled.
    expect(screen.getByText('Memproses data...')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera')).toBeNull();
    await waitFor(() => expect(stackNames()).toEqual(['/home', 'Scan', 'PublicPlant']));
    expect(backend.requests.map((r) => JSON.parse(r.body))).toEqual([
      { qr_code: 'KBN-1', user_id: '' },
    ]);
    // The route carries the code; the page reads what the scan answered from the cache.
    expect(routeParams('PublicPlant')).toEqual({ qrCode: 'KBN-1' });
    expect(queryClient.getQueryData(queryKeys.publicPlant('KBN-1'))).toEqual({
      plantInfo: plant,
      qrCode: 'KBN-1',
      isClaimed: false,
    });
  });

  it("opens a signed-in owner's plant profile and scans again once it closes", async () => {
    // Written before the detection, because the screen reads the user id only when it handles a
    // code.
    await writeUserId('7');
    backend.on('/scan', { json: { type: 'owner_detail', data: plant } });
    openScanner();
    detect('KBN-1');
    await waitFor(() => expect(stackNames()).toEqual(['/home', 'Scan', 'PlantProfile']));
    expect(JSON.parse(backend.requests[0].body)).toEqual({ qr_code: 'KBN-1', user_id: '7' });
    expect(routeParams('PlantProfile')).toEqual({ plantId: '3' });
    expect(queryClient.getQueryData(queryKeys.plant('3'))).toEqual(readGardenPlant(plant));
    // Closing the page lets the waiting scan handler go on, which removes the overlay and mounts
    // the camera again.
    await act(async () => stackNavigation.goBack());
    expect(await screen.findByTestId('camera')).toBeOnTheScreen();
    expect(screen.queryByText('Memproses data...')).toBeNull();
  });

  it('does not reopen the page just closed while its sticker stays in view', async () => {
    // The mock reads `now` at each call, so adding to it moves the time at once. Only Date.now is
    // replaced; timers still run, which waitFor needs.
    let now = 1_700_000_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      await writeUserId('7');
      backend.on('/scan', { json: { type: 'owner_detail', data: plant } });
      openScanner();
      detect('KBN-1');
      await waitFor(() => expect(stackNames()).toEqual(['/home', 'Scan', 'PlantProfile']));
      // Well past the 2 s wait for a repeated code, so the refusals below can only come from the
      // hold after a result page.
      now += 20_000;
      await act(async () => stackNavigation.goBack());
      expect(await screen.findByTestId('camera')).toBeOnTheScreen();
      // The sticker is still in front of the camera, reported every 300 ms for 10 s.
      for (let t = 0; t < 10_000; t += 300) {
        // Each refused report renews the hold, so gaps of 300 ms never add up to the full second
        // of absence.
        now += 300;
        detect('KBN-1');
      }
      expect(stackNames()).toEqual(['/home', 'Scan']);
      expect(backend.requests).toHaveLength(1);
      // Taken away for a second and shown again, it is scanned again.
      now += 1000;
      // Exactly 1000 ms after the last refused report, which is just enough.
      detect('KBN-1');
      await waitFor(() => expect(stackNames()).toEqual(['/home', 'Scan', 'PlantProfile']));
      expect(backend.requests).toHaveLength(2);
    } finally {
      // Restored even when an expectation fails, or later tests would run on a stopped clock.
      clock.mockRestore();
    }
  });

  // The first row also shows that the leading "Exception: " is cut from the message. A rejection
  // without a message and an answer of unknown type end in the same text.
  it.each<[string, Reply, string]>([
    [
      'a rejection with a message',
      { status: 404, json: { message: 'Exception: Stiker tidak terdaftar' } },
      'Stiker tidak terdaftar',
    ],
    ['a rejection with an empty body', { status: 400, json: {} }, 'QR Code tidak dikenali'],
    ['an answer of another kind', { json: { type: 'promo', data: {} } }, 'QR Code tidak dikenali'],
  ])('%s shows the error bar and scans again', async (_name, reply, text) => {
    backend.on('/scan', reply);
    openScanner();
    detect('KBN-1');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('camera')).toBeOnTheScreen();
    expect(screen.queryByText('Memproses data...')).toBeNull();
    expect(stackNames()).toEqual(['/home', 'Scan']);
    // A different sticker is taken at once.
    detect('KBN-2');
    // A second request without any wait shows that the delay holds for a repeated code only.
    await waitFor(() => expect(backend.requests).toHaveLength(2));
  });

  it('takes a failed sticker again 2 s after it was accepted, its newer bar in place of the old', async () => {
    let now = 1_700_000_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      backend.on('/scan', { status: 400, json: {} });
      openScanner();
      detect('KBN-1');
      expect(await screen.findByText('QR Code tidak dikenali')).toBeOnTheScreen();
      // The clock stands still unless moved, so the code was accepted at the start value: 1999 ms
      // later it is refused, and one more millisecond makes the 2000 that let it through.
      now += 1999;
      detect('KBN-1');
      expect(backend.requests).toHaveLength(1);
      // Another reply gives the second bar its own text, so the two can be told apart.
      backend.on('/scan', { status: 404, json: { message: 'Stiker tidak terdaftar' } });
      now += 1;
      detect('KBN-1');
      expect(await screen.findByText('Stiker tidak terdaftar')).toBeOnTheScreen();
      expect(backend.requests).toHaveLength(2);
      expect(screen.queryByText('QR Code tidak dikenali')).toBeNull();
    } finally {
      clock.mockRestore();
    }
  });

  it('takes its error bar along when it closes', async () => {
    backend.on('/scan', { status: 400, json: {} });
    openScanner();
    detect('KBN-1');
    expect(await screen.findByText('QR Code tidak dikenali')).toBeOnTheScreen();
    await act(async () => stackNavigation.goBack());
    expect(stackNames()).toEqual(['/home']);
    expect(screen.queryByText('QR Code tidak dikenali')).toBeNull();
  });

  // The last column names the one call the button must make; the other is expected zero times. The
  // button's label is the same in both cases.
  it.each<[string, boolean, 'request' | 'settings']>([
    ['asks again while the system allows it', true, 'request'],
    ['opens the settings once it does not', false, 'settings'],
  ])('without the camera it says so and %s', async (_name, canAskAgain, action) => {
    mockPermission.current = permission(false, canAskAgain);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    // Rendered directly, because openScanner expects a camera and there is none without the
    // permission.
    renderStack({ screens: { Scan: ScanScreen }, routes: [{ name: '/home' }, { name: 'Scan' }] });
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(
      screen.getByText(
        'Izin kamera ditolak. Kebunly memerlukan kamera untuk memindai label tanaman.',
      ),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Buka Pengaturan')));
    expect(mockPermission.request).toHaveBeenCalledTimes(action === 'request' ? 1 : 0);
    expect(openSettings).toHaveBeenCalledTimes(action === 'settings' ? 1 : 0);
    openSettings.mockRestore();
  });
});
