import { startPath } from '../platform/startPath';

let pending: string | undefined;

/** Keeps the address the app was opened at, before the navigator rewrites it for the splash. */
export function rememberStartAddress(): void {
  pending = startPath();
}

/** The kept address, taken: only the first routing after the splash opens it. */
export function takeStartAddress(): string | undefined {
  const taken = pending;
  pending = undefined;
  return taken;
}
