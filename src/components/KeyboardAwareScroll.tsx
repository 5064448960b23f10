import {
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Dimensions,
  ScrollView,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  keyboardHeight,
  keyboardReach,
  keyboardTop,
  roomUnder,
  scrollToReveal,
  watchKeyboard,
  type WindowFrame,
} from './keyboardRoom';

export interface KeyboardAwareScrollProps extends ScrollViewProps {
  /** Room kept between the focused field and the keyboard, e.g. for the button under the last field. */
  bottomOffset?: number;
}

/** The window as the root's safe area measured it (or the platform's window outside one). */
function useWindowFrame(): WindowFrame {
  const frame = useContext(SafeAreaFrameContext);
  const insets = useContext(SafeAreaInsetsContext);
  return {
    height: frame?.height ?? Dimensions.get('window').height,
    bottomInset: insets?.bottom ?? 0,
  };
}

/** A view's box in the window, as the platform lays it out. */
function spanOf(view: Pick<View, 'measureInWindow'>): Promise<{ top: number; bottom: number }> {
  return new Promise((resolve) =>
    view.measureInWindow((_x, y, _width, height) => resolve({ top: y, bottom: y + height })),
  );
}

/**
 * A vertical scroll that keeps the focused field above the keyboard. An edge-to-edge Android window
 * is not resized for the keyboard, so the scroll itself makes the room (the part of it the keyboard
 * covers, as empty space under its content) and scrolls the field into what is left, when the
 * keyboard opens and when another of its fields is focused while it is open.
 */
export const KeyboardAwareScroll = forwardRef<ScrollView, KeyboardAwareScrollProps>(
  function KeyboardAwareScroll(
    { bottomOffset = 24, children, onScroll, onFocus, onBlur, ...rest },
    ref,
  ) {
    const scroll = useRef<ScrollView>(null);
    useImperativeHandle(ref, () => scroll.current as ScrollView, []);
    const offset = useRef(0);
    // Whether the focused field is one of this scroll's own.
    const focusedHere = useRef(false);
    const [room, setRoom] = useState(0);
    const { height, bottomInset } = useWindowFrame();

    // Where the keyboard's top edge is in the window now (null: closed).
    const topNow = useCallback(
      () => keyboardTop(keyboardHeight(), { height, bottomInset }),
      [height, bottomInset],
    );

    const reveal = useCallback(async () => {
      const top = topNow();
      const field = TextInput.State.currentlyFocusedInput();
      const view = scroll.current?.getNativeScrollRef();
      if (top === null || !field || !view || !focusedHere.current) return;
      const [scrollSpan, fieldSpan] = await Promise.all([spanOf(view), spanOf(field)]);
      const by = scrollToReveal(scrollSpan, fieldSpan, top, bottomOffset);
      if (by !== 0)
        scroll.current?.scrollTo({ y: Math.max(0, offset.current + by), animated: true });
    }, [bottomOffset, topNow]);

    useEffect(() => {
      let mounted = true;
      const update = async () => {
        const view = scroll.current?.getNativeScrollRef();
        const top = topNow();
        if (!view) return;
        const next = top === null ? 0 : roomUnder(await spanOf(view), top);
        if (!mounted) return;
        setRoom(next);
        // With the room unchanged it is not laid out again; scroll now.
        void reveal();
      };
      // The keyboard may already be open when the scroll comes (a dialog opened from a field).
      if (keyboardHeight() !== null) void update();
      const stop = watchKeyboard(() => void update());
      return () => {
        mounted = false;
        stop();
      };
    }, [reveal, topNow]);

    const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      onScroll?.(event);
    };

    return (
      <ScrollView
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        {...rest}
        ref={scroll}
        onScroll={scrolled}
        // A field's focus and blur bubble up to the scroll around it.
        onFocus={(event) => {
          focusedHere.current = true;
          void reveal();
          onFocus?.(event);
        }}
        onBlur={(event) => {
          focusedHere.current = false;
          onBlur?.(event);
        }}
      >
        {children}
        {/* Under the content, the part the keyboard covers; the field is scrolled once it is laid out. */}
        {room > 0 && <View style={{ height: room }} onLayout={() => void reveal()} />}
      </ScrollView>
    );
  },
);

const subscribe = (onChange: () => void) => watchKeyboard(onChange);

/** How far the open keyboard reaches up from the window's bottom edge; 0 while it is hidden. */
export function useKeyboardHeight(): number {
  const height = useSyncExternalStore(subscribe, keyboardHeight, keyboardHeight);
  return keyboardReach(height, useWindowFrame());
}
