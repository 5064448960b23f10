import { apiBase } from './config';

/** Every backend path the app uses, under apiBase. A path ending in "/" or "=" takes a value. */
export const endpoints = {
  versionCheck: '/version/check?platform=android',
  login: '/login',
  register: '/register',
  refreshToken: '/refresh-token',
  logout: '/logout',
  scan: '/scan',
  claimPlant: '/claim-plant',
  userPlants: '/user-plants?user_id=',
  updatePlantProfile: '/user-plants/update-profile/',
  wateringSchedule: '/user-plants/watering-schedule/',
  activities: '/activities',
  activityHistory: '/activities/',
  recommendations: '/plants/recommendation/',
  saveRecommendation: '/plants/recommendation',
  aiInteract: '/ai/interact',
  daunlokaCategories: '/daunloka/categories',
  daunlokaPlants: '/daunloka/plants/',
  daunlokaDetail: '/daunloka/detail/',
  thumbnail: '/thumbnail?file=',
} as const;

export type Endpoint = keyof typeof endpoints;

/** apiBase + the endpoint's path + the value as text, joined as they are. */
export function endpointUrl(name: Endpoint, value?: string | number): string {
  return apiBase() + endpoints[name] + (value === undefined ? '' : String(value));
}
