import { Keyboard, type EmitterSubscription } from 'react-native';

// React Native reports where the keyboard's top edge is on the screen (`screenY`) once it has
// opened. Its reported height leaves out the navigation bar on some Android versions and not on
// others, so everything here is worked out from that edge and the views' own places on the screen.
// An edge-to-edge window is as tall as the screen, so window and screen share their coordinates.

/** The open keyboard's top edge in screen points from the top; null while it is closed. */
export function keyboardTop(): number | null {
  return Keyboard.isVisible() ? (Keyboard.metrics()?.screenY ?? null) : null;
}

/** Calls `onChange` whenever the keyboard opens or closes; returns how to stop. */
export function watchKeyboard(onChange: () => void): () => void {
  const subscriptions: EmitterSubscription[] = [
    Keyboard.addListener('keyboardDidShow', onChange),
    Keyboard.addListener('keyboardDidHide', onChange),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}

/** How far the keyboard reaches up from the bottom of a screen this tall. */
export function keyboardReach(top: number | null, screenHeight: number): number {
  return top === null ? 0 : Math.max(0, screenHeight - top);
}

/** A box on the screen, from its top edge to its bottom edge. */
export interface Span {
  top: number;
  bottom: number;
}

/**
 * The room a scroll view adds under its content so that its last field can be scrolled above the
 * keyboard: the part of the view the keyboard covers. None when the window was made smaller for
 * the keyboard, as the view then ends above it.
 */
export function roomUnder(scroll: Span, top: number | null): number {
  return top === null ? 0 : Math.max(0, scroll.bottom - top);
}

/**
 * How far to scroll (down when positive) so that the focused field stands `gap` above the
 * keyboard, or at the view's own bottom edge if that is higher. A field taller than the room left
 * keeps its top in view, where the typing starts. 0 when it is already in view.
 */
export function scrollToReveal(scroll: Span, field: Span, top: number, gap: number): number {
  const visibleBottom = Math.min(scroll.bottom, top) - gap;
  if (field.top < scroll.top) return field.top - scroll.top;
  if (field.bottom <= visibleBottom) return 0;
  return Math.min(field.bottom - visibleBottom, field.top - scroll.top);
}
