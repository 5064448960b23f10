// Runs `npm ci` where node_modules is missing or does not match package-lock.json. Built-ins only.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Named folders only when given (the floor's own packages in bench/, which only the bench needs).
const named = process.argv.slice(2);
const packages =
  named.length > 0 ? named.map((dir) => join(root, dir)) : [root, join(root, 'server')];

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

// npm records what it installed in node_modules/.package-lock.json. A tree installed by hand (npm
// install) counts as current when every package the lock requires is there at the locked version.
function installedMatches(dir) {
  const wanted = readJson(join(dir, 'package-lock.json'))?.packages;
  const installed = readJson(join(dir, 'node_modules', '.package-lock.json'))?.packages;
  if (!wanted || !installed) return false;
  return Object.entries(wanted).every(
    ([path, entry]) =>
      path === '' || entry.optional || entry.link || installed[path]?.version === entry.version,
  );
}

for (const dir of packages) {
  const lock = join(dir, 'package-lock.json');
  if (!existsSync(lock)) continue;
  const hash = createHash('sha256').update(readFileSync(lock)).digest('hex');
  const stamp = join(dir, 'node_modules', '.kebunly-lock-hash');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === hash) continue;
  if (installedMatches(dir)) {
    writeFileSync(stamp, hash);
    continue;
  }
  console.log(`Installing packages in ${dir === root ? '.' : dir.slice(root.length + 1)} ...`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: dir,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  writeFileSync(stamp, hash);
}
