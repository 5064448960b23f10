/*
 * Checks the address table in both directions and the stack that a signed-in start builds from an
 * address. The first part turns each page into a path and back, and the second feeds paths to
 * signedInStackFor.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking, signedInStackFor } from './linking';
import type { RootStackParamList, RouteName } from '../navigation/routes';

const config = linking.config!;

describe('addresses of the pages', () => {
  // One of each page, with params holding what an address must escape.
  const pages: { [R in RouteName]: RootStackParamList[R] } = {
    Splash: undefined,
    '/welcome': undefined,
    '/login': undefined,
    '/register': undefined,
    '/home': undefined,
    Scan: undefined,
    PublicPlant: { qrCode: 'KBN 1/?#&' },
    Activation: { qrCode: 'KBN-2' },
    Profile: undefined,
    PlantProfile: { plantId: '17' },
    Gallery: { plantId: '17' },
    Daunloka: undefined,
    DaunlokaCategory: { category: 'Sayur & Buah/Herbal' },
    DaunlokaPlant: { plantId: '5' },
    Notifications: undefined,
    ReminderOverview: undefined,
  };

  it.each(Object.entries(pages))('%s has its own address that opens it again', (name, params) => {
    const path = getPathFromState({ routes: [{ name, params }] }, config);
    // Two pages with the same path could not both be reopened from it, so the path must differ
    // from those of the other samples.
    const others = Object.entries(pages)
      .filter(([other]) => other !== name)
      .map(([other, p]) => getPathFromState({ routes: [{ name: other, params: p }] }, config));
    expect(others).not.toContain(path);
    const route = getStateFromPath(path, config)?.routes[0];
    expect(route?.name).toBe(name);
    // Proves the escaping: unescaped, the slash in 'KBN 1/?#&' would split the segment and the
    // question mark would start a query.
    expect(route?.params).toEqual(params);
  });
});

describe('signedInStackFor', () => {
  it.each<[string | undefined, unknown]>([
    [undefined, undefined],
    ['', undefined],
    ['/', undefined],
    ['/home', undefined],
    ['/welcome', undefined],
    ['/register', undefined],
    ['/tidak/ada', undefined],
    ['/plant/17', [{ name: '/home' }, { name: 'PlantProfile', params: { plantId: '17' } }]],
    ['/notifications', [{ name: '/home' }, { name: 'Notifications', params: undefined }]],
  ])('%p', (path, stack) => {
    // toEqual treats a key holding undefined like a missing one, so the params of '/notifications'
    // match either way.
    expect(signedInStackFor(path)).toEqual(stack);
  });
});
