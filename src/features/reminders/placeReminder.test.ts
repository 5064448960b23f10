/*
 * Checks on which day and at what time placeReminderMoment lets a reminder ring, given the
 * backend's moment, the user's hour choice, the quiet hours and the current time. A rule table is
 * run on an ordinary day and on four daylight-saving days, with now well before the moment;
 * smaller tables then cover moments already past and edited quiet hours. Results are compared as
 * wall-clock text from localDay, and as instants where real elapsed time matters. Dates are local,
 * so the same tables hold under different TZ values.
 */
import { localDay, placeReminderMoment } from './placeReminder';
import { DEFAULT_TIMING, type ReminderHourChoice, type ReminderTiming } from './reminderTiming';

const pad = (n: number) => String(n).padStart(2, '0');
/** A moment on the phone's wall clock, YYYY-MM-DD HH:MM. */
const wall = (at: Date) => `${localDay(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
/**
 * Extra days go into the day number, and Date carries them over month ends. Adding 24 hours per
 * day instead would miss the wall-clock time across a daylight-saving change.
 */
const local = (day: string, time: string, addDays = 0) => {
  const [y, mo, d] = day.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  return new Date(y, mo - 1, d + addDays, h, mi);
};

/**
 * The own hour of 22:30 has an effect only with the 'custom' choice. It lies inside the quiet
 * hours on purpose, so quietOn decides between 22:30 and 06:00 the next day.
 */
const timing = (hour: ReminderHourChoice, quietOn: boolean): ReminderTiming => ({
  ...DEFAULT_TIMING,
  hour,
  customMinutes: 22 * 60 + 30,
  quiet: { ...DEFAULT_TIMING.quiet, on: quietOn },
});

// An ordinary day, and the daylight-saving changes of New York and Berlin in both directions.
const DAYS = ['2026-06-10', '2026-03-08', '2026-03-29', '2026-11-01', '2026-10-25'];

// The backend's moment on day D, before, inside (both sides of midnight) and after the quiet
// hours 21.00-06.00; where it rings, as [days after D, wall-clock time], or 'due' for unchanged.
type Expected = 'due' | readonly [number, string];
/**
 * With the backend's hour, 23:00 is moved to 06:00 on the next day but 02:30 to 06:00 on the same
 * day, as the night's end is then still ahead that day. With a chosen hour the time of the
 * backend's moment has no influence, just its date, so the four moments share their results.
 */
const RULE: (readonly [ReminderHourChoice, boolean, string, Expected])[] = [
  ['schedule', false, '18:00', 'due'],
  ['schedule', false, '23:00', 'due'],
  ['schedule', false, '02:30', 'due'],
  ['schedule', false, '08:00', 'due'],
  ['schedule', true, '18:00', [0, '18:00']],
  ['schedule', true, '23:00', [1, '06:00']],
  ['schedule', true, '02:30', [0, '06:00']],
  ['schedule', true, '08:00', [0, '08:00']],
  ...(['18:00', '23:00', '02:30', '08:00'] as const).flatMap((moment) => [
    ['morning', false, moment, [0, '07:00']] as const,
    ['morning', true, moment, [0, '07:00']] as const,
    ['evening', false, moment, [0, '17:00']] as const,
    ['evening', true, moment, [0, '17:00']] as const,
    ['custom', false, moment, [0, '22:30']] as const,
    ['custom', true, moment, [1, '06:00']] as const,
  ]),
];

describe(`placeReminderMoment (TZ=${process.env.TZ ?? 'unset'})`, () => {
  // Five days times 32 rules give 160 cases.
  const cases = DAYS.flatMap((day) => RULE.map((row) => [day, ...row] as const));
  it.each(cases)(
    'on %s, hour %s, quiet hours %s: due %s rings at %j',
    (day, hour, quietOn, moment, expected) => {
      const due = local(day, moment);
      // Noon two days earlier lies before every expected moment, so the handling of past moments
      // stays out of this table.
      const now = local(day, '12:00', -2).getTime();
      const at = placeReminderMoment(due, timing(hour, quietOn), now);
      expect(wall(at)).toBe(
        expected === 'due' ? wall(due) : wall(local(day, expected[1], expected[0])),
      );
      // Wall-clock text can't tell apart the two passes of an hour repeated in autumn, so an
      // unchanged moment is also compared as an instant.
      if (expected === 'due') expect(at).toEqual(due);
    },
  );

  const zone = process.env.TZ;
  (zone === 'America/New_York' || zone === 'Europe/Berlin' ? it : it.skip)(
    'has this zone’s daylight-saving changes among its days, and counts real hours over them',
    () => {
      // The offset at midnight differs from the one at noon just on days when the clocks change in
      // between. Each of the two zones has two such days in DAYS, one in spring and one in autumn.
      const changes = DAYS.filter(
        (day) =>
          local(day, '00:00').getTimezoneOffset() !== local(day, '12:00').getTimezoneOffset(),
      );
      expect(changes).toHaveLength(2);
      // Spring: 23.00 to 06.00 across the change is six real hours, not seven.
      const spring = changes.find((day) => day.includes('-03-'))!;
      const before = local(spring, '23:00', -1);
      // With now one millisecond before the moment, it still counts as ahead and isn't replaced by
      // now + 10 s.
      const at = placeReminderMoment(before, timing('schedule', true), before.getTime() - 1);
      expect(wall(at)).toBe(`${spring} 06:00`);
      expect(at.getTime() - before.getTime()).toBe(6 * 60 * 60 * 1000);
    },
  );

  // A chosen hour is tried on the due date, then today, then tomorrow, and quiet hours apply last.
  // In the final row 22:30 is past on 9 and 10 June, so it becomes 11 June 22:30, which the quiet
  // hours move to 12 June 06:00.
  it.each([
    [
      'a chosen hour still ahead today',
      'morning',
      false,
      '2026-06-10 00:00',
      '2026-06-10 05:00',
      '2026-06-10 07:00',
    ],
    [
      'a chosen hour past today',
      'morning',
      false,
      '2026-06-10 00:00',
      '2026-06-10 08:00',
      '2026-06-11 07:00',
    ],
    [
      'an overdue day, hour ahead',
      'evening',
      false,
      '2026-06-07 00:00',
      '2026-06-10 09:00',
      '2026-06-10 17:00',
    ],
    [
      'an overdue day, hour past',
      'evening',
      true,
      '2026-06-07 00:00',
      '2026-06-10 18:00',
      '2026-06-11 17:00',
    ],
    [
      'an own hour inside quiet hours, already past today',
      'custom',
      true,
      '2026-06-09 00:00',
      '2026-06-10 23:00',
      '2026-06-12 06:00',
    ],
  ] as const)('moves %s', (_name, hour, quietOn, dueText, nowText, expected) => {
    const [dueDay, dueTime] = dueText.split(' ');
    const [nowDay, nowTime] = nowText.split(' ');
    const at = placeReminderMoment(
      local(dueDay, dueTime),
      timing(hour, quietOn),
      local(nowDay, nowTime).getTime(),
    );
    expect(wall(at)).toBe(expected);
  });

  it('with the backend’s hour, a past moment rings in 10 s, or at the end of quiet hours', () => {
    const due = local('2026-06-01', '08:00');
    const day = local('2026-06-10', '12:00').getTime();
    expect(placeReminderMoment(due, timing('schedule', true), day)).toEqual(new Date(day + 10_000));
    // Ten seconds after 23:00 is itself inside the quiet hours, so the delayed moment is moved on
    // to the morning. With quiet hours off it stays at 23:00:10.
    const night = local('2026-06-10', '23:00').getTime();
    expect(wall(placeReminderMoment(due, timing('schedule', true), night))).toBe(
      '2026-06-11 06:00',
    );
    expect(placeReminderMoment(due, timing('schedule', false), night)).toEqual(
      new Date(night + 10_000),
    );
  });

  // The start belongs to the window and the end doesn't: 13:00 moves to 15:00, while 15:00 stays.
  // Equal start and end mean no quiet hours at all, so 13:00 is kept there.
  it.each([
    ['a window within one day', 13 * 60, 15 * 60, '14:00', '2026-06-10 15:00'],
    ['its start (inside)', 13 * 60, 15 * 60, '13:00', '2026-06-10 15:00'],
    ['its end (outside)', 13 * 60, 15 * 60, '15:00', '2026-06-10 15:00'],
    ['an empty window', 13 * 60, 13 * 60, '13:00', '2026-06-10 13:00'],
  ])('edited quiet hours: %s', (_name, startMinutes, endMinutes, moment, expected) => {
    // These rows need DEFAULT_TIMING to leave the hour to the backend; with a chosen hour the
    // moment's own time would be ignored.
    const at = placeReminderMoment(
      local('2026-06-10', moment),
      { ...DEFAULT_TIMING, quiet: { on: true, startMinutes, endMinutes } },
      local('2026-06-01', '00:00').getTime(),
    );
    expect(wall(at)).toBe(expected);
  });
});
