import { BusyError } from './semaphore.ts';

type Lanes = Map<string, (() => void)[]>;

/**
 * At most `slots` jobs at once; the rest wait in lanes (one per client address) that take turns, so a
 * flood from a few addresses waits behind itself while anyone else's job is next but one. A lane holds
 * at most `perLane` waiting jobs, and all lanes together `queueLength` besides the first of each lane;
 * beyond that a job is refused at once.
 * Urgent jobs (a login from a device the account already uses) have lanes of their own, served first,
 * held by `perLane` alone.
 */
export class FairQueue {
  private active = 0;
  private waiting = 0;
  private readonly lanes: Lanes = new Map();
  private readonly urgentLanes: Lanes = new Map();

  constructor(
    private readonly slots: number,
    private readonly queueLength: number,
    private readonly perLane: number,
  ) {}

  get inUse(): number {
    return this.active;
  }

  async run<T>(lane: string, job: () => Promise<T>, urgent = false): Promise<T> {
    if (this.active < this.slots) {
      this.active += 1;
    } else {
      const lanes = urgent ? this.urgentLanes : this.lanes;
      const queue = lanes.get(lane) ?? [];
      // A lane's first waiting job is taken even when the queue is full (unless it is off, at 0): the
      // full queue refuses the lanes already waiting.
      const full =
        !urgent && this.waiting >= this.queueLength && (queue.length > 0 || this.queueLength === 0);
      if (queue.length >= Math.max(1, this.perLane) || full) throw new BusyError();
      // The slot is handed over by release(), so `active` stays counted for the waiter.
      await new Promise<void>((resolve) => {
        queue.push(resolve);
        lanes.set(lane, queue);
        if (!urgent) this.waiting += 1;
      });
    }
    try {
      return await job();
    } finally {
      this.release();
    }
  }

  private release(): void {
    const next = this.take(this.urgentLanes) ?? this.take(this.lanes);
    if (next) next();
    else this.active -= 1;
  }

  /** The first job of the lane whose turn it is; that lane then goes to the back. */
  private take(lanes: Lanes): (() => void) | undefined {
    const first = lanes.entries().next();
    if (first.done) return undefined;
    const [lane, queue] = first.value;
    const next = queue.shift()!;
    lanes.delete(lane);
    if (queue.length > 0) lanes.set(lane, queue);
    if (lanes === this.lanes) this.waiting -= 1;
    return next;
  }
}
