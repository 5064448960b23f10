import { FailureLimiter } from './failureLimiter.ts';
import type { Settings } from './settings.ts';

const RECOGNISED_MS = 7 * 86_400_000;
const RECOGNISED_MAX = 100_000;

/** 'none' for an attempt that never got its password checked (the server was busy). */
export type Outcome = 'success' | 'failure' | 'none';

export type Admission =
  | {
      ok: true;
      delayMs: number;
      /** The account signed in from this address lately: the owner's own device, most likely. */
      recognised: boolean;
      settle: (outcome: Outcome) => void;
    }
  | { ok: false; retryAfterSeconds: number };

function bump(map: Map<string, number>, key: string, by: number): void {
  const value = (map.get(key) ?? 0) + by;
  if (value <= 0) map.delete(key);
  else map.set(key, value);
}

/**
 * Decides whether a login attempt may be verified. Failures are counted per account and address
 * together, so a shared address doesn't lock out its other users and a guesser elsewhere doesn't
 * lock out the owner. An attempt counts as soon as it is admitted, before its password is checked,
 * so parallel guesses can't overtake the limit; each one after a failure waits longer. The account as a
 * whole takes a limited number of failures from addresses it never signed in from, and of attempts
 * from them at once; an address it signed in from lately is held by neither, so guessing from fresh
 * addresses never locks the owner out of a device already in use.
 */
export class LoginGuard {
  private readonly pairFailures: FailureLimiter;
  private readonly addressFailures: FailureLimiter;
  private readonly accountFailures: FailureLimiter;
  private readonly pending = new Map<string, number>();
  private readonly inFlightByAccount = new Map<string, number>();
  private readonly inFlightByAddress = new Map<string, number>();
  /** Account and address pairs that signed in lately: the address-wide limit doesn't stop them. */
  private readonly recognised = new Map<string, number>();

  constructor(private readonly settings: Settings) {
    const windowMs = settings.loginWindowSeconds * 1000;
    this.pairFailures = new FailureLimiter(settings.loginMaxFailures, windowMs);
    this.addressFailures = new FailureLimiter(settings.loginMaxFailuresPerAddress, windowMs);
    this.accountFailures = new FailureLimiter(settings.loginMaxFailuresPerAccount, windowMs);
  }

  admit(account: string, address: string, now = Date.now()): Admission {
    const { settings } = this;
    const pair = `${account}\n${address}`;
    const failures = this.pairFailures.count(pair, now);
    const pending = this.pending.get(pair) ?? 0;
    if (failures + pending >= settings.loginMaxFailures) {
      const wait =
        failures >= settings.loginMaxFailures ? this.pairFailures.retryAfter(pair, now) : 1;
      return { ok: false, retryAfterSeconds: wait };
    }
    const recognised = this.isRecognised(pair, now);
    if (!recognised) {
      const wait = Math.max(
        this.addressFailures.retryAfter(address, now),
        this.accountFailures.retryAfter(account, now),
      );
      if (wait > 0) return { ok: false, retryAfterSeconds: wait };
    }
    if (
      (!recognised &&
        (this.inFlightByAccount.get(account) ?? 0) >= settings.loginMaxInFlightPerAccount) ||
      (this.inFlightByAddress.get(address) ?? 0) >= settings.loginMaxInFlightPerAddress
    ) {
      return { ok: false, retryAfterSeconds: 1 };
    }
    bump(this.pending, pair, 1);
    if (!recognised) bump(this.inFlightByAccount, account, 1);
    bump(this.inFlightByAddress, address, 1);
    const earlier = failures + pending;
    const delayMs =
      earlier === 0
        ? 0
        : Math.min(settings.loginDelayMs * 2 ** (earlier - 1), settings.loginDelayMaxMs);
    let settled = false;
    const settle = (outcome: Outcome) => {
      if (settled) return;
      settled = true;
      bump(this.pending, pair, -1);
      if (!recognised) bump(this.inFlightByAccount, account, -1);
      bump(this.inFlightByAddress, address, -1);
      const at = Date.now();
      if (outcome === 'success') {
        this.pairFailures.clear(pair);
        this.remember(pair, at);
      } else if (outcome === 'failure') {
        this.pairFailures.fail(pair, at);
        this.addressFailures.fail(address, at);
        if (!recognised) this.accountFailures.fail(account, at);
      }
    };
    return { ok: true, delayMs, recognised, settle };
  }

  private isRecognised(pair: string, now: number): boolean {
    const at = this.recognised.get(pair);
    return at !== undefined && now - at < RECOGNISED_MS;
  }

  private remember(pair: string, now: number): void {
    this.recognised.delete(pair);
    this.recognised.set(pair, now);
    // Insertion order is age order: the oldest go first.
    for (const old of this.recognised.keys()) {
      if (this.recognised.size <= RECOGNISED_MAX) break;
      this.recognised.delete(old);
    }
  }
}
