import { offlineStripText } from './lastUpdated';

const NOW = Date.UTC(2026, 11, 31, 8, 0, 0);
const MINUTE = 60_000;

it.each([
  [0, 'diperbarui baru saja'],
  [59 * 1000, 'diperbarui baru saja'],
  [MINUTE, 'diperbarui 1 menit lalu'],
  [59 * MINUTE, 'diperbarui 59 menit lalu'],
  [2 * 60 * MINUTE + 5 * MINUTE, 'diperbarui 2 jam lalu'],
  [3 * 24 * 60 * MINUTE, 'diperbarui 3 hari lalu'],
  // A clock set back since the load reads as just now, never as a negative age.
  [-5 * MINUTE, 'diperbarui baru saja'],
])('data loaded %i ms ago: %s', (age, text) => {
  expect(offlineStripText(NOW - age, NOW)).toBe(`Tidak ada koneksi · data terakhir ${text}`);
});
