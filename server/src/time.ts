// Building a formatter costs far more than using one (about 90 µs against 2), so one per zone is kept.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

function formatted(moment: Date, timeZone: string): string {
  const parts = formatterFor(timeZone).formatToParts(moment);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`;
}

const HOUR_MS = 3_600_000;
/** Per zone: the zone's offset through each hour (by hour since 1970), or null when it changes inside. */
const offsets = new Map<string, Map<number, number | null>>();

/** Local minus UTC time at a whole second, in milliseconds. */
function offsetAt(ms: number, timeZone: string): number {
  const [date, time] = formatted(new Date(ms), timeZone).split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, se] = time.split(':').map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, se) - ms;
}

function hourOffset(hour: number, timeZone: string): number | null {
  let zone = offsets.get(timeZone);
  if (!zone) offsets.set(timeZone, (zone = new Map()));
  let offset = zone.get(hour);
  if (offset === undefined) {
    const first = offsetAt(hour * HOUR_MS, timeZone);
    offset = first === offsetAt((hour + 1) * HOUR_MS - 1000, timeZone) ? first : null;
    if (zone.size > 100_000) zone.clear();
    zone.set(hour, offset);
  }
  return offset;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "YYYY-MM-DD HH:MM:SS" of a moment in the given zone, the form the app shows as sent. A long list
 * formats thousands of these, so the zone's offset is looked up once per hour and the text built by
 * hand; an hour in which the offset changes, or an unusual year, goes through Intl itself.
 */
export function wallClock(moment: Date, timeZone: string): string {
  const ms = moment.getTime();
  const offset = Number.isFinite(ms) ? hourOffset(Math.floor(ms / HOUR_MS), timeZone) : null;
  if (offset === null) return formatted(moment, timeZone);
  const local = new Date(Math.floor(ms / 1000) * 1000 + offset);
  const year = local.getUTCFullYear();
  if (year < 1000 || year > 9999) return formatted(moment, timeZone);
  return `${year}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())} ${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:${two(local.getUTCSeconds())}`;
}

/** ISO 8601 in UTC without fractional seconds. */
export function isoUtc(moment: Date): string {
  return moment.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

const SENT_MOMENT =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.\d{1,3})?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A moment a client sent in our own form ("YYYY-MM-DD HH:MM:SS"), read in the given zone, or with
 * its own offset ("+07:00", "Z") when it carries one. Null for anything else or a date that does
 * not exist (a 31 February).
 */
export function readWallClock(text: string, timeZone: string): Date | null {
  const match = SENT_MOMENT.exec(text);
  if (!match) return null;
  const [y, mo, d, h, mi, s] = match.slice(1, 7).map(Number);
  const asUtc = Date.UTC(y, mo - 1, d, h, mi, s);
  const check = new Date(asUtc);
  if (
    check.getUTCFullYear() !== y ||
    check.getUTCMonth() !== mo - 1 ||
    check.getUTCDate() !== d ||
    h > 23 ||
    mi > 59 ||
    s > 59
  ) {
    return null;
  }
  const zone = match[7];
  if (zone === undefined) {
    // The zone's offset at the moment itself: taken once at a first guess, then again there.
    const guess = asUtc - offsetAt(asUtc, timeZone);
    return new Date(asUtc - offsetAt(guess, timeZone));
  }
  if (zone === 'Z') return check;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  if (offsetMinutes > 14 * 60) return null;
  return new Date(asUtc - sign * offsetMinutes * 60_000);
}
