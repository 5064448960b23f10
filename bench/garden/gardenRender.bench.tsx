// Prints how long the garden dashboard takes to draw and how many plant cards it mounts for
// gardens of different sizes. Figures only: nothing here passes or fails on a number.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { Dimensions } from 'react-native';

import { GardenDashboard } from '../../src/features/garden/GardenDashboard';
import { readGardenPlant, type GardenPlant } from '../../src/features/garden/gardenPlant';

const SIZES = [10, 100, 1000];
// The test renderer's window; the grid sizes its cards from it.
const VIEWPORT = { width: Dimensions.get('window').width, height: Dimensions.get('window').height };

const garden = (n: number): GardenPlant[] =>
  Array.from({ length: n }, (_, i) =>
    readGardenPlant({
      id: i + 1,
      plant_name: `Tanaman ${i + 1}`,
      scientific_name: 'Monstera deliciosa',
      image: `plants/${i + 1}.jpg`,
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
  render(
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
    </Profiler>,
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
  screen.unmount();
  return { n, wallMs, firstRenderMs, renderMs, initial, peak, last };
}

it('garden dashboard render figures', async () => {
  await measure(10); // warm-up: module loading and first-time JIT are not the garden's cost
  write('');
  write(
    'plants | first render (Profiler) | first render (wall) | cards mounted at open | most cards mounted while scrolling | last plant reached',
  );
  for (const n of SIZES) {
    const r = await measure(n);
    write(
      `${String(r.n).padStart(6)} | ${r.firstRenderMs.toFixed(1).padStart(20)} ms | ${r.wallMs.toFixed(1).padStart(16)} ms | ${String(r.initial).padStart(21)} | ${String(r.peak).padStart(34)} | ${r.last ? 'yes' : 'no'}`,
    );
  }
  write('');
}, 300_000);
