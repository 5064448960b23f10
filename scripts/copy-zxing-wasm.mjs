// Copies the zxing decoder that the installed barcode-detector loads into public/, which the web
// export ships, so that the web scanner never fetches it from a CDN. Run it after upgrading expo-camera.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Resolved from barcode-detector itself: a nested zxing-wasm is the one it actually uses.
const fromDetector = createRequire(
  createRequire(join(root, 'package.json')).resolve('barcode-detector'),
);
const source = fromDetector.resolve('zxing-wasm/reader/zxing_reader.wasm');
const target = join(root, 'public', 'zxing_reader.wasm');
mkdirSync(dirname(target), { recursive: true });
copyFileSync(source, target);
console.log(`${source} -> ${target}`);
