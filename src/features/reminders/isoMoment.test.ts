/*
 * Checks parseIsoMoment by tables of text and expected result: accepted forms, wall clocks that
 * must stay as written, daylight-saving changes and refused texts. Expected instants are built
 * with the local or utc helper, depending on whether the text carries a zone. Local results depend
 * on the TZ of the run, so the daylight-saving table has a column for each zone and uses the one
 * that testZone names.
 */
import { testZone, type TestZone } from '@test/timeZones';
import { parseIsoMoment } from './isoMoment';

// Run under several TZ values by the test script: local expectations are built with local Dates.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();
/**
 * Like local, it takes months from 1 to 12 and shifts them to the 0 to 11 that Date expects.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms);

describe(`ISO 8601 moments (TZ=${process.env.TZ ?? 'unset'})`, () => {
  // A fraction is read as a decimal part and cut to whole milliseconds: "5" is 500 and "123456" is
  // 123. An offset is subtracted to reach UTC, so 06:30+07:00 is 23:30 on the day before and
  // 06:30-05 is 11:30.
  it.each([
    ['2027-01-02', local(2027, 1, 2), false],
    ['2028-02-29', local(2028, 2, 29), false],
    ['2027-01-02T06:30', local(2027, 1, 2, 6, 30), false],
    ['2027-01-02 06:30:15', local(2027, 1, 2, 6, 30, 15), false],
    ['2027-01-02T06:30:15.250', local(2027, 1, 2, 6, 30, 15, 250), false],
    ['2027-01-02T06:30:15,5', local(2027, 1, 2, 6, 30, 15, 500), false],
    ['2027-01-02T06:30:15.123456', local(2027, 1, 2, 6, 30, 15, 123), false],
    ['2027-01-02T06:30:00Z', utc(2027, 1, 2, 6, 30), true],
    ['2027-01-02 06:30:00.5Z', utc(2027, 1, 2, 6, 30, 0, 500), true],
    ['2027-01-02T06:30:00+07:00', utc(2027, 1, 1, 23, 30), true],
    ['2027-01-02T06:30+0530', utc(2027, 1, 2, 1, 0), true],
    ['2027-01-02T06:30:00-05', utc(2027, 1, 2, 11, 30), true],
  ])('%s is the instant %d, zoned %s', (text, instant, zoned) => {
    expect(parseIsoMoment(text)).toEqual({ instant: new Date(instant), zoned });
  });

  it('reads a date alone as local midnight, not UTC midnight', () => {
    const moment = parseIsoMoment('2027-06-15')!;
    expect([moment.instant.getHours(), moment.instant.getMinutes()]).toEqual([0, 0]);
    // getTimezoneOffset is UTC minus local time in minutes. In Jakarta it is -420, as local
    // midnight comes seven hours before UTC midnight.
    expect(moment.instant.getTime() - utc(2027, 6, 15)).toBe(
      moment.instant.getTimezoneOffset() * 60_000,
    );
  });

  // Leaves seconds out and pads nothing, so 02:59:59 reads back as "2 59".
  const wallClock = (d: Date) =>
    [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()].join(' ');
  it.each([
    // Times that fell in daylight-saving gaps of the year 2000 in New York and Berlin: ordinary in
    // 2027, so a detour through another year would shift them.
    ['2027-04-02T02:30', '2027 4 2 2 30'],
    ['2027-03-26T02:30', '2027 3 26 2 30'],
    ['2027-03-26 02:59:59', '2027 3 26 2 59'],
    ['0099-01-02T06:30', '99 1 2 6 30'],
  ])('keeps the wall clock of %s as written', (text, expected) => {
    expect(wallClock(parseIsoMoment(text)!.instant)).toBe(expected);
  });

  // Per zone of the run's clock: the wall clock read back and the instant. A time in a spring gap
  // moves on by the gap's hour; an autumn hour that comes twice is its first, summer time.
  const zone = testZone();
  // Without a known zone there is no column to compare with, so the table is skipped; that also
  // makes the zone! below hold.
  (zone ? it.each : it.skip.each)<[string, Record<TestZone, [string, string]>]>([
    [
      '2027-03-14T02:30',
      {
        UTC: ['2027 3 14 2 30', '2027-03-14T02:30:00Z'],
        'Asia/Jakarta': ['2027 3 14 2 30', '2027-03-13T19:30:00Z'],
        'America/New_York': ['2027 3 14 3 30', '2027-03-14T07:30:00Z'],
        'Europe/Berlin': ['2027 3 14 2 30', '2027-03-14T01:30:00Z'],
      },
    ],
    [
      '2027-03-28T02:30',
      {
        UTC: ['2027 3 28 2 30', '2027-03-28T02:30:00Z'],
        'Asia/Jakarta': ['2027 3 28 2 30', '2027-03-27T19:30:00Z'],
        'America/New_York': ['2027 3 28 2 30', '2027-03-28T06:30:00Z'],
        'Europe/Berlin': ['2027 3 28 3 30', '2027-03-28T01:30:00Z'],
      },
    ],
    [
      '2027-11-07T01:30',
      {
        UTC: ['2027 11 7 1 30', '2027-11-07T01:30:00Z'],
        'Asia/Jakarta': ['2027 11 7 1 30', '2027-11-06T18:30:00Z'],
        'America/New_York': ['2027 11 7 1 30', '2027-11-07T05:30:00Z'],
        'Europe/Berlin': ['2027 11 7 1 30', '2027-11-07T00:30:00Z'],
      },
    ],
    [
      '2027-10-31T02:30',
      {
        UTC: ['2027 10 31 2 30', '2027-10-31T02:30:00Z'],
        'Asia/Jakarta': ['2027 10 31 2 30', '2027-10-30T19:30:00Z'],
        'America/New_York': ['2027 10 31 2 30', '2027-10-31T06:30:00Z'],
        'Europe/Berlin': ['2027 10 31 2 30', '2027-10-31T00:30:00Z'],
      },
    ],
  ])('reads %s across a daylight-saving change of the local zone', (text, expected) => {
    const [clock, instant] = expected[zone!];
    const moment = parseIsoMoment(text)!;
    // Both are compared because an hour that comes twice shows the same wall clock each time; the
    // instant tells which of the two was chosen. In New York the first 01:30 on 7 November is
    // 05:30Z, the second would be 06:30Z.
    expect([wallClock(moment.instant), moment.instant]).toEqual([clock, new Date(instant)]);
  });

  // Date.UTC maps the years 0 to 99 onto 1900 to 1999, so without the parser's correction this
  // would give 1999.
  it('reads a zoned time of a year below 100 in that year', () => {
    expect(parseIsoMoment('0099-01-02T06:30:00Z')!.instant.getUTCFullYear()).toBe(99);
  });

  // Some of these fail on their form, such as one-digit parts, a zone after a bare date or a blank
  // before the offset. Others have the right form and fail on their range: month 13, 29 February
  // in 2027, which is no leap year, hour 24 or an offset of 25 hours.
  it.each([
    '',
    'besok',
    '2027-1-2',
    '2027/01/02',
    '02-01-2027',
    '2027-13-01',
    '2027-00-10',
    '2027-02-29',
    '2027-04-31',
    '2027-01-02T24:00',
    '2027-01-02T06:60',
    '2027-01-02T6:30',
    '2027-01-02T06',
    '2027-01-02Z',
    '2027-01-02T06:30:00+25:00',
    '2027-01-02T06:30:00.',
    '2027-01-02T06:30:00 +07:00',
    '2027-01-02T06:30:00X',
  ])('refuses %j', (text) => {
    expect(parseIsoMoment(text)).toBeUndefined();
  });
});
