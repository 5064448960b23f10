import { statement, type Db } from './db.ts';

export const PHOTO_QUOTA_FULL = 'Ruang foto akun Anda sudah penuh.';

/** The bytes of the photos a user's records keep, leaving out the photo of `exceptUnit` (being replaced). */
export function photoBytesOf(db: Db, userId: number, exceptUnit: number | null = null): number {
  const activities = statement(
    db,
    'SELECT COALESCE(SUM(image_bytes), 0) AS n FROM activities WHERE user_id = ?',
  ).get(userId) as { n: number };
  const plants = statement(
    db,
    'SELECT COALESCE(SUM(user_image_bytes), 0) AS n FROM plant_units WHERE user_id = ? AND id IS NOT ?',
  ).get(userId, exceptUnit) as { n: number };
  return activities.n + plants.n;
}
