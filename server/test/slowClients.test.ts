/*
 * Puts the server under clients that stall, send too much or hold many connections, and verifies
 * that it lets them go while still serving others. The helpers work on raw sockets, since an
 * ordinary HTTP client would finish its requests: one opens a socket and sends a partial request,
 * another collects the answer until the server hangs up, and a third polls for a server-side
 * state. Each test starts its own server with limits small enough to be reached quickly. Several
 * tests end with a normal request to show that the server has recovered or was never blocked.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { test } from 'node:test';
import { call, login, withServer } from './helpers.ts';

/** Opens a socket and writes `head` (and `body` when given) without ever finishing the request. */
function openSocket(
  origin: string,
  head: string,
  body = '',
  localAddress?: string,
): Promise<Socket> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    // `localAddress` sets the source address, which lets one machine appear as several clients;
    // when undefined, the system picks one. The promise resolves once connected and the write is
    // queued, which does not mean that the server has read anything yet.
    const socket = connect({ port: Number(port), host: hostname, localAddress }, () => {
      socket.write(head + body);
      resolve(socket);
    });
    // This listener stays on after the promise has resolved. A later reset by the server then
    // calls `reject` without effect, whereas an 'error' event with no listener would end the test
    // process.
    socket.on('error', reject);
  });
}

/** Resolves once `check` holds; fails after ten seconds. */
async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 10_000;
  // The condition is tested before the deadline, so one that already holds returns at once, and
  // one that turns true during the last pause still passes.
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Milliseconds until the server closes the socket, or null when it is still open after `limitMs`. */
function closedWithin(
  socket: Socket,
  limitMs: number,
): Promise<{ ms: number | null; answer: string }> {
  // Time is counted from this call, not from when the socket was opened.
  const opened = performance.now();
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      // Destroying the socket fires 'close' later on, but the promise has by then been settled
      // with null, so the second `resolve` changes nothing.
      socket.destroy();
      resolve({ ms: null, answer });
    }, limitMs);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ ms: performance.now() - opened, answer });
    });
  });
}

/**
 * Builds only the header part; `length` is what the client promises, whatever it sends afterwards.
 * Each line in `extra` must bring its own `\r\n`, because the blank line that ends the headers
 * follows directly.
 */
const head = (path: string, length: number, extra = '') =>
  `POST ${path} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n${extra}\r\n`;

test('bodies that never finish are closed; 200 of them at once are all let go', async (t) => {
  // Their address's connection cap lifted: here only the timeouts let them go.
  await withServer(
    {
      REQUEST_TIMEOUT_SECONDS: '1',
      MAX_CONNECTIONS_PER_ADDRESS: '1000',
    },
    async (server) => {
      const path = '/backend/api/v1/login';
      const sockets = await Promise.all(
        Array.from({ length: 200 }, (_, i) =>
          // One byte of a promised thousand, or nothing at all after the headers.
          openSocket(server.origin, head(path, 1000), i % 2 === 0 ? 'l' : ''),
        ),
      );
      // The limit of 15 seconds lies far above the one-second time-out. A socket still open by
      // then yields null, is filtered out of `times`, and makes the count fall short of 200.
      const results = await Promise.all(sockets.map((socket) => closedWithin(socket, 15_000)));
      const times = results.map((r) => r.ms).filter((ms): ms is number => ms !== null);
      t.diagnostic(
        `closed ${times.length} of 200; slowest after ${Math.max(...times).toFixed(0)} ms; first answer: ${JSON.stringify(results[0].answer.split('\r\n')[0])}`,
      );
      assert.equal(times.length, 200);
      // The server still serves afterwards.
      assert.equal((await call(`${server.api}/version/check?platform=web`)).status, 200);
    },
  );
});

test('a slow answer of the server itself is not cut off by the time-out', async () => {
  // The injected delay of 2,500 ms is longer than the one-second request time-out, so a 200 shows
  // that the time-out does not cover the time the server takes to answer a request it has fully
  // received.
  await withServer(
    {
      REQUEST_TIMEOUT_SECONDS: '1',
      FAULT_RATE: '1',
      FAULT_KINDS: 'slow',
      FAULT_SLOW_MS: '2500',
    },
    async (server) => {
      const answer = await call(`${server.api}/version/check?platform=web`);
      assert.equal(answer.status, 200);
      assert.equal(answer.body.status, true);
    },
  );
});

test('large plant doctor bodies are taken a few at a time: the rest get 503 with Retry-After', async (t) => {
  await withServer({ AI_MAX_LARGE_BODIES: '2', REQUEST_TIMEOUT_SECONDS: '20' }, async (server) => {
    const { token } = await login(server.api);
    const path = '/backend/api/v1/ai/interact';
    // Promises 13 MiB, of which the sockets below send only the six bytes `{"a":"`. `head` writes
    // a form content type, so it is swapped for JSON here.
    const large = head(path, 13 * 1024 * 1024, `Authorization: Bearer ${token}\r\n`).replace(
      'application/x-www-form-urlencoded',
      'application/json',
    );
    // Two bodies start arriving and stall; the next ones are refused before any byte is read.
    const holding = await Promise.all([1, 2].map(() => openSocket(server.origin, large, '{"a":"')));
    const largeBodies = server.app.services.aiLargeBodies;
    // An open socket does not yet mean a slot taken. Without this wait, one of the next three
    // requests could get a slot meant for the stalled pair and hang instead of being refused.
    await until(() => largeBodies.inUse === 2, 'the two stalled bodies to be taken');
    const refused = await Promise.all(
      [1, 2, 3].map(async () => {
        const socket = await openSocket(server.origin, large, '{"a":"');
        // Ten seconds is less than the 20-second request time-out, so an answer seen here is a
        // refusal and not the result of stalling too long.
        return closedWithin(socket, 10_000);
      }),
    );
    for (const { answer } of refused) {
      assert.match(answer, /^HTTP\/1\.1 503/);
      assert.match(answer, /retry-after: \d+/i);
      assert.match(answer, /"status":false/);
    }
    // Without a token nothing is read either.
    const stranger = await closedWithin(
      await openSocket(server.origin, large.replace(/Authorization: [^\r]*\r\n/, ''), '{"a":"'),
      10_000,
    );
    // Both slots are still held at this point, so getting 401 and not 503 shows that the token is
    // looked at before the number of large bodies.
    assert.match(stranger.answer, /^HTTP\/1\.1 401/);
    // Once the stalled ones are gone, a large body is taken again.
    for (const socket of holding) socket.destroy();
    // The server notices the destroyed sockets a little later; sending the next body before the
    // count is back to 0 could earn another 503.
    await until(() => largeBodies.inUse === 0, 'the stalled bodies to be let go');
    const after = await call(`${server.api}/ai/interact`, {
      token,
      json: {
        plant_name: 'Monstera',
        prompt: 'x'.repeat(10),
        history: [],
        pad: 'y'.repeat(2 * 1024 * 1024),
      },
    });
    t.diagnostic(`3 refused with 503; afterwards a 2 MiB body answered ${after.status}`);
    assert.equal(after.status, 200);
  });
});

test('a parameter too long answers 414 in the JSON error shape without echoing it', async () => {
  await withServer({}, async (server) => {
    const { token } = await login(server.api);
    const long = 'x'.repeat(5000);
    const answer = await call(`${server.api}/activities/${long}`, { token });
    assert.equal(answer.status, 414);
    assert.equal(answer.body.status, false);
    assert.equal(typeof answer.body.message, 'string');
    // Looks for just four characters in a row, so a shortened echo of the parameter would be found
    // too.
    assert.ok(!JSON.stringify(answer.body).includes('xxxx'));
  });
});

test('600 slow sockets from 6 addresses: each address gets its share, a normal request is served beside them', async (t) => {
  await withServer(
    { MAX_CONNECTIONS_PER_ADDRESS: '50', MAX_CONNECTIONS: '1000' },
    async (server) => {
      const { token } = await login(server.api);
      const answers: string[] = [];
      let closed = 0;
      // The last number of the source address runs from 1 to 6, giving 100 sockets to each. With a
      // cap of 50 per address, 6 × 50 = 300 stay and 300 are refused. The total cap of 1,000 is
      // out of reach, so only the cap per address is at work. Several loopback addresses must be
      // usable on the machine, as they are on Linux.
      const sockets = await Promise.all(
        Array.from({ length: 600 }, async (_, i) => {
          // Headers that never end.
          const socket = await openSocket(
            server.origin,
            'GET /backend/api/v1/user-plants HTTP/1.1\r\nHost: localhost\r\n',
            '',
            `127.0.5.${(i % 6) + 1}`,
          );
          let answer = '';
          socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
          socket.on('close', () => {
            closed += 1;
            answers.push(answer);
          });
          return socket;
        }),
      );
      await until(() => closed >= 300, 'the sockets past each share to be closed');
      const open = await new Promise<number>((resolve, reject) =>
        server.app.server.getConnections((error, count) =>
          error ? reject(error) : resolve(count),
        ),
      );
      const started = performance.now();
      const normal = await call(`${server.api}/user-plants`, { token });
      const normalMs = performance.now() - started;
      t.diagnostic(
        `600 slow sockets: ${closed} refused, ${open} open at the server; ` +
          `a normal request beside them: ${normal.status} in ${normalMs.toFixed(0)} ms`,
      );
      // Exactly 300, read after the normal request: a higher count would mean that sockets within
      // their share had been dropped as well.
      assert.equal(closed, 300);
      // The 2 leaves room for connections opened by the login and the normal request.
      assert.ok(open <= 300 + 2, `${open} open`);
      assert.ok(answers.every((answer) => answer.startsWith('HTTP/1.1 503')));
      assert.match(answers[0], /"status":false,"message":"Server sedang sibuk/);
      assert.equal(normal.status, 200);
      for (const socket of sockets) socket.destroy();
    },
  );
});
