let prepared = false;

/**
 * Browsers without a native BarcodeDetector decode with zxing's wasm, which would otherwise be
 * fetched from a public CDN: the app serves its own copy from its origin instead. The reader is
 * fetched here, before the camera asks for it, as the chunk the camera loads it from.
 */
export function prepareBarcodeScanning(): void {
  if (prepared) return;
  prepared = true;
  import('barcode-detector').then(
    ({ setZXingModuleOverrides }) =>
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path,
      }),
    () => {
      // Not loaded (no connection): the next scanner page tries again.
      prepared = false;
    },
  );
}
