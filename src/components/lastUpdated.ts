const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago kept data was loaded, as the offline strip says it: "diperbarui 2 jam lalu". */
export function lastUpdatedText(updatedAt: number, now: number): string {
  const age = Math.max(0, now - updatedAt);
  if (age < MINUTE) return 'diperbarui baru saja';
  if (age < HOUR) return `diperbarui ${Math.floor(age / MINUTE)} menit lalu`;
  if (age < DAY) return `diperbarui ${Math.floor(age / HOUR)} jam lalu`;
  return `diperbarui ${Math.floor(age / DAY)} hari lalu`;
}

/** The offline strip's text for data loaded at `updatedAt`. */
export function offlineStripText(updatedAt: number, now: number): string {
  return `Tidak ada koneksi · data terakhir ${lastUpdatedText(updatedAt, now)}`;
}
