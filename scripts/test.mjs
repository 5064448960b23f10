// The whole test suite: app tests (jest), server tests, then browser tests. Stops at the first failure.
import { existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Reminder dates depend on the phone's time zone: their tests run again under fixed zones, two of
// them with daylight-saving gaps.
const datesUnder = (tz) => [
  `app dates, TZ=${tz}`,
  'npx',
  [
    'jest',
    '--ci',
    'src/features/reminders',
    'src/features/careLog/syncWateringSchedule',
    '--selectProjects',
    'android',
  ],
  undefined,
  { TZ: tz },
];
const steps = [
  [
    'scripts',
    'node',
    ['--test', 'scripts/ensure-system-packages.test.mjs', 'scripts/layers.test.mjs'],
  ],
  ['app', 'npx', ['jest', '--ci']],
  ...['UTC', 'Asia/Jakarta', 'America/New_York', 'Europe/Berlin'].map(datesUnder),
  ['server', 'npm', ['--prefix', 'server', 'test'], join(root, 'server', 'package.json')],
  ['browser', 'node', ['e2e/run.mjs'], join(root, 'e2e', 'run.mjs')],
];

// The browser tests' system packages first, so a machine that lacks them is told in seconds.
const system = spawnSync('node', ['scripts/ensure-system-packages.mjs'], {
  cwd: root,
  stdio: 'inherit',
});
if (system.status !== 0) process.exit(system.status ?? 1);

for (const [label, command, args, needs, env] of steps) {
  if (needs && !existsSync(needs)) continue;
  console.log(`\n=== ${label} tests ===`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    console.error(`${label} tests failed`);
    process.exit(result.status ?? 1);
  }
}
