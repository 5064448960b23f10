/*
 * Covers which message bars survive when the screen that raised them closes. The first group works
 * on the queue directly, pushing bars with and without a source and dismissing them by hand to
 * read their order, so it needs no clock. The second mounts a small page and the bar host
 * together, presses the page's buttons and looks at the bar on the screen, with fake timers to let
 * bars run out. Both groups share the one module-wide queue, which is cleared after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from '../components/paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useScreenStatus } from './screenStatus';
import { STATUS_DURATION_MS, STATUS_HIDE_MS, StatusSnackBarHost } from './StatusSnackBar';
import { showStatus, statusQueue } from './statusQueue';
import { kebunlyTheme } from '../theme/theme';
import { PHONE_METRICS } from '@test/renderStack';

const shown = () => statusQueue.current()?.message;
/**
 * Two empty objects serve as screens because a source is matched by identity, not by content: a
 * case below pushes a bar with a fresh `{}` and expects it to stay when A's bars are dropped.
 */
const A = {};
const B = {};
/**
 * Options of an ordinary screen bar, which goes when its screen closes.
 */
const stays = (source: object) => ({ source, outlives: false });

afterEach(() => statusQueue.clear());

describe('the message-bar queue', () => {
  it("ends a screen's shown bar at once when the same screen has a newer outcome", () => {
    statusQueue.push('Kode verifikasi salah', true, stays(A));
    statusQueue.push('Tanaman berhasil diklaim!', false, stays(A));
    expect(shown()).toBe('Tanaman berhasil diklaim!');
    // One dismissal must empty the queue, which proves the older bar was removed and not merely
    // moved behind the newer one.
    statusQueue.dismiss(statusQueue.current()!.id);
    expect(shown()).toBeUndefined();
  });

  it("replaces a screen's waiting bar and leaves the others' bars in their places", () => {
    showStatus('Pengingat disetel', false);
    statusQueue.push('Satu', true, stays(A));
    statusQueue.push('Lain', false, stays(B));
    // A's waiting 'Satu' goes and 'Dua' joins at the end, so B's 'Lain' now comes before it. The
    // shown bar has no source and is not affected.
    statusQueue.push('Dua', true, stays(A));
    const order: string[] = [];
    // Dismissing the current bar brings up the next, so the loop drains the queue in the order a
    // user would see it.
    while (statusQueue.current()) {
      order.push(shown()!);
      statusQueue.dismiss(statusQueue.current()!.id);
    }
    expect(order).toEqual(['Pengingat disetel', 'Lain', 'Dua']);
  });

  it('says the same outcome of no screen once while it shows or waits, and again once it has gone', () => {
    showStatus('Jadwal siram telah disinkronisasi.', false);
    showStatus('Perubahan yang tertunda telah terkirim.', false);
    showStatus('Jadwal siram telah disinkronisasi.', false);
    // The same text as an error is a different outcome. Of the four pushes only the third is
    // folded into the bar already showing, which leaves three.
    showStatus('Jadwal siram telah disinkronisasi.', true);
    const order: string[] = [];
    while (statusQueue.current()) {
      order.push(shown()!);
      statusQueue.dismiss(statusQueue.current()!.id);
    }
    expect(order).toEqual([
      'Jadwal siram telah disinkronisasi.',
      'Perubahan yang tertunda telah terkirim.',
      'Jadwal siram telah disinkronisasi.',
    ]);
    // The queue is empty by now, so the text that was refused as a duplicate above is accepted
    // again.
    showStatus('Jadwal siram telah disinkronisasi.', false);
    expect(shown()).toBe('Jadwal siram telah disinkronisasi.');
  });

  // Each bar is its text, its source (null for no screen) and whether it outlives that source; the
  // last column is what remains, in order, after A closes.
  it.each<[string, [string, object | null, boolean][], string[]]>([
    [
      'its shown and waiting bars go',
      [
        ['Salah', A, false],
        ['Lain', B, false],
        ['Juga salah', {}, false],
      ],
      ['Lain', 'Juga salah'],
    ],
    [
      'the bar it raised as it closed itself stays',
      [
        ['Lain', B, false],
        ['Berhasil', A, true],
      ],
      ['Lain', 'Berhasil'],
    ],
    ['bars of no screen stay', [['Tersimpan', null, false]], ['Tersimpan']],
  ])('when a screen closes, %s', (_name, bars, left) => {
    for (const [text, source, outlives] of bars)
      statusQueue.push(text, true, source ? { source, outlives } : undefined);
    statusQueue.dropFrom(A);
    const order: string[] = [];
    while (statusQueue.current()) {
      order.push(shown()!);
      statusQueue.dismiss(statusQueue.current()!.id);
    }
    expect(order).toEqual(left);
  });
});

/**
 * A page whose "Coba" fails; "Catat" reports an outcome that lasts; "Tutup" closes it, "Selesai"
 * reports a success and closes it.
 */
function Page({
  onClose,
  keep,
}: {
  onClose: () => void;
  /**
   * Hands the test two ways to report through this page's own status object, which it can still
   * call once the page is gone.
   */
  keep: (late: () => void, lateLasting: () => void) => void;
}) {
  const status = useScreenStatus();
  keep(
    () => status.show('Terlambat', true),
    () => status.showLasting('Terlambat juga', false),
  );
  return (
    <>
      <Pressable onPress={() => status.show('Gagal', true)}>
        <Text>Coba</Text>
      </Pressable>
      <Pressable onPress={() => status.showLasting('Aktivitas siram berhasil dicatat!', false)}>
        <Text>Catat</Text>
      </Pressable>
      <Pressable
        onPress={() => {
          // Raised before `onClose`, while the page is still mounted, so it must survive the
          // clean-up that closing sets off.
          status.showOnLeaving('Berhasil disimpan', false);
          onClose();
        }}
      >
        <Text>Selesai</Text>
      </Pressable>
      <Pressable onPress={onClose}>
        <Text>Tutup</Text>
      </Pressable>
    </>
  );
}

/** Renders the page and the bar host; returns how to report outcomes after the page closed. */
function renderPage() {
  // Filled in when the page renders, hence the wrappers returned below: they read the variables
  // when called, whereas returning `late` itself could hand out a stale function.
  let late = () => {};
  let lateLasting = () => {};
  function App() {
    const [open, setOpen] = useState(true);
    // The host sits outside the `open` switch, so it stays mounted and can show a bar over the
    // next page.
    return (
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <PaperProvider theme={kebunlyTheme}>
          {open ? (
            <Page
              onClose={() => setOpen(false)}
              keep={(report, reportLasting) => {
                late = report;
                lateLasting = reportLasting;
              }}
            />
          ) : (
            <Text>halaman berikut</Text>
          )}
          <StatusSnackBarHost />
        </PaperProvider>
      </SafeAreaProvider>
    );
  }
  render(<App />);
  // The result is itself callable for an ordinary late outcome, with `lasting` attached for a late
  // one of the lasting kind.
  return Object.assign(() => act(() => late()), { lasting: () => act(() => lateLasting()) });
}

/** The text of the bar on the screen, if one is shown. */
function bar(): string | null {
  const shownBar = screen.queryByTestId('status-bar');
  if (!shownBar) return null;
  const texts = within(shownBar).getAllByText(/./);
  // The message is drawn after the icon, so the last match is the message even if the icon is
  // itself rendered as text.
  return texts[texts.length - 1].props.children as string;
}

describe('a screen’s message bars', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('go with the screen, shown or waiting, and no outcome arriving later is shown', () => {
    const reportLate = renderPage();
    fireEvent.press(screen.getByText('Coba'));
    expect(bar()).toBe('Gagal');
    // A second failure is raised so that closing has to remove both; a leftover one would show up
    // in the next check.
    fireEvent.press(screen.getByText('Coba'));
    fireEvent.press(screen.getByText('Tutup'));
    expect(bar()).toBeNull();
    reportLate();
    expect(bar()).toBeNull();
  });

  it('a bar of no screen waiting behind them comes up at once', () => {
    renderPage();
    fireEvent.press(screen.getByText('Coba'));
    act(() => showStatus('Pengingat disetel', false));
    // No time passes between closing and the check, so the waiting bar must come up because the
    // shown one was dropped, not because its 4000 ms ran out.
    fireEvent.press(screen.getByText('Tutup'));
    expect(bar()).toBe('Pengingat disetel');
    act(() => {
      jest.advanceTimersByTime(STATUS_DURATION_MS + 500 + STATUS_HIDE_MS);
    });
    expect(bar()).toBeNull();
  });

  it('a lasting outcome leaves the earlier bar in its place and stays after the screen, unless it came later', () => {
    const reportLate = renderPage();
    fireEvent.press(screen.getByText('Coba'));
    fireEvent.press(screen.getByText('Catat'));
    fireEvent.press(screen.getByText('Catat'));
    // Unlike a newer `show`, a lasting outcome does not end the page's earlier bar but waits
    // behind it.
    expect(bar()).toBe('Gagal');
    fireEvent.press(screen.getByText('Tutup'));
    // The same lasting outcome twice is said once.
    expect(bar()).toBe('Aktivitas siram berhasil dicatat!');
    reportLate.lasting();
    // 4750 ms is enough for one bar only. If the second press had queued a copy, or the late
    // report had been accepted, another bar would be showing now.
    act(() => {
      jest.advanceTimersByTime(STATUS_DURATION_MS + 500 + STATUS_HIDE_MS);
    });
    expect(bar()).toBeNull();
  });

  it('the outcome raised as the screen closes ends its earlier bar and shows on the next page', () => {
    renderPage();
    fireEvent.press(screen.getByText('Coba'));
    fireEvent.press(screen.getByText('Selesai'));
    expect(screen.getByText('halaman berikut')).toBeOnTheScreen();
    // The failure's time had not run out, so seeing the success already means it replaced that bar
    // instead of queuing behind it.
    expect(bar()).toBe('Berhasil disimpan');
    act(() => {
      jest.advanceTimersByTime(STATUS_DURATION_MS + 500 + STATUS_HIDE_MS);
    });
    expect(bar()).toBeNull();
  });
});
