/** Thrown by `Semaphore.run` when every slot and every queue place is taken. */
export class BusyError extends Error {
  constructor() {
    super('busy');
  }
}

/** At most `slots` jobs at once, at most `queueLength` waiting; beyond that a job is refused at once. */
export class Semaphore {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly slots: number,
    private readonly queueLength: number,
  ) {}

  get inUse(): number {
    return this.active;
  }

  /** Takes a slot without waiting; false when none is free. The caller must `release()` it. */
  tryAcquire(): boolean {
    if (this.active >= this.slots) return false;
    this.active += 1;
    return true;
  }

  release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.active -= 1;
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (!this.tryAcquire()) {
      if (this.waiting.length >= this.queueLength) throw new BusyError();
      // The slot is handed over by release(), so `active` stays counted for the waiter.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    try {
      return await job();
    } finally {
      this.release();
    }
  }
}
