export interface StatusMessage {
  id: number;
  message: string;
  isError: boolean;
}

type Listener = (current: StatusMessage | null) => void;

/** The waiting message bars: the first is shown; the next appears once it has gone. */
class StatusQueue {
  private items: StatusMessage[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();

  push(message: string, isError: boolean): void {
    this.items.push({ id: this.nextId++, message, isError });
    if (this.items.length === 1) this.emit();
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

  private emit(): void {
    const current = this.current();
    this.listeners.forEach((l) => l(current));
  }
}

export const statusQueue = new StatusQueue();

/** Reports an outcome in the floating bar: green with a check, or red with an error icon. */
export function showStatus(message: string, isError: boolean): void {
  statusQueue.push(message, isError);
}
