import { Platform } from 'react-native';

// The emulator reaches the development machine's loopback at this address.
const ANDROID_EMULATOR_HOST = '10.0.2.2';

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

// Scheme, host (a name, an IPv4 address or a bracketed IPv6 address), optional port and path.
// Parsed here rather than with URL: React Native's URL does not parse, it only matches patterns.
const ORIGIN_FORM =
  /^([a-z][a-z0-9+.-]*):\/\/(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*)(?::(\d{1,5}))?(\/[^\s?#]*)?$/i;

function isLocalHost(host: string): boolean {
  const name = host.toLowerCase();
  if (name === 'localhost' || name === '[::1]' || name === ANDROID_EMULATOR_HOST) return true;
  const v4 = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(name);
  return v4 !== null && v4.slice(1).every((part) => Number(part) <= 255);
}

/**
 * Returns why the origin can't be used, or null when it can. Plain http is allowed only for
 * loopback, the emulator's host, or when the build explicitly allows it for local development.
 */
export function originProblem(value: string, allowPlainHttp: boolean): string | null {
  const match = ORIGIN_FORM.exec(value.trim());
  if (!match || (match[3] !== undefined && Number(match[3]) > 65535)) {
    return `Alamat server tidak valid: ${value}`;
  }
  const scheme = match[1].toLowerCase();
  if (scheme === 'https') return null;
  if (scheme === 'http' && (allowPlainHttp || isLocalHost(match[2]))) return null;
  return `Alamat server harus memakai https: ${value}`;
}

export function allowPlainHttp(): boolean {
  return process.env.EXPO_PUBLIC_ALLOW_HTTP === '1';
}
