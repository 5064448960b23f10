import type { ReactNode } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';

// The app watches the keyboard from its root on the phone, so the floor carries the same provider.
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}
