// Scanning a sticker: the scanner, the public plant page and the claim.
export { ActivationScreen } from './ActivationScreen';
export { PublicPlantScreen } from './PublicPlantScreen';
export { ScanScreen } from './ScanScreen';
