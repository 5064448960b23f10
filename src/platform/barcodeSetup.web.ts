import { setZXingModuleOverrides } from 'barcode-detector';

let prepared = false;

/**
 * Browsers without a native BarcodeDetector decode with zxing's wasm, which would otherwise be
 * fetched from a public CDN: the app serves its own copy from its origin instead.
 */
export function prepareBarcodeScanning(): void {
  if (prepared) return;
  prepared = true;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path,
  });
}
