// Prints how long the garden dashboard takes to draw and how many plant cards it mounts for
// gardens of different sizes. Figures only: nothing here passes or fails on a number.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { Dimensions } from 'react-native';

import { queryClient } from '../../src/api/queryClient';
import { AppProviders } from '../../src/app/AppProviders';
import { GardenDashboard } from '../../src/features/home/GardenDashboard';
import { kebunlyTheme } from '../../src/theme/theme';
import { makeGardenPlant } from '../../test/fixtures';
import { PHONE_METRICS } from '../../test/renderStack';
import type { GardenPlant } from '../../src/features/garden/gardenPlant';

const SIZES = [10, 100, 1000];
// The test renderer's window; the grid sizes its cards from it.
const VIEWPORT = { width: Dimensions.get('window').width, height: Dimensions.get('window').height };

const garden = (n: number): GardenPlant[] =>
  Array.from({ length: n }, (_, i) =>
    makeGardenPlant({
      id: String(i + 1),
      plantName: `Tanaman ${i + 1}`,
      scientificName: 'Monstera deliciosa',
      image: `plants/${i + 1}.jpg`,
      // Ten places, so the chips are drawn as a large garden has them.
      location: `Rak ${(i % 10) + 1}`,
    }),
  );

const noop = () => undefined;
const write = (line: string) => process.stdout.write(`${line}\n`);

async function measure(n: number) {
  let renderMs = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    renderMs += actualDuration;
  };
  const plants = garden(n);
  const started = performance.now();
  // The app's providers: the dashboard's list of plants due today reads the cache and may open a page.
  render(
    <AppProviders theme={kebunlyTheme} initialMetrics={PHONE_METRICS}>
      <NavigationContainer>
        <Profiler id="garden" onRender={onRender}>
          <GardenDashboard
            plants={plants}
            isLoading={false}
            unreachable={false}
            onRetry={noop}
            onOpenPlant={noop}
            onOpenDaunloka={noop}
            onScan={noop}
          />
        </Profiler>
      </NavigationContainer>
    </AppProviders>,
  );
  const wallMs = performance.now() - started;
  const firstRenderMs = renderMs;
  const initial = screen.queryAllByTestId('plant-card').length;

  // Give the list a window, then scroll through the whole garden and see what stays mounted.
  const list = screen.getByTestId('garden-grid');
  const rowHeight = (VIEWPORT.width - 48) / 2 / 0.78 + 16;
  const contentHeight = Math.ceil(n / 2) * rowHeight + 16;
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
  fireEvent(list, 'contentSizeChange', VIEWPORT.width, contentHeight);
  let peak = 0;
  const end = Math.max(0, contentHeight - VIEWPORT.height);
  for (let y = 0; ; y = Math.min(end, y + 2 * VIEWPORT.height)) {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: VIEWPORT.width, height: contentHeight },
        layoutMeasurement: VIEWPORT,
      },
    });
    // The list renders new cells in batches a few tens of milliseconds apart: let it settle.
    let before = '';
    for (let settled = false; !settled;) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
      const cards = screen.queryAllByTestId('plant-card');
      const now = cards.map((c) => c.props.accessibilityLabel).join();
      settled = now === before;
      before = now;
      peak = Math.max(peak, cards.length);
    }
    if (y >= end) break;
  }
  const last = screen.queryAllByText(`Tanaman ${n}`).length > 0;

  // Typing a search over the whole garden: the time to draw its result and the cards it mounts.
  renderMs = 0;
  fireEvent.changeText(screen.getByTestId('garden-search'), 'tanaman 1');
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  const searchMs = renderMs;
  const searchCards = screen.queryAllByTestId('plant-card').length;
  screen.unmount();
  queryClient.clear();
  return {
    n,
    wallMs,
    firstRenderMs,
    renderMs,
    initial,
    peak,
    last,
    searchMs,
    searchCards,
  };
}

it('garden dashboard render figures', async () => {
  await measure(10); // warm-up: module loading and first-time JIT are not the garden's cost
  write('');
  write(
    'plants | first render (Profiler) | first render (wall) | cards mounted at open | most cards mounted while scrolling | last plant reached | search typed (Profiler) | cards mounted by the search',
  );
  for (const n of SIZES) {
    const r = await measure(n);
    write(
      `${String(r.n).padStart(6)} | ${r.firstRenderMs.toFixed(1).padStart(20)} ms | ${r.wallMs.toFixed(1).padStart(16)} ms | ${String(r.initial).padStart(21)} | ${String(r.peak).padStart(34)} | ${r.last ? 'yes' : 'no'} | ${r.searchMs.toFixed(1).padStart(19)} ms | ${String(r.searchCards).padStart(28)}`,
    );
  }
  write('');
}, 300_000);
