// The environment both the app and the floor app are exported with, so their bundles compare.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const BUNDLER_SETTINGS = ['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING'];

/** The bundler settings of the app's own .env; the floor's folder has none, so it gets them here. */
function appBundlerSettings() {
  const file = join(root, '.env');
  const found = {};
  if (!existsSync(file)) return found;
  for (const raw of readFileSync(file, 'utf8').split('\n')) {
    const match = /^\s*([A-Z_]+)\s*=\s*(.*?)\s*$/.exec(raw);
    if (match && BUNDLER_SETTINGS.includes(match[1])) found[match[1]] = match[2];
  }
  return found;
}

export function exportEnv() {
  const env = { ...appBundlerSettings(), ...process.env };
  // Without a backend origin the web build talks to the origin it is served from, on any port.
  delete env.EXPO_PUBLIC_BACKEND_ORIGIN;
  return env;
}

export function treeShakingOn() {
  return /^(1|true)$/i.test(exportEnv().EXPO_UNSTABLE_TREE_SHAKING ?? '');
}
