/*
 * Mounts the real message-bar host under fake timers and drives it through the shared status
 * queue, checking what is drawn as the clock moves. Messages are raised inside `act`, so the host
 * has redrawn before the next expectation. Style checks start from the row with the `status-bar`
 * test id and climb to the ancestor that carries the style in question. The keyboard is simulated
 * through platform events and has to be closed again after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from '../components/paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { STATUS_DURATION_MS, STATUS_HIDE_MS, StatusSnackBarHost } from './StatusSnackBar';
import { showStatus } from './statusQueue';
import { useKeepStatusAbove } from './statusClearance';
import { keyboardCloses, keyboardOpens } from '@test/keyboardEvents';
import { kebunlyTheme } from '../theme/theme';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * `page` is drawn beside the host under the same providers, so a test can mount a component that
 * reserves space at the bottom.
 */
function renderHost(page?: ReactNode, metrics = METRICS) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={kebunlyTheme}>
        {page}
        <StatusSnackBarHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Timer callbacks set state in the host, so they run inside `act` to have the redraw finished on
 * return.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** The flattened style of the nearest drawn ancestor with a background (the bar itself). */
function barStyle() {
  let node = screen.getByTestId('status-bar').parent;
  while (node) {
    // The bar's style is passed as an array, with the colour in its second entry, so it has to be
    // flattened before the colour can be read.
    const style = StyleSheet.flatten(node.props.style);
    if (style?.backgroundColor) return style;
    node = node.parent;
  }
  return undefined;
}

/** The platform reports a keyboard reaching this far above the navigation bar (0: closed). */
function keyboardAt(height: number) {
  if (height > 0) keyboardOpens(height);
  else keyboardCloses();
}

beforeEach(() => jest.useFakeTimers());
// The keyboard is closed here as well, so that a height set by one test does not lift the bar in
// the next.
afterEach(() => {
  jest.useRealTimers();
  keyboardAt(0);
});

describe('StatusSnackBarHost', () => {
  it('shows two messages one after the other, the second only once the first has gone', () => {
    renderHost();

    act(() => {
      showStatus('Aktivitas berhasil dicatat', false);
      showStatus('Gagal memuat data', true);
    });

    expect(screen.getByText('Aktivitas berhasil dicatat')).toBeOnTheScreen();
    expect(screen.queryByText('Gagal memuat data')).toBeNull();
    expect(barStyle()).toMatchObject({ backgroundColor: '#4CAF50', borderRadius: 12, margin: 16 });

    // The end of the duration only hides the bar; the queue moves on STATUS_HIDE_MS after
    // `onDismiss`. At 4000 ms the first message is therefore still drawn and the second still
    // waits.
    advance(STATUS_DURATION_MS);
    expect(screen.getByText('Aktivitas berhasil dicatat')).toBeOnTheScreen();
    expect(screen.queryByText('Gagal memuat data')).toBeNull();

    // Brings the total to 4000 + 500 + 250 = 4750 ms: the duration, the hide delay and 500 ms of
    // slack. The second bar is up by then, with its own 4000 ms still running.
    advance(500 + STATUS_HIDE_MS);
    expect(screen.queryByText('Aktivitas berhasil dicatat')).toBeNull();
    expect(screen.getByText('Gagal memuat data')).toBeOnTheScreen();
    expect(barStyle()).toMatchObject({ backgroundColor: '#FF5252' });

    advance(STATUS_DURATION_MS + 500 + STATUS_HIDE_MS);
    expect(screen.queryByText('Gagal memuat data')).toBeNull();
    expect(screen.queryByTestId('status-bar')).toBeNull();
  });

  it.each([
    [false, 'check-circle-outline'],
    [true, 'error-outline'],
  ])('with isError %s puts a white %s icon before text that wraps beside it', (isError, icon) => {
    renderHost();
    const long = 'Pesan yang sangat panjang '.repeat(8).trim();

    act(() => showStatus(long, isError));

    const row = screen.getByTestId('status-bar');
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      flexDirection: 'row',
      alignItems: 'flex-start',
    });
    // Relies on the icon being the row's first child, ahead of the text.
    const [iconNode] = row.children as { props: Record<string, unknown> }[];
    expect(iconNode.props).toMatchObject({ name: icon, color: '#FFFFFF' });
    const text = screen.getByText(long);
    // No line limit means a long message is not cut off, and `flex: 1` gives it the width left
    // beside the icon to wrap in.
    expect(text.props.numberOfLines).toBeUndefined();
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      flex: 1,
      marginLeft: 10,
      color: '#FFFFFF',
    });
  });

  // Columns are the keyboard's reach above the navigation bar and the expected `bottom`. The host
  // subtracts the 24-point inset from the height it reads, so 276 stands for 300 and gives max(80,
  // 300 - 24) = 276. In the last case 90 - 24 = 66 loses to 80; without the subtraction, 90 would
  // wrongly lift the bar.
  it.each<[string, number, number]>([
    ['a closed keyboard leaves the bar above the bottom bar', 0, 80],
    // The keyboard's height is reported over the 24-point navigation bar the safe area covers.
    ['an open keyboard lifts it above the keyboard', 276, 276],
    ['a keyboard lower than the bottom bar leaves it above the bar', 66, 80],
  ])('%s', (_name, keyboard, bottom) => {
    // Opened before the host mounts, so the host has to pick up a keyboard that is already there.
    keyboardAt(keyboard);
    function PageWithBottomBar() {
      useKeepStatusAbove(80);
      return null;
    }
    renderHost(<PageWithBottomBar />, { ...METRICS, insets: { ...METRICS.insets, bottom: 24 } });

    act(() => showStatus('Tersimpan', false));

    let node = screen.getByTestId('status-bar').parent;
    // Compared with undefined instead of tested for truth, so that a `bottom` of 0 would also end
    // the climb.
    while (node && StyleSheet.flatten(node.props.style)?.bottom === undefined) node = node.parent;
    expect(StyleSheet.flatten(node?.props.style)?.bottom).toBe(bottom);
  });

  it('drops the waiting messages with the host', () => {
    const { unmount } = renderHost();
    act(() => {
      showStatus('Satu', false);
      showStatus('Dua', false);
    });
    unmount();

    // The queue lives outside the component, so a second host would show anything the first had
    // left behind.
    renderHost();

    expect(screen.queryByTestId('status-bar')).toBeNull();
  });
});
