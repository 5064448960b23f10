/** Counts events (failures, or every attempt where all count) per key in a sliding window. */
export class FailureLimiter {
  private readonly failures = new Map<string, number[]>();
  private sinceSweep = 0;

  constructor(
    private readonly maxFailures: number,
    private readonly windowMs: number,
  ) {}

  /** Seconds until the key may try again, or 0 when it may try now. */
  retryAfter(key: string, now = Date.now()): number {
    const recent = this.recent(key, now);
    if (recent.length < this.maxFailures) return 0;
    return Math.max(1, Math.ceil((recent[0] + this.windowMs - now) / 1000));
  }

  count(key: string, now = Date.now()): number {
    return this.recent(key, now).length;
  }

  fail(key: string, now = Date.now()): void {
    const recent = this.recent(key, now);
    recent.push(now);
    this.failures.set(key, recent);
    // Keys that are never asked about again (a flood of made-up names) are dropped now and then.
    this.sinceSweep += 1;
    if (this.sinceSweep >= 1000) {
      this.sinceSweep = 0;
      for (const old of [...this.failures.keys()]) this.recent(old, now);
    }
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string, now: number): number[] {
    const kept = (this.failures.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }
}
