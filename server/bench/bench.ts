// Requests per second and p50/p99 latency of the garden list and the scan, 50 connections on loopback.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
// @ts-expect-error -- autocannon ships no type declarations
import autocannon from 'autocannon';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Number(process.env.BENCH_SECONDS ?? '10');

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

interface Result {
  requests: { average: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
}

function run(options: Record<string, unknown>): Promise<Result> {
  return new Promise((resolve, reject) =>
    autocannon(
      { connections: 50, duration: seconds, ...options },
      (error: Error | null, result: Result) => (error ? reject(error) : resolve(result)),
    ),
  );
}

const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'kebunly-bench-'));
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: serverDir,
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_PATH: join(dataDir, 'bench.db'),
    LOG_LEVEL: 'warn',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise<void>((resolve) =>
  server.stdout!.on('data', (chunk) => String(chunk).includes('server at') && resolve()),
);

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
  const garden = (await (
    await fetch(`${api}/user-plants?user_id=${session.user.id}`, {
      headers: { Authorization: `Bearer ${session.token}` },
    })
  ).json()) as { data: { qr_code: string }[] };
  const auth = { Authorization: `Bearer ${session.token}` };
  const cases = [
    {
      label: 'GET /user-plants',
      options: { url: `${api}/user-plants?user_id=${session.user.id}`, headers: auth },
    },
    {
      label: 'POST /scan',
      options: {
        url: `${api}/scan`,
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/json' },
        body: JSON.stringify({ qr_code: garden.data[0].qr_code, user_id: String(session.user.id) }),
      },
    },
  ];
  console.log(`50 connections, ${seconds} s each, loopback`);
  for (const { label, options } of cases) {
    const result = await run(options);
    console.log(`${label} requests/s: ${Math.round(result.requests.average)}`);
    console.log(`${label} p50 latency ms: ${result.latency.p50}`);
    console.log(`${label} p99 latency ms: ${result.latency.p99}`);
    if (result.non2xx > 0 || result.errors > 0)
      console.log(`${label} failures: ${result.non2xx + result.errors}`);
  }
} finally {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
