// Bundle sizes of the app beside a floor app (providers and one screen) from the same toolchain:
// the web JavaScript index.html loads before the first screen, all of it, and the Hermes bundle.
// With BENCH_WORK set the exports stay there (the browser bench serves them); otherwise they go.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { explore } from 'source-map-explorer';

import { exportEnv, treeShakingOn } from './bench-env.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
const floorDir = join(root, 'bench', 'floor');

function exportBundle(projectDir, platform, outDir) {
  const args = [cli, 'export', '-p', platform, '--output-dir', outDir];
  if (platform === 'web') args.push('--source-maps');
  return new Promise((resolve, reject) => {
    const child = spawn('node', args, { cwd: projectDir, env: exportEnv(), stdio: 'pipe' });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.stdout.resume();
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`export ${platform} of ${projectDir} failed:\n${errors}`)),
    );
  });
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

// The source-map comments are there for source-map-explorer only; a release has no maps.
function shippedBytes(file) {
  const bytes = readFileSync(file);
  if (!file.endsWith('.js')) return bytes;
  return Buffer.from(
    bytes.toString('utf8').replace(/(\n\/\/# (sourceMappingURL|debugId)=.*)+\s*$/, '\n'),
  );
}

function sizes(files) {
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const bytes = shippedBytes(f);
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gz, count: files.length };
}

/** The scripts index.html loads itself, as files of the export. */
function initialScripts(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    join(webDir, m[1].replace(/^\//, '')),
  );
}

/** Which package (or app folder) a source in the map belongs to. */
function ownerOf(source) {
  if (source.startsWith('[')) return source;
  const parts = source.split('/').filter(Boolean);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1];
    return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
  }
  return parts.slice(0, Math.min(3, parts.length - 1)).join('/') || source;
}

/**
 * Metro maps no byte of a JSON module, so source-map-explorer counts them all as unmapped. Each
 * data-only module line is run on its own to get its value, which names it among the map's JSON
 * sources. Returns the bytes found per source.
 */
function jsonModules(file) {
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const byValue = new Map();
  map.sources.forEach((source, i) => {
    const text = map.sourcesContent?.[i];
    if (!source.endsWith('.json') || typeof text !== 'string') return;
    try {
      byValue.set(JSON.stringify(JSON.parse(text)), source);
    } catch {
      // Not plain JSON: left unmapped.
    }
  });
  const found = new Map();
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (!/^__d\(function\([\w$,]*\)\{[\w$]+\.exports=[[{"\d-]/.test(line)) continue;
    let value;
    const __d = (factory) => {
      const module = { exports: {} };
      factory(undefined, undefined, undefined, undefined, module, module.exports, []);
      value = module.exports;
    };
    try {
      runInNewContext(line, { __d }, { timeout: 1000 });
    } catch {
      continue;
    }
    const source = byValue.get(JSON.stringify(value));
    if (source) found.set(source, (found.get(source) ?? 0) + Buffer.byteLength(line) + 1);
  }
  return found;
}

async function topOfChunk(file, count) {
  const result = await explore(
    { code: file, map: `${file}.map` },
    { output: { format: 'json' }, noBorderChecks: true },
  );
  const files = { ...result.bundles[0].files };
  for (const [source, size] of jsonModules(file)) {
    if (!files['[unmapped]'] || files['[unmapped]'].size < size) break;
    files['[unmapped]'] = { ...files['[unmapped]'], size: files['[unmapped]'].size - size };
    files[source] = { size: (files[source]?.size ?? 0) + size };
  }
  const totals = new Map();
  for (const [source, { size }] of Object.entries(files)) {
    const owner = ownerOf(source);
    totals.set(owner, (totals.get(owner) ?? 0) + size);
  }
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, count);
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
const line = (label, a, f) =>
  console.log(
    `${label}: app ${kb(a.gz)} / floor ${kb(f.gz)} gzip = ${ratio(a.gz, f.gz)}` +
      ` (raw ${kb(a.raw)} / ${kb(f.raw)} = ${ratio(a.raw, f.raw)}; files ${a.count} / ${f.count})`,
  );

// The floor's keyboard root uses packages the app does not have; they are installed beside it.
const installed = spawnSync('node', [join(root, 'scripts', 'ensure-install.mjs'), 'bench'], {
  stdio: 'inherit',
});
if (installed.status !== 0) process.exit(installed.status ?? 1);

const keep = process.env.BENCH_WORK !== undefined;
const work = keep ? process.env.BENCH_WORK : mkdtempSync(join(tmpdir(), 'kebunly-bench-'));
mkdirSync(work, { recursive: true });
try {
  console.log(`tree shaking: ${treeShakingOn() ? 'on' : 'off'} (same for app and floor)`);
  const out = (who, platform) => join(work, `${who}-${platform}`);
  for (const platform of ['web', 'android']) {
    await Promise.all([
      exportBundle(root, platform, out('app', platform)),
      exportBundle(floorDir, platform, out('floor', platform)),
    ]);
  }

  const appWeb = out('app', 'web');
  const floorWeb = out('floor', 'web');
  line(
    'web JavaScript index.html loads',
    sizes(initialScripts(appWeb)),
    sizes(initialScripts(floorWeb)),
  );
  line(
    'web JavaScript, all chunks',
    sizes(filesUnder(appWeb, '.js')),
    sizes(filesUnder(floorWeb, '.js')),
  );
  line(
    'Android Hermes bundle',
    sizes(filesUnder(out('app', 'android'), '.hbc')),
    sizes(filesUnder(out('floor', 'android'), '.hbc')),
  );

  for (const script of initialScripts(appWeb)) {
    console.log(`top ten of ${relative(appWeb, script)} (source-map-explorer, bytes before gzip):`);
    for (const [owner, size] of await topOfChunk(script, 10))
      console.log(`  ${kb(size).padStart(10)}  ${owner}`);
  }
} finally {
  if (!keep) rmSync(work, { recursive: true, force: true });
}
