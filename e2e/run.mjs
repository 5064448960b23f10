// Browser tests: export the web build when it is older than its sources, then run e2e/*.test.ts one at a time.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeServiceWorker } from '../scripts/web-shell.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const built = join(root, 'dist', 'web', 'index.html');
const sources = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/web-shell.mjs',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const CHUNKS = join('_expo', 'static', 'js', 'web');
const CHUNK_KEEP_MS = 60 * 60 * 1000;

/**
 * A page opened by another run before the swap still loads its pages' chunks by their old names:
 * the chunks of the build being replaced (from the last hour) are copied into the new one.
 */
function keepRecentChunks(current, fresh) {
  const from = join(current, CHUNKS);
  if (!existsSync(from)) return;
  for (const name of readdirSync(from)) {
    const target = join(fresh, CHUNKS, name);
    const source = join(from, name);
    if (existsSync(target) || Date.now() - statSync(source).mtimeMs > CHUNK_KEEP_MS) continue;
    cpSync(source, target, { preserveTimestamps: true });
  }
}

const sourceTime = () => Math.max(...sources.map((s) => newest(join(root, s))));
const stale = () => !existsSync(built) || statSync(built).mtimeMs < sourceTime();
const sleep = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

// Several runs may share this working tree: one exports at a time, into a fresh folder that then
// replaces dist/web in one rename, so a running server never serves a half-written build.
const lock = join(root, 'dist', '.web-export.lock');
if (stale() || process.argv.includes('--rebuild')) {
  mkdirSync(join(root, 'dist'), { recursive: true });
  for (;;) {
    try {
      writeFileSync(lock, String(process.pid), { flag: 'wx' });
      break;
    } catch {
      if (Date.now() - statSync(lock, { throwIfNoEntry: false })?.mtimeMs > 300_000)
        rmSync(lock, { force: true });
      sleep(500);
    }
  }
  try {
    if (stale() || process.argv.includes('--rebuild')) {
      console.log('Exporting the web build to dist/web ...');
      // Without a backend origin the web app talks to the origin it is served from, so one build serves any port.
      const env = { ...process.env };
      delete env.EXPO_PUBLIC_BACKEND_ORIGIN;
      const fresh = `dist/web.${process.pid}`;
      const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', fresh], {
        cwd: root,
        stdio: 'inherit',
        env,
      });
      if (result.status !== 0) throw new Error('the web export failed');
      keepRecentChunks(join(root, 'dist', 'web'), join(root, fresh));
      // The service worker that lets the app open without a connection, over the whole build.
      await writeServiceWorker(join(root, fresh));
      const old = join(root, 'dist', `web.old.${process.pid}`);
      if (existsSync(join(root, 'dist', 'web'))) renameSync(join(root, 'dist', 'web'), old);
      renameSync(join(root, fresh), join(root, 'dist', 'web'));
      rmSync(old, { recursive: true, force: true });
    }
  } finally {
    rmSync(lock, { force: true });
  }
}

const files = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => join('e2e', name));
const only = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
run('node', [
  '--import',
  'tsx',
  '--test',
  '--test-concurrency=1',
  ...(only.length > 0 ? only : files),
]);
