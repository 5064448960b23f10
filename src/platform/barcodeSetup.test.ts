import { ZXING_WASM_SHA256 } from 'barcode-detector';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The shipped decoder must be the very build the installed barcode-detector expects; an upgrade
// without `node scripts/copy-zxing-wasm.mjs` would break scanning on the web only.
it('ships the zxing decoder that barcode-detector loads', () => {
  const shipped = readFileSync(join(__dirname, '..', '..', 'public', 'zxing_reader.wasm'));
  expect(createHash('sha256').update(shipped).digest('hex')).toBe(ZXING_WASM_SHA256);
});
