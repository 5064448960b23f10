import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

// React Native's keyboard events as an edge-to-edge Android window gets them: the window is not
// resized, so the reported top edge (`screenY`) stays at the screen's bottom; only the height says
// where the keyboard is (how far it reaches above the navigation bar).

/** The keyboard has opened, reaching this far above the navigation bar. */
export function keyboardOpens(height: number) {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: 844, width: 390, height },
    });
  });
}

/** The keyboard has closed. */
export function keyboardCloses() {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: 780, width: 390, height: 0 },
    });
  });
}
