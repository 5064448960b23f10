// Every measurement we steer by, one line per figure. Nothing here is a pass/fail test.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const steps = [
  ['bundle sizes', 'node', ['scripts/bench-bundles.mjs']],
  ['browser', 'npx', ['tsx', 'e2e/bench/browser.ts']],
  ['garden rendering', 'npm', ['run', '--silent', 'bench:garden']],
  ['photo upload size', 'npm', ['run', '--silent', 'bench:photo']],
  ['server', 'npm', ['run', '--silent', 'bench:server']],
];

let failed = false;
for (const [label, command, args] of steps) {
  console.log(`\n# ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${label}: failed`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
