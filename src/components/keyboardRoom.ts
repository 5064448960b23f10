import { Keyboard, type EmitterSubscription } from 'react-native';

// React Native tells how far the open keyboard reaches above the navigation bar (its `height`:
// the keyboard's inset less the system bars'). Its `screenY` is of no use: an edge-to-edge window
// is not resized for the keyboard, so the visible frame it is taken from still ends at the screen's
// bottom. Everything here is worked out from that height, the window's own height and the
// navigation bar's inset, in the window's coordinates (where views are measured).

/** How far the open keyboard reaches above the navigation bar; null while it is closed. */
export function keyboardHeight(): number | null {
  return Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? null) : null;
}

/** Calls `onChange` whenever the keyboard opens or closes; returns how to stop. */
export function watchKeyboard(onChange: () => void): () => void {
  const subscriptions: EmitterSubscription[] = [
    Keyboard.addListener('keyboardDidShow', onChange),
    Keyboard.addListener('keyboardDidHide', onChange),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}

/** The window the keyboard opens over: its height and the navigation bar's inset at its bottom. */
export interface WindowFrame {
  height: number;
  bottomInset: number;
}

/** How far the keyboard reaches up from the window's bottom edge (0 while it is closed). */
export function keyboardReach(height: number | null, window: WindowFrame): number {
  return height === null ? 0 : Math.max(0, height) + window.bottomInset;
}

/** The keyboard's top edge in the window; null while it is closed. */
export function keyboardTop(height: number | null, window: WindowFrame): number | null {
  return height === null ? null : window.height - keyboardReach(height, window);
}

/** A box in the window, from its top edge to its bottom edge. */
export interface Span {
  top: number;
  bottom: number;
}

/**
 * The room a scroll view adds under its content so that its last field can be scrolled above the
 * keyboard: the part of the view the keyboard covers.
 */
export function roomUnder(scroll: Span, top: number | null): number {
  return top === null ? 0 : Math.max(0, scroll.bottom - top);
}

/**
 * How far to scroll (down when positive) so that the focused field stands `gap` above the
 * keyboard, or above the view's own bottom edge if that is higher. A field taller than the room left
 * keeps its top in view, where the typing starts. 0 when it is already in view.
 */
export function scrollToReveal(scroll: Span, field: Span, top: number, gap: number): number {
  const visibleBottom = Math.min(scroll.bottom, top) - gap;
  if (field.top < scroll.top) return field.top - scroll.top;
  if (field.bottom <= visibleBottom) return 0;
  return Math.min(field.bottom - visibleBottom, field.top - scroll.top);
}
