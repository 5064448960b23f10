import type { Db } from './db.ts';

export interface Sticker {
  qr_code: string;
  verif_code: string | null;
  plant_name: string;
  claimed: boolean;
}

/** Every sticker with its verification code: for printing and for tests, never for an HTTP answer. */
export function listStickers(db: Db): Sticker[] {
  const rows = db
    .prepare(
      `SELECT u.qr_code, u.verif_code, p.plant_name, u.user_id IS NOT NULL AS claimed
       FROM plant_units u JOIN plants p ON p.id = u.plant_id ORDER BY u.id`,
    )
    .all() as { qr_code: string; verif_code: string | null; plant_name: string; claimed: number }[];
  return rows.map((row) => ({ ...row, claimed: row.claimed === 1 }));
}
