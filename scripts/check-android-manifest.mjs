// Prebuilds the Android project in a temporary copy and checks what the merged manifest would ask for:
// exactly the allowed permissions, no cleartext traffic in release, and no backups of the secure store.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ALLOWED = new Set(
  [
    'INTERNET',
    'ACCESS_NETWORK_STATE', // the HTTP stack and image loader watch connectivity
    'CAMERA',
    'POST_NOTIFICATIONS',
    'SCHEDULE_EXACT_ALARM',
    'VIBRATE',
    'RECEIVE_BOOT_COMPLETED', // pending reminders are restored after a reboot
    'WAKE_LOCK', // a reminder may fire while the device is idle
  ].map((p) => `android.permission.${p}`),
);

function permissionsIn(xml) {
  const granted = new Set();
  const removed = new Set();
  for (const match of xml.matchAll(/<uses-permission\b([^>]*)>/g)) {
    const name = /android:name="([^"]+)"/.exec(match[1])?.[1];
    if (!name) continue;
    if (/tools:node="remove"/.test(match[1])) removed.add(name);
    else granted.add(name);
  }
  return { granted, removed };
}

function linkedModuleManifests() {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const out = [];
  for (const name of Object.keys(pkg.dependencies)) {
    const manifest = join(
      root,
      'node_modules',
      name,
      'android',
      'src',
      'main',
      'AndroidManifest.xml',
    );
    if (existsSync(manifest)) out.push(manifest);
  }
  return out;
}

const work = mkdtempSync(join(tmpdir(), 'kebunly-prebuild-'));
const failures = [];
try {
  for (const entry of ['app.json', 'package.json', 'index.ts', 'assets']) {
    cpSync(join(root, entry), join(work, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync('node', [cli, 'prebuild', '-p', 'android', '--no-install'], {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`prebuild failed:\n${result.stdout}\n${result.stderr}`);

  const appManifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const app = permissionsIn(appManifest);
  const merged = new Set(app.granted);
  for (const manifest of linkedModuleManifests()) {
    for (const p of permissionsIn(readFileSync(manifest, 'utf8')).granted) merged.add(p);
  }
  for (const p of app.removed) merged.delete(p);

  console.log(`merged permissions: ${[...merged].sort().join(', ')}`);
  for (const p of merged) if (!ALLOWED.has(p)) failures.push(`permission not allowed: ${p}`);
  if (merged.has('android.permission.RECORD_AUDIO')) failures.push('RECORD_AUDIO is requested');

  const application = /<application\b[^>]*>/.exec(appManifest)?.[0] ?? '';
  if (!/android:allowBackup="false"/.test(application)) failures.push('backups are not off');
  const cleartextSets = readdirSync(join(work, 'android/app/src')).filter((set) => {
    const manifest = join(work, 'android/app/src', set, 'AndroidManifest.xml');
    return (
      existsSync(manifest) && /usesCleartextTraffic="true"/.test(readFileSync(manifest, 'utf8'))
    );
  });
  console.log(`cleartext traffic allowed in: ${cleartextSets.join(', ') || 'none'}`);
  if (cleartextSets.includes('main')) failures.push('release manifest allows cleartext traffic');
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(failures.join('\n'));
  process.exit(1);
}
console.log('Android manifest check passed');
