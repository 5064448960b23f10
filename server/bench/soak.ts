// A mixed soak of the development server: sign-ins, garden lists, scans, care records with photos and
// profile saves from several users at once, for SOAK_SECONDS (default 60), twice, with the server's
// resident memory before, after each round and after a rest. Prints figures; asserts nothing.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import sharp from 'sharp';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Load and rest alternate twice, so the defaults take 2 × (60 + 20) = 160 s plus the setup.
 */
const seconds = Number(process.env.SOAK_SECONDS ?? '60');
const restSeconds = Number(process.env.SOAK_REST_SECONDS ?? '20');

/**
 * Port 0 lets the system choose; the probe closes before the number is handed on, so the server
 * can bind it.
 */
const port = await new Promise<number>((resolve) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address() as { port: number };
    probe.close(() => resolve(free));
  });
});
const dataDir = mkdtempSync(join(tmpdir(), 'kebunly-soak-'));
/**
 * The values after `process.env` win over the shell's. The limits of 100000 are there so that the
 * load reaches the handlers instead of being turned away as too frequent.
 */
const parent = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: serverDir,
  env: {
    ...process.env,
    PORT: String(port),
    DATABASE_PATH: join(dataDir, 'soak.db'),
    LOG_LEVEL: 'warn',
    PASSWORD_HASH_COST: '14',
    ACTIVITY_MAX_PER_MINUTE: '100000',
    RECOMMENDATION_MAX_PER_MINUTE: '100000',
    PROFILE_SAVE_MAX_PER_MINUTE: '100000',
    REGISTER_MAX_PER_ADDRESS: '100000',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
// Has to come before the lookup below, which needs the server's child process to exist already.
await new Promise<void>((resolve) =>
  parent.stdout!.on('data', (chunk) => String(chunk).includes('server at') && resolve()),
);
// main.ts runs the server in a child of its own.
const serverPid = Number(
  readFileSync(`/proc/${parent.pid}/task/${parent.pid}/children`, 'utf8').trim().split(/\s+/)[0],
);
/**
 * Linux only: `/proc` gives VmRSS in kB, so 204800 reads as 200 MB. It is read anew at each call.
 */
const rssMb = () =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${serverPid}/status`, 'utf8'))![1]) / 1024;

const api = `http://127.0.0.1:${port}/backend/api/v1`;
const form = (fields: Record<string, string>) => new URLSearchParams(fields);
/**
 * The noise keeps the JPEG from shrinking to almost nothing, as a flat colour would, so uploads
 * carry a realistic weight.
 */
const photo = await sharp({
  create: {
    width: 1600,
    height: 1200,
    channels: 3,
    background: '#4CAF50',
    noise: { type: 'gaussian', mean: 120, sigma: 30 },
  },
})
  .jpeg({ quality: 90 })
  .toBuffer();

/**
 * A `plant` of 0 means the user has none, and `worker` tests it as false.
 */
interface User {
  token: string;
  plant: number;
  qr: string;
}
/**
 * Registers first, then logs in, because the token comes from the login answer.
 */
async function signIn(name: string): Promise<User> {
  await fetch(`${api}/register`, {
    method: 'POST',
    body: form({ name, username: name, email: `${name}@contoh.id`, password: 'rahasia123' }),
  });
  const session = (await (
    await fetch(`${api}/login`, {
      method: 'POST',
      body: form({ login_id: name, password: 'rahasia123' }),
    })
  ).json()) as { token: string };
  return { token: session.token, plant: 0, qr: '' };
}

const demo = (await (
  await fetch(`${api}/login`, {
    method: 'POST',
    body: form({ login_id: 'demo', password: process.env.DEMO_PASSWORD ?? 'kebunly123' }),
  })
).json()) as { token: string };
const garden = (await (
  await fetch(`${api}/user-plants`, { headers: { Authorization: `Bearer ${demo.token}` } })
).json()) as { data: { id: number; qr_code: string }[] };
/**
 * Six users: the demo account, which owns a plant, and five new ones without.
 */
const users: User[] = [
  { token: demo.token, plant: garden.data[0].id, qr: garden.data[0].qr_code },
  ...(await Promise.all(Array.from({ length: 5 }, (_, i) => signIn(`rendam${i}`)))),
];

/**
 * Shared by all workers of a round and set back to zero before the next.
 */
let requests = 0;
let failures = 0;
/**
 * Sends one request after another until the deadline. The clock is checked only between requests,
 * so the last one may end a little after `until`.
 */
async function worker(user: User, until: number, n: number): Promise<void> {
  const auth = { Authorization: `Bearer ${user.token}` };
  for (let i = 0; Date.now() < until; i += 1) {
    // The offset `n` spreads the workers over the steps: worker 7 starts at step 1, worker 8 at
    // step 2, and each then cycles through all six.
    const step = (i + n) % 6;
    let response: Response;
    // Steps 0, 1 and 3 need a plant. For users without one they fall through to the garden list at
    // the end, so those users send the list in four steps of six.
    if (step === 0 && user.plant) {
      const body = new FormData();
      body.append('plant_id', String(user.plant));
      body.append('activity_type', 'siram');
      body.append('image', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'a.jpg');
      response = await fetch(`${api}/activities`, { method: 'POST', headers: auth, body });
    } else if (step === 1 && user.plant) {
      const body = new FormData();
      body.append('custom_name', `Nama ${i}`);
      body.append('image', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'a.jpg');
      response = await fetch(`${api}/user-plants/update-profile/${user.plant}`, {
        method: 'POST',
        headers: auth,
        body,
      });
    } else if (step === 2) {
      response = await fetch(`${api}/scan`, {
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/json' },
        body: JSON.stringify({ qr_code: garden.data[0].qr_code }),
      });
    } else if (step === 3 && user.plant) {
      response = await fetch(`${api}/activities/${user.plant}`, { headers: auth });
    } else if (step === 4) {
      // A sign-in to an account this run never creates, under a different name for each worker.
      response = await fetch(`${api}/login`, {
        method: 'POST',
        body: form({ login_id: `tiada${n}`, password: 'salah' }),
      });
    } else {
      response = await fetch(`${api}/user-plants`, { headers: auth });
    }
    // Reading the body to its end frees the connection for reuse and makes a long list count only
    // once it has arrived whole.
    await response.arrayBuffer();
    requests += 1;
    // Only server errors count as failures; refusals such as 401 or 429 are still plain requests.
    if (response.status >= 500) failures += 1;
  }
}

/**
 * Taken after the sign-ins, so the baseline is a server that has already done some work.
 */
const figures: string[] = [`start ${rssMb().toFixed(0)} MB`];
try {
  for (let round = 1; round <= 2; round += 1) {
    requests = 0;
    failures = 0;
    const until = Date.now() + seconds * 1000;
    let peak = 0;
    // Samples four times a second; a shorter spike between two samples can go unseen.
    const watch = setInterval(() => (peak = Math.max(peak, rssMb())), 250);
    // 24 workers over 6 users give each user four at once.
    await Promise.all(
      Array.from({ length: 24 }, (_, n) => worker(users[n % users.length], until, n)),
    );
    // Stopped before the rest, so the peak covers the load alone.
    clearInterval(watch);
    figures.push(
      `round ${round}: ${requests} requests (${failures} 5xx) in ${seconds} s, peak ${peak.toFixed(0)} MB, ` +
        `at the end ${rssMb().toFixed(0)} MB`,
    );
    // Comparing the figures after both rests shows whether memory settles or grows from round to
    // round.
    await sleep(restSeconds * 1000);
    figures.push(`after ${restSeconds} s at rest ${rssMb().toFixed(0)} MB`);
  }
  console.log(`server resident memory, 24 clients of 6 users: ${figures.join('; ')}`);
} finally {
  parent.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
