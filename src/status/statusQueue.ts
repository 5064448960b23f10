import { onOutcome } from '../api/outcomes';

export interface StatusMessage {
  id: number;
  message: string;
  isError: boolean;
}

type Listener = (current: StatusMessage | null) => void;

/** Who raised a bar: a screen, whose bars stay true only while it is open. */
export interface StatusOrigin {
  source: object;
  /** Raised as the screen closes itself: the bar outlives the screen, onto the next page. */
  outlives: boolean;
}

interface QueuedStatus extends StatusMessage {
  origin?: StatusOrigin;
}

/**
 * The waiting message bars: the first is shown; the next appears once it has gone. A newer
 * outcome of a screen ends that screen's earlier bar at once, shown or waiting.
 */
class StatusQueue {
  private items: QueuedStatus[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();

  push(message: string, isError: boolean, origin?: StatusOrigin): void {
    // The same outcome of no screen, already shown or waiting, is said once: ten waterings
    // sent one after another when the connection comes back each sync their reminder.
    const repeated = (item: QueuedStatus) =>
      !item.origin && item.message === message && item.isError === isError;
    if (!origin && this.items.some(repeated)) return;
    this.replace(() => {
      if (origin) this.items = this.items.filter((item) => item.origin?.source !== origin.source);
      this.items.push({ id: this.nextId++, message, isError, origin });
    });
  }

  /** A screen has closed: its bars go with it, except those it raised as it closed itself. */
  dropFrom(source: object): void {
    this.replace(() => {
      this.items = this.items.filter(
        (item) => item.origin?.source !== source || item.origin.outlives,
      );
    });
  }

  /** The shown bar has gone; the next one, if any, comes up. */
  dismiss(id: number): void {
    if (this.items[0]?.id !== id) return;
    this.items.shift();
    this.emit();
  }

  current(): StatusMessage | null {
    return this.items[0] ?? null;
  }

  /** The queue belongs to its host: when the last host goes, the waiting bars go with it. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.items = [];
    };
  }

  clear(): void {
    this.items = [];
    this.emit();
  }

  /** Changes the queue; the host hears of it when the bar to show is another one. */
  private replace(change: () => void): void {
    const shown = this.items[0];
    change();
    if (this.items[0] !== shown) this.emit();
  }

  private emit(): void {
    const current = this.current();
    this.listeners.forEach((l) => l(current));
  }
}

export const statusQueue = new StatusQueue();

// What the client reports on its own shows as a bar like any other.
onOutcome(({ message, isError }) => statusQueue.push(message, isError));

/**
 * Queues an outcome of no screen for the floating bar: green with a check, or red with an error
 * icon. Screens and steps report theirs through their handle (`useScreenStatus`, `statusWhile`,
 * `appStatus`), which says when a bar may still come.
 */
export function showStatus(message: string, isError: boolean): void {
  statusQueue.push(message, isError);
}
