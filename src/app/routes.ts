import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

/**
 * The four named routes, plus the pages that are pushed with their inputs. Every param is a plain
 * value (a plant id, a category name, a scanned text): pages read their objects from the query
 * cache, so a route can be saved, put in an address and opened again.
 */
export type RootStackParamList = {
  Splash: undefined;
  '/welcome': undefined;
  '/login': undefined;
  '/register': undefined;
  '/home': undefined;
  Scan: undefined;
  PublicPlant: { qrCode: string };
  Activation: { qrCode: string };
  Profile: undefined;
  /** `tab`: the tab shown first; the information tab without it. */
  PlantProfile: { plantId: string; tab?: 'activity' };
  /** The photos of a plant's care log. */
  Gallery: { plantId: string };
  Daunloka: undefined;
  DaunlokaCategory: { category: string };
  DaunlokaPlant: { plantId: string };
  Notifications: undefined;
  ReminderOverview: undefined;
};

export type RouteName = keyof RootStackParamList;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
