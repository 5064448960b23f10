/*
 * Hands StartupRoot to Expo as the root component of the app.
 */
import { registerRootComponent } from 'expo';

import { StartupRoot } from './src/app/StartupRoot';

registerRootComponent(StartupRoot);
