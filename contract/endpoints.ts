// Every endpoint of the backend, once: its method and its path under the API, `:name` standing for
// one path segment. Plain values without the schema library, so the code that starts the app builds
// its addresses without loading it; each endpoint's schemas sit in its resource's file under the
// same name, joined to these rows in `table.ts`. The app builds its addresses from here and the
// server registers its routes from here.

export type Method = 'GET' | 'POST';

export interface EndpointRoute {
  method: Method;
  path: `/${string}`;
}

export const endpoints = {
  versionCheck: { method: 'GET', path: '/version/check' },
  login: { method: 'POST', path: '/login' },
  register: { method: 'POST', path: '/register' },
  refreshToken: { method: 'POST', path: '/refresh-token' },
  logout: { method: 'POST', path: '/logout' },
  scan: { method: 'POST', path: '/scan' },
  claimPlant: { method: 'POST', path: '/claim-plant' },
  userPlants: { method: 'GET', path: '/user-plants' },
  updatePlantProfile: { method: 'POST', path: '/user-plants/update-profile/:id' },
  wateringSchedule: { method: 'GET', path: '/user-plants/watering-schedule/:id' },
  activities: { method: 'POST', path: '/activities' },
  activityHistory: { method: 'GET', path: '/activities/:id' },
  saveRecommendation: { method: 'POST', path: '/plants/recommendation' },
  recommendations: { method: 'GET', path: '/plants/recommendation/:id' },
  aiInteract: { method: 'POST', path: '/ai/interact' },
  daunlokaCategories: { method: 'GET', path: '/daunloka/categories' },
  daunlokaPlants: { method: 'GET', path: '/daunloka/plants/:category' },
  daunlokaDetail: { method: 'GET', path: '/daunloka/detail/:id' },
  thumbnail: { method: 'GET', path: '/thumbnail' },
} as const satisfies Record<string, EndpointRoute>;

export type EndpointName = keyof typeof endpoints;

/** The names of a path's `:name` segments. */
export type PathParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

export type AddressValue = string | number | undefined;

/**
 * The path with each `:name` segment replaced by its value, encoded as one segment whatever it
 * holds; the other values are the query, in the order given (an undefined one is left out).
 */
export function fillPath(
  path: string,
  values: Readonly<Record<string, AddressValue>> = {},
): string {
  const inPath = new Set<string>();
  const filled = path.replace(/:([A-Za-z_]+)/g, (_, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`${path}: no value for :${name}`);
    inPath.add(name);
    return encodeURIComponent(String(value));
  });
  const query = Object.entries(values).flatMap(([name, value]) =>
    inPath.has(name) || value === undefined
      ? []
      : [`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`],
  );
  return query.length === 0 ? filled : `${filled}?${query.join('&')}`;
}
