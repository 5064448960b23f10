/*
 * Draws a fixed square outline in the centre of its parent and runs a line down it again and
 * again. One animated value goes from 0 to 1 in each pass, and an interpolation turns it into the
 * line's vertical offset. The layer takes no touches, so controls below it stay usable.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { makeStyles, radius } from '../../theme/theme';

const FRAME_SIZE = 280;
const BORDER = 3;
const LINE_HEIGHT = 4;
// Alignment 2v − 1 inside the frame's border: the line's top runs from 0 to this many points.
const TRAVEL = FRAME_SIZE - 2 * BORDER - LINE_HEIGHT;
export const SWEEP_MS = 2000;

/** The square aiming frame with its sweeping scan line, centred over the preview. */
export function ScanFrame() {
  const styles = useStyles();
  // The lazy initialiser runs on the first render only, so the loop and the style keep sharing one
  // value.
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Without this the loop would go on after the frame is unmounted.
    return () => loop.stop();
  }, [sweep]);

  // Half way through a pass 0.5 becomes 135 of the 270 points (280 − 6 − 4).
  const translateY = useMemo(
    () => sweep.interpolate({ inputRange: [0, 1], outputRange: [0, TRAVEL] }),
    [sweep],
  );
  return (
    <View style={styles.centre} pointerEvents="none">
      <View style={styles.frame} testID="scan-frame">
        <Animated.View style={[styles.line, { transform: [{ translateY }] }]} />
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: FRAME_SIZE,
    height: FRAME_SIZE,
    borderRadius: radius.xl,
    borderWidth: BORDER,
    borderColor: colors.scanFrame,
    alignItems: 'center',
  },
  line: {
    width: 260,
    height: LINE_HEIGHT,
    borderRadius: LINE_HEIGHT / 2,
    backgroundColor: colors.scanAccent,
    shadowColor: colors.scanAccent,
    shadowOpacity: 0.8,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
    elevation: 6,
  },
}));
