import { useEffect, useState } from 'react';

import { statusQueue } from './statusQueue';

/** A screen's way to report its outcomes in the message bar: the one way a screen shows them. */
export interface ScreenStatus {
  /**
   * An outcome while the screen stays: it ends the screen's earlier bar at once, and it goes when
   * the screen closes before it has been shown or while it is shown.
   */
  show(message: string, isError: boolean): void;
  /**
   * The outcome the screen reports as it closes itself, such as a claim's success: it ends the
   * screen's earlier bar at once and still shows on the next page.
   */
  showOnLeaving(message: string, isError: boolean): void;
  /**
   * An outcome that stands on its own, such as a recorded watering: said only while the screen is
   * open, it then shows its whole time after the bars before it, on the next page too.
   */
  showLasting(message: string, isError: boolean): void;
}

/**
 * The handle of a plain step that was given its screen's shown-check: each outcome is said only
 * while `isShown` gives true, and with no screen of its own to end with, every outcome lasts.
 */
export function statusWhile(isShown: () => boolean): ScreenStatus {
  const lasting = (message: string, isError: boolean) => {
    if (isShown()) statusQueue.push(message, isError);
  };
  return { show: lasting, showOnLeaving: lasting, showLasting: lasting };
}

/** The app's own outcomes, shown whichever page is open. */
export const appStatus = statusWhile(() => true);

class ScreenStatusSource implements ScreenStatus {
  private open = true;

  reopen(): void {
    this.open = true;
  }

  /** A result that arrives after the close is not reported either. */
  close(): void {
    this.open = false;
    statusQueue.dropFrom(this);
  }

  show(message: string, isError: boolean): void {
    if (this.open) statusQueue.push(message, isError, { source: this, outlives: false });
  }

  showOnLeaving(message: string, isError: boolean): void {
    if (this.open) statusQueue.push(message, isError, { source: this, outlives: true });
  }

  showLasting(message: string, isError: boolean): void {
    if (this.open) statusQueue.push(message, isError);
  }
}

/** The calling screen's message bars, which last only as long as the screen is open. */
export function useScreenStatus(): ScreenStatus {
  const [source] = useState(() => new ScreenStatusSource());
  useEffect(() => {
    source.reopen();
    return () => source.close();
  }, [source]);
  return source;
}
