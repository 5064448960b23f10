/*
 * Exercises the scan state functions as plain calls: each case passes in a state, a list of codes
 * and a clock value, then checks the accepted text and the next state. Time exists only as the
 * `now` argument, so no timers are faked. The resume tests start from a state that is still
 * handling 'A' and feed the resumed state back into `reduceDetection`, which shows when the same
 * code is accepted again.
 */
import {
  initialScanState,
  reduceDetection,
  resumeAfterFailure,
  resumeScanning,
  type DetectedCode,
  type ScanState,
} from './detection';

const T0 = 1_700_000_000_000;
/**
 * Cases that spread this with `processing: true` run at T0 + 9000, far past the 2000 ms window, so
 * only the processing flag can explain their refusal.
 */
const afterA: ScanState = { processing: false, lastCode: 'A', lastScanTime: T0 };

describe('reduceDetection', () => {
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
    // A refused detection must leave the state untouched. If a refused repeat moved
    // `lastScanTime`, a sticker held in view would keep renewing its own window and never be
    // accepted again.
    expect(outcome.state).toEqual(
      accepted === undefined ? state : { processing: true, lastCode: accepted, lastScanTime: now },
    );
  });
});

describe('resumeScanning', () => {
  const handling: ScanState = { processing: true, lastCode: 'A', lastScanTime: T0 };

  it('without a return time keeps the accepted time, so the same sticker waits 2 s from acceptance', () => {
    const resumed = resumeScanning(handling);
    expect(resumed).toEqual({ processing: false, lastCode: 'A', lastScanTime: T0 });
    expect(reduceDetection(resumed, [{ rawText: 'A' }], T0 + 1500).accepted).toBeUndefined();
    expect(reduceDetection(resumed, [{ rawText: 'A' }], T0 + 2000).accepted).toBe('A');
  });

  it('after a failure keeps the same code quiet while its error bar is shown, others not', () => {
    const failedAt = T0 + 300;
    // The window restarts at failedAt + (4250 - 2000) = failedAt + 2250, a time still ahead. Until
    // then `now - lastScanTime` is negative, which also counts as a repeat, so 'A' is refused
    // until failedAt + 4250.
    const resumed = resumeAfterFailure(handling, failedAt, 4250);
    expect(resumed.processing).toBe(false);
    expect(reduceDetection(resumed, [{ rawText: 'A' }], failedAt + 4249).accepted).toBeUndefined();
    expect(reduceDetection(resumed, [{ rawText: 'A' }], failedAt + 4250).accepted).toBe('A');
    expect(reduceDetection(resumed, [{ rawText: 'B' }], failedAt).accepted).toBe('B');
  });

  it('after a result page counts the 2 s from the return', () => {
    // A minute after acceptance the original window is long over, so a refusal at back + 1500 can
    // only come from the restarted one.
    const back = T0 + 60_000;
    const resumed = resumeScanning(handling, back);
    expect(reduceDetection(resumed, [{ rawText: 'A' }], back + 1500).accepted).toBeUndefined();
    expect(reduceDetection(resumed, [{ rawText: 'A' }], back + 2000).accepted).toBe('A');
    expect(reduceDetection(resumed, [{ rawText: 'B' }], back).accepted).toBe('B');
  });
});
