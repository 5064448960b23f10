import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { JsonObject } from '../models/json';

/**
 * The four named routes, plus the pages that are pushed with their inputs. Plant objects travel
 * as the very objects the backend sent, so an edit in place shows on the opener too.
 */
export type RootStackParamList = {
  Splash: undefined;
  '/welcome': undefined;
  '/login': { onLoggedIn?: () => void } | undefined;
  '/register': undefined;
  '/home': undefined;
  Scan: undefined;
  PublicPlant: { plantInfo: JsonObject; qrCode: string; isClaimed: boolean };
  Activation: { qrCode: string };
  Profile: undefined;
  PlantProfile: { plant: JsonObject };
  Daunloka: undefined;
  DaunlokaCategory: { category: string };
  DaunlokaPlant: { plantInfo: JsonObject };
  Notifications: undefined;
};

export type RouteName = keyof RootStackParamList;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
