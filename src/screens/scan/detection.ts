/** The same sticker seen again within this time is a repeat, not a new scan. */
export const REPEAT_WINDOW_MS = 2000;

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
  const isRepeat =
    text === state.lastCode &&
    state.lastScanTime !== undefined &&
    now - state.lastScanTime < REPEAT_WINDOW_MS;
  if (isRepeat) return { state };
  return { state: { processing: true, lastCode: text, lastScanTime: now }, accepted: text };
}

/**
 * Back to scanning. After a result page, the repeat window counts from the return, so the sticker
 * still in front of the camera does not reopen the page the user just closed.
 */
export function resumeScanning(state: ScanState, restartWindowAt?: number): ScanState {
  return {
    ...state,
    processing: false,
    lastScanTime:
      restartWindowAt !== undefined && state.lastCode !== undefined
        ? restartWindowAt
        : state.lastScanTime,
  };
}

/**
 * Back to scanning after a failed code. The same code stays quiet while its error bar is up, so a
 * sticker held in front of the camera can't queue one bar after another faster than they show.
 */
export function resumeAfterFailure(state: ScanState, now: number, barShownMs: number): ScanState {
  return resumeScanning(state, now + Math.max(0, barShownMs - REPEAT_WINDOW_MS));
}
