// Every measurement we steer by, one line per figure. Nothing here is a pass/fail test.
// The browser figures are taken on the exports the bundle step measured, app and floor alike.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'kebunly-bench-'));
const exports = {
  BENCH_WORK: work,
  BENCH_APP_WEB: join(work, 'app-web'),
  BENCH_FLOOR_WEB: join(work, 'floor-web'),
};
const steps = [
  ['bundle sizes', 'node', ['scripts/bench-bundles.mjs']],
  ['browser', 'npx', ['tsx', 'e2e/bench/browser.ts'], { needs: 'bundle sizes' }],
  ['garden rendering', 'npm', ['run', '--silent', 'bench:garden']],
  ['photo upload size', 'npm', ['run', '--silent', 'bench:photo']],
  ['server', 'npm', ['run', '--silent', 'bench:server']],
];

const failed = new Set();
for (const [label, command, args, { needs } = {}] of steps) {
  console.log(`\n# ${label}`);
  if (needs && failed.has(needs)) {
    console.error(`${label}: skipped, ${needs} failed`);
    failed.add(label);
    continue;
  }
  const env = { ...process.env, ...exports };
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`${label}: failed`);
    failed.add(label);
  }
}
rmSync(work, { recursive: true, force: true });
process.exit(failed.size > 0 ? 1 : 0);
