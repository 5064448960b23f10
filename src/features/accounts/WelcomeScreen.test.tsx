/*
 * Renders the welcome screen in a test stack and checks its entrance, its two ways out and its
 * texts. Fake timers let a test stop the animation halfway. The entrance waits for layout events,
 * so layOut sends them by hand, and introLook then reads the style the animation has reached.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderStack, stackNames, stackNavigation } from '@test/renderStack';
import { ENTRANCE_MS, WelcomeScreen } from './WelcomeScreen';
import { resetAppState } from '@test/resetAppState';

beforeEach(async () => {
  await resetAppState();
  // Comes after the awaited reset: fake timers set earlier would hold back any timer the reset
  // waits for.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** The opacity and vertical offset of the group around the title. */
function introLook() {
  // The testID sits on a view inside the animated group, so the animated style is found further
  // up.
  const group = screen.getByTestId('welcome-intro').parent?.parent;
  const style = StyleSheet.flatten(group?.props.style) as {
    opacity: number;
    transform: { translateY: number }[];
  };
  return { opacity: style.opacity, offset: style.transform[0].translateY };
}

function layOut(height: number) {
  const layout = (height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 330, height } },
  });
  const group = screen.getByTestId('welcome-intro').parent?.parent;
  // Both groups must report a height above 0, or the entrance does not start.
  fireEvent(group!, 'layout', layout(height));
  fireEvent(screen.getByTestId('welcome-actions'), 'layout', layout(120));
}

describe('WelcomeScreen', () => {
  it('fades in and rises from a fifth of its height over 1200 ms, once', () => {
    renderStack({ screens: { '/welcome': WelcomeScreen }, routes: [{ name: '/welcome' }] });
    // Before the groups know their heights nothing moves: the first frame is already lowered.
    act(() => jest.advanceTimersByTime(ENTRANCE_MS / 2));
    expect(introLook()).toEqual({ opacity: 0, offset: 0 });
    layOut(300);
    // The offset starts at 0.2 of the height: 0.2 × 300 = 60.
    expect(introLook()).toEqual({ opacity: 0, offset: 60 });
    act(() => jest.advanceTimersByTime(ENTRANCE_MS / 2));
    const half = introLook();
    expect(half.opacity).toBeGreaterThan(0.5);
    expect(half.offset).toBeGreaterThan(0);
    // The rise slows towards its end: at half time less than a fifth of the 60, that is 12, is
    // left.
    expect(half.offset).toBeLessThan(60 * 0.2);
    act(() => jest.advanceTimersByTime(ENTRANCE_MS));
    expect(introLook()).toEqual({ opacity: 1, offset: 0 });

    fireEvent.press(screen.getByText('Masuk ke Akun'));
    expect(stackNames()).toEqual(['/welcome', '/login']);
    act(() => stackNavigation.goBack());
    // The end state is there without any timer advancing, so the entrance was not replayed.
    expect(introLook()).toEqual({ opacity: 1, offset: 0 });
  });

  it('opens the scanner without a session', () => {
    renderStack({ screens: { '/welcome': WelcomeScreen }, routes: [{ name: '/welcome' }] });
    fireEvent.press(screen.getByText('Mulai Scan'));
    expect(stackNames()).toEqual(['/welcome', 'Scan']);
  });

  it('shows the title on two lines and the subtitle', () => {
    renderStack({ screens: { '/welcome': WelcomeScreen }, routes: [{ name: '/welcome' }] });
    expect(screen.getByText('Kenali\nTanamanmu')).toBeTruthy();
    expect(
      screen.getByText('Rawat kebunmu dengan bantuan asisten botani pintar dalam genggaman.'),
    ).toBeTruthy();
  });
});
