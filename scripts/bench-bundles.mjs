// Bundle sizes of the app beside a floor app (providers and one screen) from the same toolchain.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');

function exportBundle(projectDir, platform, outDir) {
  const result = spawnSync('node', [cli, 'export', '-p', platform, '--output-dir', outDir], {
    cwd: projectDir,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`export ${platform} failed:\n${result.stderr}`);
}

function filesUnder(dir, suffix) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path, suffix));
    else if (entry.name.endsWith(suffix)) out.push(path);
  }
  return out;
}

function sizes(files) {
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    raw += statSync(f).size;
    gz += gzipSync(readFileSync(f), { level: 9 }).length;
  }
  return { raw, gz };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const work = mkdtempSync(join(tmpdir(), 'kebunly-bench-'));
try {
  for (const [platform, suffix, label] of [
    ['web', '.js', 'web JavaScript'],
    ['android', '.hbc', 'Android Hermes bundle'],
  ]) {
    const app = join(work, `app-${platform}`);
    const floor = join(work, `floor-${platform}`);
    exportBundle(root, platform, app);
    exportBundle(join(root, 'bench', 'floor'), platform, floor);
    const a = sizes(filesUnder(app, suffix));
    const f = sizes(filesUnder(floor, suffix));
    console.log(`${label}: app ${kb(a.raw)} raw, ${kb(a.gz)} gzip`);
    console.log(`${label}: floor ${kb(f.raw)} raw, ${kb(f.gz)} gzip`);
    console.log(
      `${label}: app/floor ${(a.raw / f.raw).toFixed(2)}x raw, ${(a.gz / f.gz).toFixed(2)}x gzip`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
