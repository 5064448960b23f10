/*
 * Tests the scan state functions with hand-made states, codes and times, without a camera or a
 * clock. Two waits are pinned to the millisecond: a repeated code is refused until 2 s after it
 * was accepted, and after a result page its sticker must have been out of view for 1 s. The later
 * tests chain the functions as the scanner does, feeding each returned state into the next call.
 */
import {
  cameraStarted,
  initialScanState,
  reduceDetection,
  resumeAfterFailure,
  resumeAfterResultPage,
  type DetectedCode,
  type ScanState,
} from './detection';

/**
 * A fixed start in milliseconds; the other times are offsets from it.
 */
const T0 = 1_700_000_000_000;
/**
 * Code A was accepted at T0 and its handling is over, with no result page closed since.
 */
const afterA: ScanState = { processing: false, lastCode: 'A', lastScanTime: T0 };

describe('reduceDetection', () => {
  // The columns are the state before, the codes of one report, the time and the code expected to
  // be accepted. Only the first code of a report counts: when its text is absent or "null", the B
  // behind it isn't tried either.
  it.each<[string, ScanState, DetectedCode[], number, string | undefined]>([
    ['a first code', initialScanState, [{ rawText: 'A' }], T0, 'A'],
    [
      'the overlay shown, same code',
      { ...afterA, processing: true },
      [{ rawText: 'A' }],
      T0 + 9000,
      undefined,
    ],
    [
      'the overlay shown, another code',
      { ...afterA, processing: true },
      [{ rawText: 'B' }],
      T0 + 9000,
      undefined,
    ],
    ['an empty list', initialScanState, [], T0, undefined],
    [
      'a first code without raw text',
      initialScanState,
      [{ rawText: null }, { rawText: 'B' }],
      T0,
      undefined,
    ],
    ['a first code with the text left out', initialScanState, [{}], T0, undefined],
    [
      'a first code whose absent text came as "null"',
      initialScanState,
      [{ rawText: 'null' }, { rawText: 'B' }],
      T0,
      undefined,
    ],
    ['"null" after another code', afterA, [{ rawText: 'null' }], T0 + 5000, undefined],
    ['the same code 1.5 s later', afterA, [{ rawText: 'A' }], T0 + 1500, undefined],
    ['the same code just under 2 s later', afterA, [{ rawText: 'A' }], T0 + 1999, undefined],
    ['the same code exactly 2 s later', afterA, [{ rawText: 'A' }], T0 + 2000, 'A'],
    ['a different code at once', afterA, [{ rawText: 'B' }], T0 + 1, 'B'],
    [
      'several codes: only the first',
      initialScanState,
      [{ rawText: 'A' }, { rawText: 'B' }],
      T0,
      'A',
    ],
  ])('%s', (_name, state, codes, now, accepted) => {
    const outcome = reduceDetection(state, codes, now);
    expect(outcome.accepted).toBe(accepted);
    // A refusal must leave an equal state here; an acceptance starts processing and records the
    // code with its time.
    expect(outcome.state).toEqual(
      accepted === undefined ? state : { processing: true, lastCode: accepted, lastScanTime: now },
    );
  });
});

describe('resumeAfterFailure', () => {
  const handling: ScanState = { processing: true, lastCode: 'A', lastScanTime: T0 };

  it('takes the same code again 2 s after it was accepted, however long the failure took; another at once', () => {
    // Only `processing` changes. The 2 s therefore still count from the acceptance at T0, not from
    // the failure: A is refused at 1999 ms and taken at 2000 ms, while B passes after 300 ms.
    const resumed = resumeAfterFailure(handling);
    expect(resumed).toEqual({ ...handling, processing: false });
    expect(reduceDetection(resumed, [{ rawText: 'A' }], T0 + 1999).accepted).toBeUndefined();
    expect(reduceDetection(resumed, [{ rawText: 'A' }], T0 + 2000).accepted).toBe('A');
    expect(reduceDetection(resumed, [{ rawText: 'B' }], T0 + 300).accepted).toBe('B');
  });
});

describe('after a result page closes', () => {
  // The page of A was opened at T0 and closed a minute later.
  const BACK = T0 + 60_000;
  // The minute since T0 is far beyond the 2 s wait, so refusals in this block come from the hold
  // that starts at BACK.
  const back = () =>
    resumeAfterResultPage({ processing: true, lastCode: 'A', lastScanTime: T0 }, BACK);

  /** Feeds timed detections (ms after the return) and lists when each code was accepted. */
  function run(
    state: ScanState,
    detections: readonly [number, string][],
  ): { accepted: [number, string][]; state: ScanState } {
    const accepted: [number, string][] = [];
    let current = state;
    for (const [at, code] of detections) {
      const outcome = reduceDetection(current, [{ rawText: code }], BACK + at);
      // Kept for refused reports too, because they renew the hold.
      current = outcome.state;
      // An acceptance at 100 ms closes its page at 5100 ms, so a report at 5100 ms comes at the
      // very moment of return.
      if (outcome.accepted !== undefined) {
        accepted.push([at, outcome.accepted]);
        // Each accepted code opens its page, closed again 5 s later.
        current = resumeAfterResultPage(current, BACK + at + 5000);
      }
    }
    return { accepted, state: current };
  }

  /** The camera's reports of `code` every 300 ms from `from` up to `to`. */
  const every300 = (code: string, from: number, to: number): [number, string][] =>
    Array.from({ length: Math.floor((to - from) / 300) + 1 }, (_, i) => [from + i * 300, code]);

  it('does not take the sticker still in view again, however long it stays', () => {
    // That makes 101 reports, each 300 ms after the last, so the needed second of absence never
    // passes.
    expect(run(back(), every300('A', 0, 30_000)).accepted).toEqual([]);
  });

  // The gap counts from the last sighting. After reports up to 3000 ms, A is taken at 4000 ms (a
  // gap of 1000) but not at 3900 ms (900). Accepting B moves the hold to B, so A passes at 5100
  // ms, just as B's page closes.
  it.each<[string, [number, string][], [number, string][]]>([
    ['seen again only after the page had closed 1 s ago', [[1000, 'A']], [[1000, 'A']]],
    ['seen again 999 ms after the return', [[999, 'A']], []],
    [
      'taken away for a second and shown again',
      [...every300('A', 0, 3000), [4000, 'A']],
      [[4000, 'A']],
    ],
    ['taken away for 900 ms and shown again', [...every300('A', 0, 3000), [3900, 'A']], []],
    ['another code at once', [[0, 'B']], [[0, 'B']]],
    [
      "another code ends the hold: the first is taken at once after that code's page",
      [
        [100, 'B'],
        [5100, 'A'],
      ],
      [
        [100, 'B'],
        [5100, 'A'],
      ],
    ],
    ['a report without text changes nothing', [[300, 'null']], []],
  ])('%s', (_name, detections, accepted) => {
    expect(run(back(), detections).accepted).toEqual(accepted);
  });

  it("counts the sticker's absence from the moment the camera has started", () => {
    // The camera takes 1.5 s to start; the sticker is still there when it does.
    const started = cameraStarted(back(), BACK + 1500);
    // The hold now counts from 1500 ms: a report at 1600 ms is only 100 ms later and renews it,
    // while a first report at 2500 ms completes the second.
    expect(run(started, every300('A', 1600, 10_000)).accepted).toEqual([]);
    expect(run(started, [[2500, 'A']]).accepted).toEqual([[2500, 'A']]);
    // Without that, the first frame after a slow start would reopen the page.
    expect(run(back(), [[1600, 'A']]).accepted).toEqual([[1600, 'A']]);
  });

  it('a camera start before the last sighting changes nothing', () => {
    // The refused report moves the last sighting to 800 ms, so a camera start at 500 ms must not
    // pull it back. toBe asks for the very same object, not just an equal one.
    const seen = reduceDetection(back(), [{ rawText: 'A' }], BACK + 800).state;
    expect(cameraStarted(seen, BACK + 500)).toBe(seen);
    // Without a closed result page there is no hold to move, so the state comes back as it is.
    expect(cameraStarted(initialScanState, BACK)).toBe(initialScanState);
  });
});
