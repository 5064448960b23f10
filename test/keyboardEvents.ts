import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

// React Native's keyboard events as Android sends them, for what makes room for the keyboard.

/** The keyboard has opened with its top edge this far down a 844-point screen. */
export function keyboardOpensAt(screenY: number) {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY, width: 390, height: 844 - screenY },
    });
  });
}

/** The keyboard has closed. Android sends the window's height as its top then: it must not count. */
export function keyboardCloses() {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: 780, width: 390, height: 0 },
    });
  });
}
