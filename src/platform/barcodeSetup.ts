/** The Android scanner decodes on the device with nothing to prepare. */
export function prepareBarcodeScanning(): void {}
