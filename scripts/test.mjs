// The whole test suite: app tests (jest), server tests, then browser tests. Stops at the first failure.
import { existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const steps = [
  ['app', 'npx', ['jest', '--ci']],
  ['server', 'npm', ['--prefix', 'server', 'test'], join(root, 'server', 'package.json')],
  ['browser', 'node', ['e2e/run.mjs'], join(root, 'e2e', 'run.mjs')],
];

for (const [label, command, args, needs] of steps) {
  if (needs && !existsSync(needs)) continue;
  console.log(`\n=== ${label} tests ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${label} tests failed`);
    process.exit(result.status ?? 1);
  }
}
