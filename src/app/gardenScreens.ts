// One chunk of the web build: the pages that read the garden, a plant or the encyclopedia.
export { DaunlokaCategoryScreen } from '../screens/encyclopedia/DaunlokaCategoryScreen';
export { DaunlokaPlantScreen } from '../screens/encyclopedia/DaunlokaPlantScreen';
export { DaunlokaScreen } from '../screens/encyclopedia/DaunlokaScreen';
export { HomeShell } from '../screens/garden/HomeShell';
export { PlantProfileScreen } from '../screens/garden/PlantProfileScreen';
export { ActivationScreen } from '../screens/scan/ActivationScreen';
export { PublicPlantScreen } from '../screens/scan/PublicPlantScreen';
export { ScanScreen } from '../screens/scan/ScanScreen';
// The queue of changes made without a connection sends them with the garden's own changes.
export { startQueuedChanges } from '../screens/garden/queuedChanges';
