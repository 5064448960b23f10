// The system-package installer against stand-ins for apt-get, sudo and dpkg on a bare PATH.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this test's own folder, so the suite finds the installer whatever directory it is
 * started from.
 */
const installer = join(dirname(fileURLToPath(import.meta.url)), 'ensure-system-packages.mjs');
const node = process.execPath;

/**
 * The shebang holds the running node's absolute path because the stubs run with a PATH of just the
 * fake folder, where a lookup of `node` would find nothing. The execute bits matter too: the
 * installer counts a command as present only if it passes an X_OK check. An empty body makes a
 * command that exits 0.
 */
function stub(dir, name, body) {
  writeFileSync(join(dir, name), `#!${node}\n${body}\n`, { mode: 0o755 });
}

// A folder standing in for /usr/bin: dpkg knows the font once `font-installed` exists; apt-get
// records its arguments and, on install, puts the packages' commands in place.
function fakeBin({ present = [], fontInstalled = false, aptGet = true } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'kebunly-bin-'));
  // Pasted at the head of a stub's source. JSON.stringify turns the folder's path into a quoted
  // literal, so the stub finds its marker and log files without relying on its working directory.
  const fs = `const fs = require('node:fs'), path = require('node:path'), dir = ${JSON.stringify(dir)};`;
  for (const name of present) stub(dir, name, '');
  if (fontInstalled) writeFileSync(join(dir, 'font-installed'), '');
  // The exit status is all the installer reads from dpkg, so the stub ignores its arguments.
  stub(dir, 'dpkg', `${fs} process.exit(fs.existsSync(path.join(dir, 'font-installed')) ? 0 : 1);`);
  // The three holes skip node, the script and `-n`. `sudo -n true` therefore just exits 0, which
  // is the installer's probe, while `sudo -n apt-get update -qq` runs the apt-get stub with
  // `update -qq`. Run as root, the installer calls apt-get directly and the log reads the same.
  stub(
    dir,
    'sudo',
    `const [, , , command, ...args] = process.argv;
    if (command !== 'true') require('node:child_process').execFileSync(command, args, { stdio: 'inherit' });`,
  );
  if (aptGet) {
    stub(
      dir,
      'apt-get',
      `${fs}
      const args = process.argv.slice(2);
      fs.appendFileSync(path.join(dir, 'apt-get.log'), args.join(' ') + '\\n');
      if (args[0] === 'install') {
        for (const name of args) {
          if (name === 'fonts-noto-color-emoji') fs.writeFileSync(path.join(dir, 'font-installed'), '');
          else if (!name.startsWith('-') && name !== 'install')
            fs.writeFileSync(path.join(dir, name), '#!/bin/sh\\n', { mode: 0o755 });
        }
      }`,
    );
  }
  return dir;
}

/**
 * Uses up the folder: it is deleted after the run, so build a new one for each call. The given env
 * replaces the real one entirely, which keeps the machine's own PATH and CHROMIUM_PATH out of the
 * result.
 */
function runInstaller(dir, env = {}) {
  const result = spawnSync(node, [installer], {
    encoding: 'utf8',
    env: { PATH: dir, HOME: dir, ...env },
  });
  const log = join(dir, 'apt-get.log');
  // No log means apt-get was never called. The trim drops the final newline, which would otherwise
  // add an empty call to the list.
  const aptCalls = existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : [];
  rmSync(dir, { recursive: true, force: true });
  return { ...result, aptCalls };
}

test('does nothing and prints nothing when everything is present', () => {
  // The second case has no Chromium command in the folder: setting CHROMIUM_PATH is enough, and
  // the installer does not look for the file it names.
  for (const [present, env] of [
    [['chromium', 'ffmpeg'], {}],
    [['ffmpeg'], { CHROMIUM_PATH: '/opt/chrome/chrome' }],
  ]) {
    const result = runInstaller(fakeBin({ present, fontInstalled: true }), env);
    assert.equal(result.status, 0, result.stderr);
    assert.equal(result.stdout + result.stderr, '');
    assert.deepEqual(result.aptCalls, []);
  }
});

test('installs what is missing with one update, in one line', () => {
  const result = runInstaller(fakeBin());
  assert.equal(result.status, 0, result.stderr);
  assert.equal(
    result.stdout,
    'Installing chromium, ffmpeg, fonts-noto-color-emoji with apt-get ...\n',
  );
  assert.deepEqual(result.aptCalls, [
    'update -qq',
    'install -y -qq chromium ffmpeg fonts-noto-color-emoji',
  ]);
});

test('installs only the missing pieces', () => {
  const result = runInstaller(fakeBin({ present: ['chromium'], fontInstalled: true }));
  assert.equal(result.status, 0, result.stderr);
  assert.deepEqual(result.aptCalls, ['update -qq', 'install -y -qq ffmpeg']);
});

test('stops with the packages and the command when nothing can install them', () => {
  const result = runInstaller(fakeBin({ aptGet: false }));
  assert.notEqual(result.status, 0);
  assert.match(result.stderr, /chromium, ffmpeg, fonts-noto-color-emoji/);
  assert.match(result.stderr, /apt-get install -y chromium ffmpeg fonts-noto-color-emoji/);
  assert.match(result.stderr, /CHROMIUM_PATH/);
});

test('fails when apt-get ends but a package is still missing', () => {
  // Built first because the next stub overwrites this folder's working apt-get.
  const dir = fakeBin();
  // An apt-get that answers success and installs nothing.
  stub(dir, 'apt-get', '');
  const result = runInstaller(dir);
  assert.notEqual(result.status, 0);
  assert.match(result.stderr, /still missing/);
});
