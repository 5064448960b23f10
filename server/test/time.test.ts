/*
 * Compares `wallClock` with the platform's own `Intl` time zone data, which serves as the
 * reference. One test per zone samples more than a year at a fixed step, and a last test looks at
 * single milliseconds around one clock change.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { wallClock } from '../src/time.ts';

const reference = (moment: Date, timeZone: string) => {
  // `h23` makes midnight come out as 00 and not 24. Taking the parts by type avoids depending on
  // the separators of the locale.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(moment);
  const part = (type: string) => parts.find((p) => p.type === type)?.value;
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`;
};

test.describe('wallClock agrees with Intl', () => {
  const zones = [
    'Asia/Jakarta',
    'America/New_York',
    'Europe/Berlin',
    'Australia/Lord_Howe',
    'Asia/Kathmandu',
    'UTC',
  ];
  for (const zone of zones) {
    test(zone, () => {
      // Every 7 minutes and 13 seconds through 2024 and early 2025: all of each zone's changes.
      const start = Date.parse('2024-01-01T00:00:00.250Z');
      // 430 days in steps of 433 seconds give about 85,800 moments per zone. The start lies 250 ms
      // past a full second, so fractions must be dropped and not rounded or printed.
      for (let ms = start; ms < start + 430 * 86_400_000; ms += 433_000) {
        const moment = new Date(ms);
        assert.equal(wallClock(moment, zone), reference(moment, zone), moment.toISOString());
      }
    });
  }
  test('around a change: the last second before it and the first after', () => {
    // New York: 2024-03-10 07:00 UTC (02:00 local becomes 03:00).
    const change = Date.parse('2024-03-10T07:00:00Z');
    // In local time these five read 01:59:59, 01:59:59, 03:00:00, 03:00:00 and 03:00:01.
    for (const ms of [change - 1000, change - 1, change, change + 999, change + 1000]) {
      const moment = new Date(ms);
      assert.equal(wallClock(moment, 'America/New_York'), reference(moment, 'America/New_York'));
    }
  });
});
