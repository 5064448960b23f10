// One chunk of the web build: the pages that read the garden, a plant, the encyclopedia or the
// reminders. The accounts' profile page comes by its file: the accounts' other pages load before
// the first screen or in a chunk of their own.
export { ProfileScreen } from '../features/accounts/ProfileScreen';
export { DaunlokaCategoryScreen } from '../features/encyclopedia';
export { DaunlokaPlantScreen } from '../features/encyclopedia';
export { DaunlokaScreen } from '../features/encyclopedia';
export { HomeShell } from '../features/home';
export { PlantProfileScreen } from '../features/plantProfile';
export { GalleryScreen } from '../features/careLog';
export { ActivationScreen } from '../features/scan';
export { PublicPlantScreen } from '../features/scan';
export { ScanScreen } from '../features/scan';
// The reminder pages share the scheduler and its timing settings with the garden.
export { NotificationsScreen } from '../features/reminders';
export { ReminderOverviewScreen } from '../features/reminders';
// The queue of changes made without a connection sends them with the garden's own changes.
export { startQueuedChanges } from './changeKinds';
// Taps and actions on reminders: the scheduler and its timing settings come with the garden.
export { startReminderActions } from '../features/reminders';
