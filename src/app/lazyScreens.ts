import { lazyScreen } from './lazyScreen';

// The pages the splash, welcome and login don't need, as chunks of the web build. The web export
// loads every module that two chunks share before the first screen, so the pages that share the
// contract, the garden's queries and the image view form one chunk; the others have their own.
const garden = () => import('./gardenScreens');

export const HomeShell = lazyScreen(() => garden().then((m) => m.HomeShell));
/** Starts sending the changes that wait on the phone; the garden's chunk brings the senders. */
export const startQueuedChanges = () => garden().then((m) => m.startQueuedChanges());
export const PlantProfileScreen = lazyScreen(() => garden().then((m) => m.PlantProfileScreen));
export const GalleryScreen = lazyScreen(() => garden().then((m) => m.GalleryScreen));
export const ScanScreen = lazyScreen(() => garden().then((m) => m.ScanScreen));
export const PublicPlantScreen = lazyScreen(() => garden().then((m) => m.PublicPlantScreen));
export const ActivationScreen = lazyScreen(() => garden().then((m) => m.ActivationScreen));
export const DaunlokaScreen = lazyScreen(() => garden().then((m) => m.DaunlokaScreen));
export const DaunlokaCategoryScreen = lazyScreen(() =>
  garden().then((m) => m.DaunlokaCategoryScreen),
);
export const DaunlokaPlantScreen = lazyScreen(() => garden().then((m) => m.DaunlokaPlantScreen));

export const RegisterScreen = lazyScreen(() =>
  import('../features/accounts/RegisterScreen').then((m) => m.RegisterScreen),
);
// With the garden's chunk: its sign-out asks about the waiting changes, which the garden sends.
export const ProfileScreen = lazyScreen(() => garden().then((m) => m.ProfileScreen));
export const NotificationsScreen = lazyScreen(() =>
  import('../features/reminders/NotificationsScreen').then((m) => m.NotificationsScreen),
);
export const ReminderOverviewScreen = lazyScreen(() =>
  import('../features/reminders/ReminderOverviewScreen').then((m) => m.ReminderOverviewScreen),
);
