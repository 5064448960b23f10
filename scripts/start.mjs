// `npm start`: export the web build, then run the development server, which serves it at its own origin.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, renameSync, rmSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeServiceWorker } from './web-shell.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '8080';
const host = process.env.HOST || '127.0.0.1';
const databasePath = process.env.DATABASE_PATH || join(root, 'server', 'data', 'kebunly.db');

console.log('Exporting the web app to dist/web ...');
const exportEnv = { ...process.env };
// Unset, the web app talks to the origin it is served from: the server below.
delete exportEnv.EXPO_PUBLIC_BACKEND_ORIGIN;
// Exported beside the old build and swapped in with one rename, so a server already running never
// serves a half-written folder.
const fresh = join(root, 'dist', `web.${process.pid}`);
const exported = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', fresh], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: exportEnv,
});
if (exported.status !== 0) process.exit(exported.status ?? 1);
// The service worker that lets the app open without a connection.
await writeServiceWorker(fresh);
const webDir = join(root, 'dist', 'web');
const old = join(root, 'dist', `web.old.${process.pid}`);
if (existsSync(webDir)) renameSync(webDir, old);
renameSync(fresh, webDir);
rmSync(old, { recursive: true, force: true });

const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, PORT: port, HOST: host, DATABASE_PATH: databasePath },
});
server.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  process.stdout.write(text);
  if (text.includes('Kebunly development server at')) {
    const shown = host === '0.0.0.0' ? '127.0.0.1' : host;
    console.log(`\nOpen http://${shown}:${port}/ in a browser.`);
    // The default demo password is public (README); one set in DEMO_PASSWORD is never printed.
    const demoSecret = process.env.DEMO_PASSWORD ? 'the one in DEMO_PASSWORD' : 'kebunly123';
    // eslint-disable-next-line no-restricted-syntax -- see above: only the documented default is shown
    console.log(`Demo login: demo (or demo@kebunly.id), password ${demoSecret}`);
    console.log('Printable sticker QR images, with the codes to claim them: npm run stickers\n');
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
