/** The same sticker seen again within this time is a repeat, not a new scan. */
export const REPEAT_WINDOW_MS = 2000;

/** After its result page, a code counts as gone from the view once unseen for this long. */
export const GONE_AFTER_MS = 1000;

/** One code of a detection; the camera may report it without its text. */
export interface DetectedCode {
  rawText?: string | null;
}

export interface ScanState {
  /** A code is being handled: detections are ignored and the busy overlay is shown. */
  processing: boolean;
  lastCode: string | undefined;
  /** When `lastCode` was accepted, in milliseconds since the epoch. */
  lastScanTime: number | undefined;
  /**
   * The code whose result page was just closed, and when the camera last saw it (or started).
   * It is taken again only once it has left the view, so a sticker still held up doesn't reopen
   * the page the user closed.
   */
  held?: { code: string; seenAt: number };
}

export const initialScanState: ScanState = {
  processing: false,
  lastCode: undefined,
  lastScanTime: undefined,
};

export interface DetectionOutcome {
  state: ScanState;
  /** The text to handle, when the detection was accepted. */
  accepted?: string;
}

/** Decides whether a detection starts a scan; only the first code of the list counts. */
export function reduceDetection(
  state: ScanState,
  codes: readonly DetectedCode[],
  now: number,
): DetectionOutcome {
  if (state.processing) return { state };
  const text = codes[0]?.rawText;
  // expo-camera on Android reports an absent raw text as the text "null".
  if (typeof text !== 'string' || text === 'null') return { state };
  const { held } = state;
  if (held !== undefined && text === held.code && now - held.seenAt < GONE_AFTER_MS) {
    return { state: { ...state, held: { code: text, seenAt: now } } };
  }
  // A held code that stayed unseen long enough, or another code, ends the hold.
  const free: ScanState = held === undefined ? state : { ...state, held: undefined };
  const isRepeat =
    text === free.lastCode &&
    free.lastScanTime !== undefined &&
    now - free.lastScanTime < REPEAT_WINDOW_MS;
  if (isRepeat) return { state: free };
  return { state: { processing: true, lastCode: text, lastScanTime: now }, accepted: text };
}

/** Back to scanning after a result page closed: its code is held until it leaves the view. */
export function resumeAfterResultPage(state: ScanState, now: number): ScanState {
  return {
    ...state,
    processing: false,
    held: state.lastCode === undefined ? undefined : { code: state.lastCode, seenAt: now },
  };
}

/**
 * The camera has started again. A held code's absence counts from now: while the camera was
 * starting it could not have seen the sticker, in view or not.
 */
export function cameraStarted(state: ScanState, now: number): ScanState {
  if (state.held === undefined || state.held.seenAt >= now) return state;
  return { ...state, held: { ...state.held, seenAt: now } };
}

/**
 * Back to scanning after a failed code: `lastCode` and `lastScanTime` keep their values, so the
 * same sticker is taken again once 2 s have passed since it was accepted, however long the
 * failure took. Its new bar then replaces the old one (a screen's newer bar ends its older).
 */
export function resumeAfterFailure(state: ScanState): ScanState {
  return { ...state, processing: false };
}
