// Prebuilds the Android project in a temporary copy and checks what the merged manifest would ask for:
// exactly the allowed permissions (the storage write only up to Android 9, where the camera needs
// it), cleartext traffic in release only for a build given an http backend, no backups of the
// secure store, and the launch window's logo and the notification's own small icon. Prebuilt twice:
// for an https backend and for a local http one.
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
    'WRITE_EXTERNAL_STORAGE', // up to Android 9 only: the picker's camera asks for it there
  ].map((p) => `android.permission.${p}`),
);
const STORAGE_WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

function permissionsIn(xml) {
  const granted = new Map();
  const removed = new Set();
  for (const match of xml.matchAll(/<uses-permission\b([^>]*)>/g)) {
    const name = /android:name="([^"]+)"/.exec(match[1])?.[1];
    if (!name) continue;
    if (/tools:node="remove"/.test(match[1])) removed.add(name);
    else granted.set(name, match[1]);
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

const failures = [];

/** Prebuilds with these variables set and checks the result; `http`: the build's backend is http. */
function checkPrebuild(label, env, http) {
  const work = mkdtempSync(join(tmpdir(), 'kebunly-prebuild-'));
  try {
    for (const entry of [
      'app.json',
      'app.config.js',
      'plugins',
      'package.json',
      'index.ts',
      'assets',
    ]) {
      cpSync(join(root, entry), join(work, entry), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
    const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
    const result = spawnSync('node', [cli, 'prebuild', '-p', 'android', '--no-install'], {
      cwd: work,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', ...env },
    });
    if (result.status !== 0)
      throw new Error(`prebuild failed:\n${result.stdout}\n${result.stderr}`);
    const fail = (text) => failures.push(`${label}: ${text}`);
    const res = join(work, 'android/app/src/main/res');

    const appManifest = readFileSync(
      join(work, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const app = permissionsIn(appManifest);
    const merged = new Set(app.granted.keys());
    for (const manifest of linkedModuleManifests()) {
      for (const p of permissionsIn(readFileSync(manifest, 'utf8')).granted.keys()) merged.add(p);
    }
    for (const p of app.removed) merged.delete(p);

    console.log(`${label}: merged permissions: ${[...merged].sort().join(', ')}`);
    for (const p of merged) if (!ALLOWED.has(p)) fail(`permission not allowed: ${p}`);
    if (merged.has('android.permission.RECORD_AUDIO')) fail('RECORD_AUDIO is requested');
    const write = app.granted.get(STORAGE_WRITE) ?? '';
    if (
      !/android:maxSdkVersion="28"/.test(write) ||
      !/tools:replace="android:maxSdkVersion"/.test(write)
    ) {
      fail(`${STORAGE_WRITE} is not declared up to Android 9 only: <uses-permission${write}>`);
    }

    const application = /<application\b[^>]*>/.exec(appManifest)?.[0] ?? '';
    if (!/android:allowBackup="false"/.test(application)) fail('backups are not off');
    const cleartextSets = readdirSync(join(work, 'android/app/src')).filter((set) => {
      const manifest = join(work, 'android/app/src', set, 'AndroidManifest.xml');
      return (
        existsSync(manifest) && /usesCleartextTraffic="true"/.test(readFileSync(manifest, 'utf8'))
      );
    });
    console.log(`${label}: cleartext traffic allowed in: ${cleartextSets.join(', ') || 'none'}`);
    if (cleartextSets.includes('main') !== http) {
      fail(
        http
          ? 'release manifest refuses cleartext to an http backend'
          : 'release manifest allows cleartext traffic',
      );
    }

    // The launch window: the app's logo on its own colours, light and dark.
    const densities = readdirSync(res).filter((dir) =>
      existsSync(join(res, dir, 'splashscreen_logo.png')),
    );
    if (densities.length === 0) fail('no splash logo among the resources');
    const colour = (dir, name) =>
      new RegExp(`<color name="${name}">([^<]+)</color>`).exec(
        existsSync(join(res, dir, 'colors.xml'))
          ? readFileSync(join(res, dir, 'colors.xml'), 'utf8')
          : '',
      )?.[1];
    if (colour('values', 'splashscreen_background')?.toUpperCase() !== '#FFFFFF')
      fail('splash background is not white');
    if (colour('values-night', 'splashscreen_background')?.toUpperCase() !== '#121212')
      fail('dark splash background is not the dark surface');
    const styles = readFileSync(join(res, 'values', 'styles.xml'), 'utf8');
    if (!/windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo/.test(styles))
      fail('launch theme does not show the splash logo');

    // The notification's small icon: the app's own white-on-transparent leaf, not the launcher icon.
    const icons = readdirSync(res).filter((dir) =>
      existsSync(join(res, dir, 'notification_icon.png')),
    );
    if (icons.length === 0) fail('no notification icon among the resources');
    if (
      !/expo\.modules\.notifications\.default_notification_icon"[^>]*android:resource="@drawable\/notification_icon"/.test(
        appManifest,
      )
    ) {
      fail('the notification icon is not the default one');
    }
    console.log(
      `${label}: splash logo in ${densities.length} densities, notification icon in ${icons.length}`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

checkPrebuild(
  'https backend',
  { EXPO_PUBLIC_BACKEND_ORIGIN: 'https://kebunly.example', EXPO_PUBLIC_ALLOW_HTTP: '' },
  false,
);
checkPrebuild(
  'local http backend',
  { EXPO_PUBLIC_BACKEND_ORIGIN: 'http://192.168.1.20:8080', EXPO_PUBLIC_ALLOW_HTTP: '1' },
  true,
);

if (failures.length > 0) {
  console.error(failures.join('\n'));
  process.exit(1);
}
console.log('Android manifest check passed');
