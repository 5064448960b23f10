import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

/** A route's address; `P` is what it is opened with, carried in the type only. */
interface RouteRow<P> {
  path: string;
  readonly params: P;
}

function route<P extends object | undefined = undefined>(path: string): RouteRow<P> {
  return { path } as RouteRow<P>;
}

/**
 * Every route of the app once: its name, its address and its params. The param list, the
 * addresses (linking) and the tests' route list are read from here; the drawn page of each name
 * sits in `screens.ts`, which the compiler holds to these names. Every param is a plain value (a
 * plant id, a category name, a scanned text): pages read their objects from the query cache, so
 * a route can be saved, put in an address and opened again.
 */
export const routeTable = {
  Splash: route(''),
  '/welcome': route('welcome'),
  '/login': route('login'),
  '/register': route('register'),
  '/home': route('home'),
  Scan: route('scan'),
  PublicPlant: route<{ qrCode: string }>('public/:qrCode'),
  Activation: route<{ qrCode: string }>('activation/:qrCode'),
  Profile: route('profile'),
  /** `tab`: the tab shown first; the information tab without it. */
  PlantProfile: route<{ plantId: string; tab?: 'activity' }>('plant/:plantId'),
  /** The photos of a plant's care log. */
  Gallery: route<{ plantId: string }>('plant/:plantId/gallery'),
  Daunloka: route('daunloka'),
  DaunlokaCategory: route<{ category: string }>('daunloka/category/:category'),
  DaunlokaPlant: route<{ plantId: string }>('daunloka/plant/:plantId'),
  Notifications: route('notifications'),
  ReminderOverview: route('notifications/reminders'),
};

export type RootStackParamList = {
  [R in keyof typeof routeTable]: (typeof routeTable)[R]['params'];
};

export type RouteName = keyof RootStackParamList;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** Every route's name, in the table's order. */
export const routeNames = Object.keys(routeTable) as RouteName[];
