import { Platform } from 'react-native';

// The emulator reaches the development machine's loopback at this address.
const ANDROID_EMULATOR_HOST = '10.0.2.2';
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1', ANDROID_EMULATOR_HOST]);

function defaultOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return `http://${ANDROID_EMULATOR_HOST}:8080`;
}

function configuredOrigin(): string {
  const raw = (process.env.EXPO_PUBLIC_BACKEND_ORIGIN ?? '').trim();
  return (raw === '' ? defaultOrigin() : raw).replace(/\/+$/, '');
}

let origin = configuredOrigin();

/** Scheme and host of the backend, fixed when the app is built. */
export function backendOrigin(): string {
  return origin;
}

/** For tests that run a backend on a random local port. */
export function setBackendOrigin(value: string): void {
  origin = value.replace(/\/+$/, '');
}

export function apiBase(): string {
  return `${origin}/backend/api/v1`;
}

export function imageBase(): string {
  return `${origin}/backend/`;
}

export function uploadsBase(): string {
  return `${origin}/backend/uploads/`;
}

/**
 * Returns why the origin can't be used, or null when it can. Plain http is allowed only for
 * loopback, the emulator's host, or when the build explicitly allows it for local development.
 */
export function originProblem(value: string, allowPlainHttp: boolean): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `Alamat server tidak valid: ${value}`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && (allowPlainHttp || LOOPBACK_HOSTS.has(url.hostname))) return null;
  return `Alamat server harus memakai https: ${value}`;
}

export function allowPlainHttp(): boolean {
  return process.env.EXPO_PUBLIC_ALLOW_HTTP === '1';
}
