import { setBackendOrigin } from '../backend/config';
import {
  startLocalServer,
  startTestBackend,
  type LocalServer,
  type TestBackend,
} from '../backend/localTestServer';
import { resetAppState, type TestSession } from './resetAppState';

/**
 * One local server for the test file: started before the first test, closed after the last.
 * Before each test the phone is reset, the app points at the server and its log is empty; the
 * handler stays as the last test left it.
 */
export function localServerForTests(): LocalServer {
  let started: LocalServer | undefined;
  const server = (): LocalServer => {
    if (started === undefined) throw new Error('The local server starts in beforeAll.');
    return started;
  };
  beforeAll(async () => {
    started = await startLocalServer();
  });
  afterAll(() => started?.close());
  beforeEach(async () => {
    await resetAppState();
    setBackendOrigin(server().origin);
    server().seen.length = 0;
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
  let started: TestBackend | undefined;
  const backend = (): TestBackend => {
    if (started === undefined) throw new Error('The test backend starts in beforeAll.');
    return started;
  };
  beforeAll(async () => {
    started = await startTestBackend();
  });
  afterAll(() => started?.close());
  beforeEach(async () => {
    backend().reset();
    await resetAppState(session);
  });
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
