import { spawn } from 'node:child_process';

// libuv sizes its thread pool when the first task is queued, and loading these modules already
// queued some; so without the setting the server runs in a child started with it. Hashes take at
// most PASSWORD_HASH_CONCURRENCY threads, the rest stay free for files and images.
if (process.env.UV_THREADPOOL_SIZE) {
  await import('./serve.ts');
} else {
  const hashes = Number(process.env.PASSWORD_HASH_CONCURRENCY) || 2;
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    env: {
      // glibc's malloc keeps an arena per thread that ever allocated (the pool's, libvips'), and
      // hands little of it back: two arenas keep the resident memory near what is in use.
      MALLOC_ARENA_MAX: '2',
      ...process.env,
      UV_THREADPOOL_SIZE: String(Math.min(4 + hashes, 128)),
    },
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
