import { setBackendOrigin } from '../src/api/config';
import {
  startLocalServer,
  startTestBackend,
  type LocalServer,
  type TestBackend,
} from './localTestServer';
import { resetAppState, type TestSession } from './resetAppState';

/**
 * Starts one server before the first test of the file (or describe block), closes it after the
 * last and runs `eachTest` before every test. The getter throws when used before the start.
 */
function serverForTests<T extends { close(): Promise<void> }>(
  start: () => Promise<T>,
  eachTest: (server: T) => Promise<void>,
): () => T {
  let started: T | undefined;
  const server = (): T => {
    if (started === undefined) throw new Error('The test server starts in beforeAll.');
    return started;
  };
  beforeAll(async () => {
    started = await start();
  });
  afterAll(() => started?.close());
  beforeEach(() => eachTest(server()));
  return server;
}

/**
 * One local server for the test file. Before each test the phone is reset, the app points at the
 * server and its log is empty; the handler stays as the last test left it.
 */
export function localServerForTests(): LocalServer {
  const server = serverForTests(startLocalServer, async (started) => {
    await resetAppState();
    setBackendOrigin(started.origin);
    started.seen.length = 0;
  });
  return {
    get origin() {
      return server().origin;
    },
    get seen() {
      return server().seen;
    },
    handle: (handler) => server().handle(handler),
    close: () => server().close(),
  };
}

/**
 * One routed test backend for the test file (or the describe block it is called in). Before each
 * test its routes and log are emptied and the phone starts from `session`.
 */
export function testBackendForTests(session: TestSession = {}): TestBackend {
  const backend = serverForTests(
    () => startTestBackend(),
    async (started) => {
      started.reset();
      await resetAppState(session);
    },
  );
  return {
    get origin() {
      return backend().origin;
    },
    get requests() {
      return backend().requests;
    },
    on: (route, reply) => backend().on(route, reply),
    otherwise: (handler) => backend().otherwise(handler),
    seen: (route) => backend().seen(route),
    reset: () => backend().reset(),
    close: () => backend().close(),
  };
}
