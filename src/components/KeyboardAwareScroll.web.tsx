import { forwardRef } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

export interface KeyboardAwareScrollProps extends ScrollViewProps {
  bottomOffset?: number;
}

// A browser page is resized (or scrolled) for an on-screen keyboard by the browser itself, so the
// web build keeps plain scroll views.

export const KeyboardAwareScroll = forwardRef<ScrollView, KeyboardAwareScrollProps>(
  function KeyboardAwareScroll({ bottomOffset: _bottomOffset, ...rest }, ref) {
    return <ScrollView keyboardShouldPersistTaps="handled" {...rest} ref={ref} />;
  },
);

export function useKeyboardHeight(): number {
  return 0;
}
