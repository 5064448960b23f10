// One chunk of the web build: the pages that read the garden, a plant, the encyclopedia or the
// reminders.
export { ProfileScreen } from '../features/accounts/ProfileScreen';
export { DaunlokaCategoryScreen } from '../features/encyclopedia/DaunlokaCategoryScreen';
export { DaunlokaPlantScreen } from '../features/encyclopedia/DaunlokaPlantScreen';
export { DaunlokaScreen } from '../features/encyclopedia/DaunlokaScreen';
export { HomeShell } from '../features/home/HomeShell';
export { PlantProfileScreen } from '../features/plantProfile/PlantProfileScreen';
export { GalleryScreen } from '../features/careLog/GalleryScreen';
export { ActivationScreen } from '../features/scan/ActivationScreen';
export { PublicPlantScreen } from '../features/scan/PublicPlantScreen';
export { ScanScreen } from '../features/scan/ScanScreen';
// The reminder pages share the scheduler and its timing settings with the garden.
export { NotificationsScreen } from '../features/reminders/NotificationsScreen';
export { ReminderOverviewScreen } from '../features/reminders/ReminderOverviewScreen';
// The queue of changes made without a connection sends them with the garden's own changes.
export { startQueuedChanges } from './changeKinds';
// Taps and actions on reminders: the scheduler and its timing settings come with the garden.
export { startReminderActions } from '../features/reminders/reminderActions';
