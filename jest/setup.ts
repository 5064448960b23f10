/* eslint-disable @typescript-eslint/no-require-imports */
import { File, Blob } from 'node:buffer';

// jsdom (the web project) has no TextEncoder, which undici needs as it loads.
if (typeof globalThis.TextEncoder === 'undefined') {
  const util = require('node:util') as typeof import('node:util');
  Object.assign(globalThis, { TextEncoder: util.TextEncoder, TextDecoder: util.TextDecoder });
}

// React Native's jest fetch is a polyfill over a mocked XHR; tests talk to real local servers with Node's own.
// undici keeps performance.markResourceTiming when it loads; React Native's jest environment lacks
// it, and a refused connection would then throw outside the request instead of failing it.
const jestPerformance = globalThis.performance as unknown as Record<string, unknown>;
if (typeof jestPerformance.markResourceTiming !== 'function') {
  jestPerformance.markResourceTiming = () => undefined;
}
// jest-expo puts a web-streams polyfill in place of Node's streams; undici builds every answer body
// on the global ReadableStream and, with the polyfill, a body that arrives in pieces never ends.
const nodeStreams = require('node:stream/web') as typeof import('node:stream/web');
Object.assign(globalThis, {
  ReadableStream: nodeStreams.ReadableStream,
  WritableStream: nodeStreams.WritableStream,
  TransformStream: nodeStreams.TransformStream,
});
const { fetch, Headers, Request, Response, FormData } =
  require('undici') as typeof import('undici');

Object.assign(globalThis, { fetch, Headers, Request, Response, FormData, File, Blob });

// React Native's AbortSignal has neither of these; keep tests honest about it.
delete (AbortSignal as unknown as Record<string, unknown>).timeout;
delete (AbortSignal as unknown as Record<string, unknown>).any;

// Platform stores this machine does not have: in-memory stand-ins with the same contract.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

// The phone's notification service: a page that only reaches it in passing (the home shell's
// reminder repair) gets the same stand-in that reminder tests drive through jest.requireMock.
jest.mock('expo-notifications', () =>
  require('@test/fakeNotificationService').createFakeNotificationService(),
);

// The phone's settings pages: there is no Android activity to start here.
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: {
    APP_NOTIFICATION_SETTINGS: 'android.settings.APP_NOTIFICATION_SETTINGS',
    APPLICATION_DETAILS_SETTINGS: 'android.settings.APPLICATION_DETAILS_SETTINGS',
    REQUEST_SCHEDULE_EXACT_ALARM: 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM',
  },
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

// The keyboard library's native side is not here: its own stand-ins draw plain views and scrolls.
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
