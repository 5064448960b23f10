/*
 * Checks how a lazily loaded page behaves while its code is pending, after it arrives, after a
 * failure and when it was fetched ahead. Most tests use a hand-driven loader, so the state between
 * request and answer can be looked at. The last one loads successfully and throws while drawing,
 * to tell the page's own errors from failed loads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { CHUNK_FAILED_TEXT, CHUNK_RETRY_LABEL, lazyScreen } from './lazyScreen';

type Props = { plantId: string };

// Gives console.error back after the tests that silence it.
afterEach(() => jest.restoreAllMocks());

function PlantPage({ plantId }: Props) {
  return <Text>Tanaman {plantId}</Text>;
}

/** A loader whose answers the test gives one at a time. */
function controlledLoader() {
  // Unanswered requests, oldest first. Each arrive() or fail() takes one off, and throws if the
  // page never asked for its code.
  const pending: { resolve: (c: ComponentType<Props>) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<ComponentType<Props>>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return {
    load,
    // The async act lets the promise callbacks and the redraw they cause finish before the test
    // looks at the screen.
    arrive: () => act(async () => pending.shift()!.resolve(PlantPage)),
    fail: () => act(async () => pending.shift()!.reject(new Error('Loading module failed'))),
  };
}

it('shows a spinner until the code arrives, then the page with its props', async () => {
  const loader = controlledLoader();
  const Page = lazyScreen(loader.load);

  render(<Page plantId="7" />);
  expect(screen.getByLabelText('Memuat halaman')).toBeOnTheScreen();
  await loader.arrive();

  expect(screen.getByText('Tanaman 7')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Memuat halaman')).toBeNull();
});

it('a failed load says so in Indonesian; "Coba Lagi" fetches the code again', async () => {
  // React reports the error the boundary caught on the console.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const loader = controlledLoader();
  const Page = lazyScreen(loader.load);

  render(<Page plantId="7" />);
  await loader.fail();
  expect(screen.getByText(CHUNK_FAILED_TEXT)).toBeOnTheScreen();
  expect(CHUNK_FAILED_TEXT).toBe('Halaman tidak dapat dimuat. Periksa koneksi Anda.');

  fireEvent.press(screen.getByText(CHUNK_RETRY_LABEL));
  // The spinner shows that the retry draws a new lazy component; React would rethrow the stored
  // failure of the old one.
  expect(screen.getByLabelText('Memuat halaman')).toBeOnTheScreen();
  expect(loader.load).toHaveBeenCalledTimes(2);
  await loader.arrive();

  expect(screen.getByText('Tanaman 7')).toBeOnTheScreen();
  expect(screen.queryByText(CHUNK_FAILED_TEXT)).toBeNull();
});

it('code fetched ahead is drawn at once; a failed fetch ahead is tried again on opening', async () => {
  const ahead = controlledLoader();
  const Ahead = lazyScreen(ahead.load);
  void Ahead.preload();
  await ahead.arrive();
  render(<Ahead plantId="1" />);
  expect(screen.getByText('Tanaman 1')).toBeOnTheScreen();
  // Takes the first page away so that the queries below see only the second.
  screen.unmount();

  const failed = controlledLoader();
  const Failed = lazyScreen(failed.load);
  // preload() swallows the rejection, so the failure shows neither here nor on the page; drawing
  // the page simply asks again.
  void Failed.preload();
  await failed.fail();
  render(<Failed plantId="2" />);
  expect(screen.getByLabelText('Memuat halaman')).toBeOnTheScreen();
  await failed.arrive();
  expect(screen.getByText('Tanaman 2')).toBeOnTheScreen();
  // The first page reuses the code fetched ahead, hence one load. The second needs two: the failed
  // fetch and the one on opening.
  expect([ahead.load.mock.calls.length, failed.load.mock.calls.length]).toEqual([1, 2]);
});

/**
 * Stands in for the app's handler: it shows the message of an error that the page's own boundary
 * lets through.
 */
class Outer extends Component<{ children: ReactNode }, { message: string | null }> {
  state = { message: null };
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  render() {
    return this.state.message ? <Text>di luar: {this.state.message}</Text> : this.props.children;
  }
}

it("an error of the page itself is not taken for a failed load: it goes on to the app's handler", async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The load resolves, and the component it delivers throws when drawn.
  const Page = lazyScreen<Props>(async () => () => {
    throw new Error('rusak');
  });

  render(
    <Outer>
      <Page plantId="7" />
    </Outer>,
  );
  // Gives the resolved load time to arrive and the page time to draw and throw.
  await act(async () => undefined);

  expect(screen.getByText('di luar: rusak')).toBeOnTheScreen();
  expect(screen.queryByText(CHUNK_FAILED_TEXT)).toBeNull();
});
