import { createContext, useContext, type ReactNode } from 'react';
import {
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { KeyboardAwareScroll } from '../../components/KeyboardAwareScroll';
import { makeStyles } from '../../theme/theme';

/** How the profile screen hosts one tab page under its collapsing header. */
export interface ProfileTabFrame {
  /** Room at the top of the content, under the expanded header and the tab bar. */
  top: number;
  /** Least content height, so that even a short tab can collapse the header. */
  minHeight: number;
  /** Room under a centred notice, so it sits in the part of the page shown below the expanded header. */
  centreInset: number;
  onScroll: (y: number) => void;
  /** A finger starts or stops dragging the page. */
  onDrag: (dragging: boolean) => void;
  register: (scroll: ScrollView | null) => void;
}

const FrameContext = createContext<ProfileTabFrame | null>(null);

export function ProfileTabFrameProvider({
  frame,
  children,
}: {
  frame: ProfileTabFrame;
  children: ReactNode;
}) {
  return <FrameContext.Provider value={frame}>{children}</FrameContext.Provider>;
}

/** The bottom room a tab's centred notice takes (none outside the profile screen). */
export function useCentreInset(): number {
  return useContext(FrameContext)?.centreInset ?? 0;
}

/**
 * A tab's whole content as one vertical scroll. Inside the profile screen its scrolling drives the
 * shared header; elsewhere (a tab drawn on its own) it is a plain scroll view. A tab with fields
 * gives `keyboardRoom`: the focused field then stays that far above the keyboard.
 */
export function ProfileTabScroll({
  children,
  contentContainerStyle,
  keyboardRoom,
  ...rest
}: ScrollViewProps & { keyboardRoom?: number }) {
  const styles = useStyles();
  const frame = useContext(FrameContext);
  const keyboard = keyboardRoom === undefined ? {} : { bottomOffset: keyboardRoom };
  const Scroll = keyboardRoom === undefined ? ScrollView : KeyboardAwareScroll;
  const onScroll = frame
    ? (event: NativeSyntheticEvent<NativeScrollEvent>) =>
        frame.onScroll(event.nativeEvent.contentOffset.y)
    : undefined;
  return (
    <Scroll
      {...rest}
      {...keyboard}
      ref={frame?.register}
      onScroll={onScroll}
      onScrollBeginDrag={frame ? () => frame.onDrag(true) : undefined}
      onScrollEndDrag={frame ? () => frame.onDrag(false) : undefined}
      scrollEventThrottle={16}
      style={styles.scroll}
      contentContainerStyle={[
        styles.content,
        frame && { minHeight: frame.minHeight },
        contentContainerStyle,
      ]}
    >
      {/* The content's own padding lies under the header, above this room; nothing of it shows. */}
      {frame && <View style={{ height: frame.top }} />}
      {children}
    </Scroll>
  );
}

const useStyles = makeStyles((colors) => ({
  scroll: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1 },
}));
