/*
 * Wraps content so that two fingers zoom and move it, and one finger moves it once it is zoomed.
 * Each view creates its gesture state once; touches update plain numbers for the next calculation
 * and animated values for the screen, so no React render happens during a gesture. Each gesture
 * measures from a snapshot taken at its start, and a new snapshot is taken whenever the number of
 * fingers changes.
 */
import { useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, type GestureResponderEvent } from 'react-native';

const MIN_SCALE = 1;
const MAX_SCALE = 5;

type Touch = { pageX: number; pageY: number };

/**
 * Needs at least two touches; callers check the count first. Touches at (0, 0) and (30, 40) give
 * distance 50 and midpoint (15, 20).
 */
function spread(touches: readonly Touch[]): { distance: number; x: number; y: number } {
  const [a, b] = touches;
  return {
    distance: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY),
    x: (a.pageX + b.pageX) / 2,
    y: (a.pageY + b.pageY) / 2,
  };
}

/** Pinch-to-zoom and pan state of one open photo; plain closure state, no render needed. */
function createZoom() {
  const scale = new Animated.Value(1);
  const pan = new Animated.ValueXY();
  // Plain copy of what the animated values show, since those offer no public synchronous read;
  // every change has to go to both.
  let current = { scale: 1, x: 0, y: 0 };
  let gesture: {
    startScale: number;
    startX: number;
    startY: number;
    /**
     * Finger distance and midpoint at the snapshot; absent when it was taken with fewer than two
     * fingers.
     */
    pinch?: { distance: number; x: number; y: number };
    touches: number;
  } | null = null;

  const begin = (touches: Touch[]) => {
    gesture = {
      startScale: current.scale,
      startX: current.x,
      startY: current.y,
      pinch: touches.length >= 2 ? spread(touches) : undefined,
      touches: touches.length,
    };
    return gesture;
  };
  const touchesOf = (event: GestureResponderEvent) =>
    event.nativeEvent.touches as unknown as Touch[];
  const claims = (touches: Touch[]) => touches.length >= 2 || current.scale > MIN_SCALE;

  const responder = PanResponder.create({
    // One finger on a photo that isn't zoomed is left to what holds it (a pager's swipe).
    onStartShouldSetPanResponder: (event) => claims(touchesOf(event)),
    // Asked again on moves, because the second finger often lands after the first touch was
    // already left to the pager.
    onMoveShouldSetPanResponder: (event) => claims(touchesOf(event)),
    onPanResponderGrant: (event) => {
      begin(touchesOf(event));
    },
    onPanResponderMove: (event, state) => {
      const touches = touchesOf(event);
      // A finger was added or lifted: go on from where the photo is now.
      const g = gesture && gesture.touches === touches.length ? gesture : begin(touches);
      // The ratio applies to the snapshot's scale, not the last move's, so it doesn't compound.
      // Fingers going from 100 to 250 apart turn scale 1 into 2.5; from scale 3 that would be 7.5
      // and is held at 5. The photo also follows the midpoint between the fingers.
      let nextScale = g.startScale;
      let x = g.startX;
      let y = g.startY;
      if (touches.length >= 2 && g.pinch) {
        const now = spread(touches);
        const ratio = now.distance / Math.max(g.pinch.distance, 1);
        nextScale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, g.startScale * ratio));
        x += now.x - g.pinch.x;
        y += now.y - g.pinch.y;
      } else if (g.startScale > MIN_SCALE) {
        x += state.dx;
        y += state.dy;
      }
      current = { scale: nextScale, x, y };
      scale.setValue(nextScale);
      pan.setValue({ x, y });
    },
    // Back at the smallest scale, the photo springs to the centre. `current` is reset at once, so
    // a touch during the spring starts from zero and a single finger is the pager's again.
    onPanResponderRelease: () => {
      gesture = null;
      if (current.scale <= MIN_SCALE) {
        current = { scale: MIN_SCALE, x: 0, y: 0 };
        Animated.spring(pan, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
      }
    },
    // Refuses to hand over a running gesture, so a surrounding pager can't take it midway.
    onPanResponderTerminationRequest: () => false,
  });
  // Scale comes last in the list, so the translation stays in screen points: a finger moving 10
  // moves the photo 10 at any zoom.
  return {
    handlers: responder.panHandlers,
    transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }],
  };
}

/** A view whose content is zoomed by pinching and moved with the fingers. */
export function ZoomableView({ children }: { children: ReactNode }) {
  // Passed as a function, not called here, so it runs only for the first render and handlers and
  // values stay the same afterwards.
  const [zoom] = useState(createZoom);
  return (
    <Animated.View style={[styles.zoomable, { transform: zoom.transform }]} {...zoom.handlers}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ zoomable: { flex: 1 } });
