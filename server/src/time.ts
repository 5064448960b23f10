/** "YYYY-MM-DD HH:MM:SS" of a moment in the given zone, the form the app shows as sent. */
export function wallClock(moment: Date, timeZone: string): string {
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
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`;
}

/** ISO 8601 in UTC without fractional seconds. */
export function isoUtc(moment: Date): string {
  return moment.toISOString().replace(/\.\d{3}Z$/, 'Z');
}
