// Installs the system packages the browser tests need (Chromium, ffmpeg, the emoji font) before
// any test runs, so a missing piece shows in seconds rather than after the app tests. Built-ins only.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      // not in this folder
    }
  }
  return false;
}

const run = (command, args, options = {}) =>
  spawnSync(command, args, { encoding: 'utf8', ...options });

// The emoji font only makes the screenshots show the app's emoji; it can be checked (and
// installed) only where dpkg keeps the record.
const fontMissing = () =>
  onPath('dpkg') && run('dpkg', ['-s', 'fonts-noto-color-emoji']).status !== 0;

function missingPackages() {
  const missing = [];
  const chromiumFound =
    Boolean(process.env.CHROMIUM_PATH) ||
    ['chromium', 'chromium-browser', 'google-chrome'].some(onPath);
  if (!chromiumFound) missing.push('chromium');
  if (!onPath('ffmpeg')) missing.push('ffmpeg');
  if (fontMissing()) missing.push('fonts-noto-color-emoji');
  return missing;
}

// apt-get is usable as root, or through sudo when it asks for no password.
function aptCommand() {
  if (!onPath('apt-get')) return undefined;
  if (process.getuid?.() === 0) return [];
  if (onPath('sudo') && run('sudo', ['-n', 'true']).status === 0) return ['sudo', '-n'];
  return undefined;
}

function fail(missing, detail) {
  console.error(
    `The browser tests need these system packages: ${missing.join(', ')}.` +
      (detail ? ` ${detail}` : '') +
      `\nInstall them with: sudo apt-get update && sudo apt-get install -y ${missing.join(' ')}` +
      '\n(or set CHROMIUM_PATH to a Chromium or Chrome binary you already have).',
  );
  process.exit(1);
}

const missing = missingPackages();
if (missing.length > 0) {
  const prefix = aptCommand();
  if (!prefix)
    fail(missing, 'apt-get cannot be used here (it needs root or sudo without a password).');
  console.log(`Installing ${missing.join(', ')} with apt-get ...`);
  const [command, ...head] = prefix.length > 0 ? prefix : ['apt-get'];
  const args = prefix.length > 0 ? [...head, 'apt-get'] : [];
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const step of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...missing],
  ]) {
    const result = run(command, [...args, ...step], { env });
    if (result.status !== 0) {
      process.stderr.write(result.stdout + result.stderr);
      fail(missing, `apt-get ${step[0]} failed.`);
    }
  }
  const still = missingPackages();
  if (still.length > 0) fail(still, 'apt-get finished, but they are still missing.');
}
