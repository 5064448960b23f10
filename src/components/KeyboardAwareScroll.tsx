import { forwardRef, type ReactNode, type Ref } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';
import {
  KeyboardAwareScrollView,
  KeyboardProvider,
  useKeyboardState,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';

export interface KeyboardAwareScrollProps extends ScrollViewProps {
  /** Room kept between the focused field and the keyboard, e.g. for the button under the last field. */
  bottomOffset?: number;
}

/** Watches the keyboard for the whole app; everything below may make room for it. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/**
 * A vertical scroll that keeps the focused field above the keyboard. An edge-to-edge Android window
 * is not resized for the keyboard, so the scroll itself makes the room and moves the field into it.
 */
export const KeyboardAwareScroll = forwardRef<ScrollView, KeyboardAwareScrollProps>(
  function KeyboardAwareScroll({ bottomOffset = 24, ...rest }, ref) {
    return (
      <KeyboardAwareScrollView
        keyboardShouldPersistTaps="handled"
        {...rest}
        // What it hands over is a scroll view with one more method; callers only need the scroll view.
        ref={ref as Ref<KeyboardAwareScrollViewRef>}
        bottomOffset={bottomOffset}
      />
    );
  },
);

/** How far the open keyboard reaches up from the window's bottom edge; 0 while it is hidden. */
export function useKeyboardHeight(): number {
  return useKeyboardState((state) => (state.isVisible ? state.height : 0));
}
