// Requests per second and p50/p99 latency of the garden list and the scan, 50 connections on
// loopback, beside a floor taken in the same run: bare Fastify routes in the same kind of process
// answering the same JSON from memory (bareServer.ts). Their ratio is the cost of auth and SQLite.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
// @ts-expect-error -- autocannon ships no type declarations
import autocannon from 'autocannon';

/**
 * The parent of this folder. Both children run with it as their working directory, so
 * `src/main.ts` and `bench/bareServer.ts` resolve from there.
 */
const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Length of one run, not of the whole bench: two cases against two servers at 10 s each take about
 * 40 s.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? '10');

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe has closed, so that the child can bind the same number.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Only the parts of autocannon's result that are printed below.
 */
interface Result {
  requests: { average: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
}

/**
 * Turns autocannon's callback into a promise. `options` is spread last, so a case can override the
 * connections or the duration.
 */
function run(options: Record<string, unknown>): Promise<Result> {
  return new Promise((resolve, reject) =>
    autocannon(
      { connections: 50, duration: seconds, ...options },
      (error: Error | null, result: Result) => (error ? reject(error) : resolve(result)),
    ),
  );
}

/**
 * Starts a TypeScript file under the same Node binary and resolves once its output contains
 * "server at", which bareServer.ts prints after it listens. Both children must keep that wording,
 * or the bench waits here without end.
 */
function startServer(script: string, env: Record<string, string>): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: serverDir,
    env: { ...process.env, HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Matters only before the server is ready. Once the promise has resolved, the exit caused by
    // the kill at the end rejects nothing.
    child.on('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
    child.stdout!.on('data', (chunk) => String(chunk).includes('server at') && resolve(child));
  });
}

const dataDir = mkdtempSync(join(tmpdir(), 'kebunly-bench-'));
const port = await freePort();
const server = await startServer('src/main.ts', {
  PORT: String(port),
  DATABASE_PATH: join(dataDir, 'bench.db'),
  LOG_LEVEL: 'warn',
});
/**
 * Declared outside the `try` so that `finally` can reach it; still undefined if a step before its
 * start throws.
 */
let bare: ChildProcess | undefined;

try {
  const api = `http://127.0.0.1:${port}/backend/api/v1`;
  const login = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      login_id: 'demo',
      password: process.env.DEMO_PASSWORD ?? 'kebunly123',
    }),
  });
  const session = (await login.json()) as { token: string; user: { id: number } };
  // Used twice: its first plant gives the code to scan, and the whole answer becomes the floor's
  // reply.
  const garden = (await (
    await fetch(`${api}/user-plants?user_id=${session.user.id}`, {
      headers: { Authorization: `Bearer ${session.token}` },
    })
  ).json()) as { data: { qr_code: string }[] };
  const auth = { Authorization: `Bearer ${session.token}` };
  const scanBody = { qr_code: garden.data[0].qr_code, user_id: String(session.user.id) };
  const scan = await (
    await fetch(`${api}/scan`, {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify(scanBody),
    })
  ).json();
  const answersFile = join(dataDir, 'answers.json');
  // Must be written before the bare server starts, since that reads the file once while loading.
  writeFileSync(answersFile, JSON.stringify({ userPlants: garden, scan }));
  const barePort = await freePort();
  bare = await startServer('bench/bareServer.ts', {
    PORT: String(barePort),
    BARE_ANSWERS: answersFile,
  });
  const bareApi = `http://127.0.0.1:${barePort}/backend/api/v1`;

  const cases = [
    {
      label: 'GET /user-plants',
      path: `/user-plants?user_id=${session.user.id}`,
      options: { headers: auth },
    },
    {
      label: 'POST /scan',
      path: '/scan',
      options: {
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/json' },
        body: JSON.stringify(scanBody),
      },
    },
  ];
  const figures = (result: Result) =>
    `${Math.round(result.requests.average)} requests/s, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms`;
  console.log(
    `50 connections, ${seconds} s each, loopback; the floor is a bare route with the same JSON`,
  );
  // The runs follow one another, so the two servers never compete for the processor under load.
  // Both get the same method, headers and body; only the base address differs.
  for (const { label, path, options } of cases) {
    const real = await run({ ...options, url: `${api}${path}` });
    const floor = await run({ ...options, url: `${bareApi}${path}` });
    console.log(`${label} development server: ${figures(real)}`);
    console.log(`${label} bare route: ${figures(floor)}`);
    // Below 1 means slower than the floor: 5000 against 20000 requests/s prints 0.25x.
    console.log(
      `${label} throughput, development server / bare route: ` +
        `${(real.requests.average / floor.requests.average).toFixed(2)}x`,
    );
    for (const [who, result] of [
      ['development server', real],
      ['bare route', floor],
    ] as const) {
      // Quick refusals would flatter the throughput, so answers outside 2xx and connection errors
      // are reported beside it.
      if (result.non2xx > 0 || result.errors > 0)
        console.log(`${label} ${who} failures: ${result.non2xx + result.errors}`);
    }
  }
} finally {
  // Runs after a failure too, so neither child process nor the temporary database outlives the
  // bench.
  server.kill('SIGTERM');
  bare?.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
