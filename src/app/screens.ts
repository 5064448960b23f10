import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import type { RouteName, ScreenProps } from '../navigation/routes';
import { signedInOnly } from './signedInOnly';
import { SplashScreen } from './SplashScreen';
import { LoginScreen } from '../features/accounts/LoginScreen';
import { WelcomeScreen } from '../features/accounts/WelcomeScreen';
import { plantOpenRequests } from '../features/reminders/plantOpenRequests';
// Small modules two of the chunks below share (the kit's header: the registration page and the
// garden; the waiting entries' marker: the kept reads and the garden), taken with these first
// pages: otherwise the web export makes them a file of their own that the first screen loads.
import '../components/ScreenHeader';
import '../api/changeQueue/waitingEntries';

// The pages the splash, welcome and login don't need, as chunks of the web build. The web export
// loads every module that two chunks share before the first screen, so the pages that share the
// contract, the garden's queries and the image view form one chunk (`gardenScreens.ts`); the
// others have their own.
const garden = () => import('./gardenScreens');

export const HomeShell = lazyScreen(() => garden().then((m) => m.HomeShell));
/** Starts sending the changes that wait on the phone; the garden's chunk brings the senders. */
export const startQueuedChanges = () => garden().then((m) => m.startQueuedChanges());
/**
 * Starts handling taps and actions on reminders (a tap's plant waits for the home shell); those
 * that come before the garden's chunk wait for it. Resolves to the stop.
 */
export const startReminderHandling = () =>
  garden().then((m) => m.startReminderActions(plantOpenRequests.request));

// The page drawn for each route; `signedInOnly` marks the pages that show the signed-in user's own
// data. Each page keeps its own props type here (the stack hands it navigation and route).
const pages = {
  Splash: SplashScreen,
  '/welcome': WelcomeScreen,
  '/login': LoginScreen,
  '/register': lazyScreen(() =>
    import('../features/accounts/RegisterScreen').then((m) => m.RegisterScreen),
  ),
  '/home': signedInOnly(HomeShell),
  Scan: lazyScreen(() => garden().then((m) => m.ScanScreen)),
  PublicPlant: lazyScreen(() => garden().then((m) => m.PublicPlantScreen)),
  Activation: lazyScreen(() => garden().then((m) => m.ActivationScreen)),
  // With the garden's chunk: its sign-out asks about the waiting changes, which the garden sends.
  Profile: signedInOnly(lazyScreen(() => garden().then((m) => m.ProfileScreen))),
  PlantProfile: signedInOnly(lazyScreen(() => garden().then((m) => m.PlantProfileScreen))),
  Gallery: signedInOnly(lazyScreen(() => garden().then((m) => m.GalleryScreen))),
  Daunloka: lazyScreen(() => garden().then((m) => m.DaunlokaScreen)),
  DaunlokaCategory: lazyScreen(() => garden().then((m) => m.DaunlokaCategoryScreen)),
  DaunlokaPlant: lazyScreen(() => garden().then((m) => m.DaunlokaPlantScreen)),
  Notifications: signedInOnly(lazyScreen(() => garden().then((m) => m.NotificationsScreen))),
  ReminderOverview: signedInOnly(lazyScreen(() => garden().then((m) => m.ReminderOverviewScreen))),
};

/** The page of every route of `routes.ts`: a route without its page does not compile. */
export const screens: { [R in RouteName]: ComponentType<ScreenProps<R>> | ComponentType<object> } =
  pages;
