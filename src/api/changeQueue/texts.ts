export const CHANGES_SENT = 'Perubahan yang tertunda telah terkirim.';
export const PHOTO_GONE = 'Foto tidak lagi tersimpan di perangkat.';
export const STORAGE_FULL = 'Penyimpanan perangkat penuh. Perubahan belum tersimpan.';

/** The red bar of a waiting change the backend refused: what was lost, for which plant, and why. */
export function refusedChangeText(what: string, plantName: string, message: string | undefined) {
  const reason = message ? `: ${message}` : '.';
  return `${what} untuk ${plantName} ditolak server dan tidak tersimpan${reason}`;
}
