import { setBackendOrigin } from '../backend/config';
import { startLocalServer, type LocalServer } from '../backend/localTestServer';
import { resetAppState } from './resetAppState';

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
