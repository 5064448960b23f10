import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { useMemo } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EXPANDED_TITLE_FADE, TOOLBAR_FADE } from './collapsingHeader';
import MaterialIcons from './MaterialIcons';
import { makeStyles, radius, spacing, typeScale, useColors, weight } from '../theme/theme';

/** The height of the bar a collapsed header leaves, under the status bar. */
export const TOOLBAR_HEIGHT = 56;

/** How far a shrinking header's title moves right to clear the back arrow. */
const ARROW_ROOM = 56;

/** How far the page scrolls before the header is collapsed to its toolbar. */
export function useCollapseRange(height: number): number {
  const insets = useSafeAreaInsets();
  return Math.max(1, height - TOOLBAR_HEIGHT - insets.top);
}

/**
 * How the header gives way as the page scrolls:
 * - `slide`: it slides up under a toolbar, taking what is drawn under it (a tab bar) along; the
 *   big title fades out before the toolbar fills with its own one-line title.
 * - `shrink`: it shrinks to the toolbar and the photo fades out over the last stretch, leaving the
 *   toolbar's colour; the title slides and shrinks into the toolbar. A pull past the top (a
 *   negative offset) stretches the header and zooms its photo.
 */
export type HeaderCollapse = 'slide' | 'shrink';

type Offset = Animated.Value | Animated.AnimatedInterpolation<number>;

function slidingMotion(offset: Offset, range: number) {
  const shut = offset.interpolate({
    inputRange: [0, range],
    outputRange: [0, range],
    extrapolate: 'clamp',
  });
  const fade = (stretch: readonly number[], outputRange: number[]) =>
    shut.interpolate({
      inputRange: stretch.map((at) => range * at),
      outputRange,
      extrapolate: 'clamp',
    });
  return {
    headerShift: Animated.multiply(shut, -1),
    parallax: Animated.multiply(shut, 0.5),
    // One title at every position: the big one is gone before the toolbar's comes in.
    expandedTitle: fade(EXPANDED_TITLE_FADE, [1, 0]),
    toolbarFill: fade(TOOLBAR_FADE, [0, 1]),
    backdrop: fade(TOOLBAR_FADE, [1, 0]),
  };
}

function shrinkingMotion(offset: Offset, height: number, range: number) {
  const clamped = (inputRange: number[], outputRange: number[]) =>
    offset.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
  return {
    headerHeight: clamped([-height, 0, range], [height * 2, height, height - range]),
    // Half speed while collapsing; while stretched the shift keeps the zoomed photo's top in place.
    photoShift: clamped([-height, 0, height], [height / 2, 0, -height / 2]),
    photoZoom: clamped([-height, 0], [2, 1]),
    photoOpacity: clamped([range - 60, range], [1, 0]),
    titleShift: clamped([0, range], [0, ARROW_ROOM]),
    titleScale: clamped([0, range], [1.4, 1]),
  };
}

interface HeaderProps {
  /** The expanded height. */
  height: number;
  /** The page's scroll position (negative while a pull stretches a shrinking header). */
  offset: Offset;
  /** The background, filling the expanded header. */
  photo: ReactNode;
  title: string;
  onBack: () => void;
  /**
   * Sliding: drawn under the photo and sliding with it (a tab bar). Shrinking: drawn along the
   * header's bottom edge (the offline strip).
   */
  footer?: ReactNode;
}

/**
 * A photo header with the page's title in white over a dark gradient and a back arrow, which
 * collapses into an emerald toolbar as the page under it scrolls (`collapse` says how). It is
 * drawn over the page, absolutely placed at the top.
 */
export function CollapsingPhotoHeader({
  collapse,
  ...props
}: HeaderProps & { collapse: HeaderCollapse }) {
  return collapse === 'slide' ? <SlidingHeader {...props} /> : <ShrinkingHeader {...props} />;
}

function Scrim() {
  const colors = useColors();
  return (
    <LinearGradient
      colors={colors.photoScrim}
      locations={[0.5, 1]}
      style={StyleSheet.absoluteFill}
      testID="photo-scrim"
    />
  );
}

function BackButton({
  onBack,
  backdrop,
  style,
  floating = false,
}: {
  onBack: () => void;
  backdrop: Animated.AnimatedInterpolation<number>;
  style?: StyleProp<ViewStyle>;
  /** Over the photo rather than in a toolbar: a larger press area and a shadowed arrow. */
  floating?: boolean;
}) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onBack}
      accessibilityRole="button"
      accessibilityLabel="Kembali"
      hitSlop={floating ? spacing.xs : undefined}
      style={[styles.back, style]}
    >
      {/* Keeps the white arrow readable over a light photo; the emerald bar needs none. */}
      <Animated.View style={[styles.backBackdrop, { opacity: backdrop }]} testID="back-backdrop" />
      <MaterialIcons
        name="arrow-back"
        size={24}
        color={colors.onPrimary}
        style={floating ? styles.backIconShadow : undefined}
      />
    </Pressable>
  );
}

function ShrinkingHeader({ height, offset, photo, title, onBack, footer }: HeaderProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const range = useCollapseRange(height);
  const motion = useMemo(() => shrinkingMotion(offset, height, range), [offset, height, range]);
  return (
    <>
      <Animated.View
        pointerEvents="none"
        style={[styles.shrinking, { height: motion.headerHeight }]}
      >
        <Animated.View
          style={[
            styles.photoLayer,
            {
              height,
              opacity: motion.photoOpacity,
              transform: [{ translateY: motion.photoShift }, { scale: motion.photoZoom }],
            },
          ]}
        >
          {photo}
          {/* It fades out with the photo. */}
          <Scrim />
        </Animated.View>
        <Animated.Text
          numberOfLines={1}
          accessibilityRole="header"
          style={[
            styles.title,
            styles.shrinkingTitle,
            { transform: [{ translateX: motion.titleShift }, { scale: motion.titleScale }] },
          ]}
        >
          {title}
        </Animated.Text>
        <View style={styles.edge}>{footer}</View>
      </Animated.View>
      <BackButton
        onBack={onBack}
        backdrop={motion.photoOpacity}
        style={[styles.floatingBack, { top: insets.top + spacing.xs }]}
        floating
      />
    </>
  );
}

function SlidingHeader({ height, offset, photo, title, onBack, footer }: HeaderProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const range = useCollapseRange(height);
  const motion = useMemo(() => slidingMotion(offset, range), [offset, range]);
  // Drawn bottom to top by zIndex; read (and tabbed through) as back, title, what is under it.
  return (
    <>
      <View
        style={[styles.toolbar, { height: TOOLBAR_HEIGHT + insets.top, paddingTop: insets.top }]}
      >
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.toolbarFill, { opacity: motion.toolbarFill }]}
        />
        <BackButton onBack={onBack} backdrop={motion.backdrop} />
        <Animated.Text
          style={[styles.toolbarTitle, { opacity: motion.toolbarFill }]}
          numberOfLines={1}
          importantForAccessibility="no"
          accessibilityElementsHidden
          aria-hidden
          testID="toolbar-title"
        >
          {title}
        </Animated.Text>
      </View>
      <Animated.View
        pointerEvents="box-none"
        style={[styles.sliding, { transform: [{ translateY: motion.headerShift }] }]}
      >
        <View style={[styles.slidingPhoto, { height }]} pointerEvents="none">
          <Animated.View
            style={[styles.photoLayer, { height, transform: [{ translateY: motion.parallax }] }]}
          >
            {photo}
          </Animated.View>
          <Scrim />
          <Animated.Text
            style={[styles.title, styles.slidingTitle, { opacity: motion.expandedTitle }]}
            numberOfLines={2}
            accessibilityRole="header"
          >
            {title}
          </Animated.Text>
        </View>
        {footer}
      </Animated.View>
    </>
  );
}

const useStyles = makeStyles((colors) => ({
  toolbar: {
    zIndex: 2,
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  toolbarFill: { backgroundColor: colors.primaryDark },
  toolbarTitle: {
    flex: 1,
    color: colors.onPrimary,
    fontWeight: weight.bold,
    fontSize: typeScale.headline,
    marginRight: spacing.l,
  },
  sliding: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  slidingPhoto: { backgroundColor: colors.primaryDark, overflow: 'hidden' },
  shrinking: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: colors.primaryDark,
  },
  photoLayer: { position: 'absolute', top: 0, left: 0, right: 0 },
  edge: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  title: {
    position: 'absolute',
    bottom: spacing.l,
    color: colors.onPrimary,
    fontWeight: weight.bold,
    textShadowColor: colors.photoTextShadow,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
  slidingTitle: { left: 20, right: 20, fontSize: typeScale.display },
  shrinkingTitle: {
    left: spacing.l,
    right: 72,
    fontSize: typeScale.headline,
    lineHeight: 24,
    transformOrigin: 'left bottom',
  },
  back: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: spacing.xs,
  },
  floatingBack: { position: 'absolute', left: 0 },
  backBackdrop: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    backgroundColor: colors.photoShade,
  },
  backIconShadow: {
    textShadowColor: colors.photoShade,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
}));
