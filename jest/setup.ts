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

// The platform's native packages (stores, files, notifications, settings pages) are faked in
// __mocks__/ at the root. Named here as well: without it jest loads a root fake once for the app's
// imports and once more for a test's jest.requireMock, and the test would watch a copy.
jest.mock('@react-native-async-storage/async-storage');
jest.mock('expo-secure-store');
jest.mock('expo-file-system');
jest.mock('expo-notifications');
jest.mock('expo-intent-launcher');
