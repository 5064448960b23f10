/*
 * Prepares a new installation with sample data: plant pictures in the uploads folder, and database
 * rows for plants, two accounts, stickers and one plant's care history. The pictures and the rows
 * are made by separate functions that share only the file names from `imageNameOf`, so stored
 * image names point to real files only once both have run. Both can be repeated: existing pictures
 * are kept, and a database that already has a user is left untouched.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from './db.ts';
import { plantArt } from './images.ts';
import { hashPassword } from './passwords.ts';
import { seedPlants } from './seedPlants.ts';
import { usernameKey } from './userNames.ts';

export const DEMO_USER = { name: 'Demo Kebunly', username: 'demo', email: 'demo@kebunly.id' };

/**
 * 24 letters and 8 digits make 32 symbols, so six of them give 32^6, about 1.07 billion codes.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Six capital letters and digits, without the look-alikes 0/O and 1/I. */
export function newVerificationCode(): string {
  return Array.from({ length: 6 }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('');
}

/**
 * Each run of other characters becomes one hyphen, so at most one is left to trim at either end:
 * "Aglaonema Red Sumatra" gives "aglaonema-red-sumatra". Names that differ only in punctuation or
 * case would share a picture.
 */
const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

export const imageNameOf = (plantName: string) => `daunloka-${slug(plantName)}.jpg`;

/** Draws the encyclopedia pictures that the uploads folder lacks (a fresh folder after a database copy, say). */
export async function ensurePlantImages(uploadsDir: string): Promise<void> {
  mkdirSync(uploadsDir, { recursive: true });
  await Promise.all(
    seedPlants.map(async (plant) => {
      const file = join(uploadsDir, imageNameOf(plant.plant_name));
      // An existing file is never redrawn, so a changed plant colour shows only after the old
      // picture is deleted.
      if (!existsSync(file)) await writeFile(file, await plantArt(plant.colour));
    }),
  );
}

interface StickerSeed {
  plant: string;
  /**
   * Left out for a sticker nobody has claimed yet.
   */
  owner?: 'demo' | 'other';
  custom_name?: string;
  location?: string;
  noCode?: boolean;
}

/**
 * Order matters: the position sets the number in the QR code and the planting date, and the first
 * entry receives the sample care history. Each `plant` must match a `plant_name` in `seedPlants`
 * exactly, since the id is looked up by it.
 */
const stickers: StickerSeed[] = [
  { plant: 'Monstera', owner: 'demo', custom_name: 'Monstera Kesayangan', location: 'Ruang Tamu' },
  { plant: 'Lidah Mertua', owner: 'demo', custom_name: 'Si Tegak', location: 'Kamar Tidur' },
  { plant: 'Cabai Rawit', owner: 'demo', location: 'Teras Belakang' },
  { plant: 'Aglaonema Red Sumatra' },
  { plant: 'Anggrek Bulan' },
  { plant: 'Melati' },
  { plant: 'Lidah Buaya' },
  { plant: 'Kemangi' },
  { plant: 'Kembang Sepatu', owner: 'other', custom_name: 'Hibiscus Merah', location: 'Halaman' },
  { plant: 'Kaktus Bintang', noCode: true },
];

/**
 * The hour is in UTC: the default 7 is 14:00 in Asia/Jakarta.
 */
const daysAgo = (days: number, hour = 7) => {
  const d = new Date(Date.now() - days * 86_400_000);
  d.setUTCHours(hour, 0, 0, 0);
  return d;
};

/** Fills an empty database: encyclopedia, accounts, stickers and the demo garden. */
export async function seedDatabase(
  db: Db,
  demoPassword: string,
  passwordCost: number,
): Promise<void> {
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (seeded.n > 0) return;
  // Hashed before the transaction starts, because the transaction body is synchronous and can't
  // await.
  const demoHash = await hashPassword(demoPassword, passwordCost);
  // All rows go in together: if one insert throws, the users table stays empty and the next start
  // seeds again.
  db.transaction(() => {
    const insertPlant = db.prepare(
      `INSERT INTO plants (plant_name, latin_name, category, description, light_requirement, watering,
        growing_media, fertilizing, common_pests, pests_as_text, watering_interval_days, image)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const plantIds = new Map<string, number>();
    for (const p of seedPlants) {
      const info = insertPlant.run(
        p.plant_name,
        p.latin_name,
        p.category,
        p.description,
        p.light_requirement,
        p.watering,
        p.growing_media,
        p.fertilizing,
        JSON.stringify(p.pests),
        p.pestsAsText ? 1 : 0,
        p.interval,
        imageNameOf(p.plant_name),
      );
      plantIds.set(p.plant_name, Number(info.lastInsertRowid));
    }
    const now = new Date().toISOString();
    const insertUser = db.prepare(
      'INSERT INTO users (name, username, username_key, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const demoId = Number(
      insertUser.run(
        DEMO_USER.name,
        DEMO_USER.username,
        usernameKey(DEMO_USER.username),
        DEMO_USER.email,
        demoHash,
        now,
      ).lastInsertRowid,
    );
    // The other gardener only owns a sticker; "!" is no valid hash, so nobody can sign in as them.
    const otherId = Number(
      insertUser.run('Sari Wulandari', 'sari', usernameKey('sari'), 'sari@kebunly.id', '!', now)
        .lastInsertRowid,
    );

    const insertUnit = db.prepare(
      `INSERT INTO plant_units (plant_id, qr_code, verif_code, user_id, custom_name, location, planted_at, claimed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const unitIds: number[] = [];
    stickers.forEach((s, index) => {
      // The first sticker gets KEBUNLY-0001- followed by six random hex digits, so codes differ
      // between databases.
      const qr = `KEBUNLY-${String(index + 1).padStart(4, '0')}-${randomBytes(3).toString('hex').toUpperCase()}`;
      const owner = s.owner === 'demo' ? demoId : s.owner === 'other' ? otherId : null;
      // Unclaimed stickers get no planting date. Claimed ones are spread out by position: index 0
      // was planted 30 days ago, index 8 70 days ago. Only the YYYY-MM-DD part is kept.
      const planted = owner
        ? daysAgo(30 + index * 5)
            .toISOString()
            .slice(0, 10)
        : null;
      const info = insertUnit.run(
        plantIds.get(s.plant),
        qr,
        s.noCode ? null : newVerificationCode(),
        owner,
        s.custom_name ?? null,
        s.location ?? null,
        planted,
        owner ? now : null,
      );
      unitIds.push(Number(info.lastInsertRowid));
    });

    const monstera = unitIds[0];
    const insertActivity = db.prepare(
      'INSERT INTO activities (unit_id, user_id, activity_type, notes, image_path, done_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Activity photos are stored with the `uploads/` prefix, while the plants table holds the bare
    // file name.
    insertActivity.run(
      monstera,
      demoId,
      'pupuk',
      '',
      `uploads/${imageNameOf('Monstera')}`,
      daysAgo(12).toISOString(),
    );
    insertActivity.run(
      monstera,
      demoId,
      'cek hama',
      'Daun bawah bersih, tidak ada kutu putih.',
      null,
      daysAgo(6, 9).toISOString(),
    );
    insertActivity.run(
      monstera,
      demoId,
      'siram',
      '',
      `uploads/${imageNameOf('Monstera')}`,
      daysAgo(3).toISOString(),
    );
    db.prepare(
      'INSERT INTO recommendations (unit_id, type, detail, created_at) VALUES (?, ?, ?, ?)',
    ).run(
      monstera,
      'Cahaya',
      'Geser pot 1 meter dari jendela timur agar daun baru tidak terbakar matahari siang.',
      daysAgo(5, 3).toISOString(),
    );
  })();
}
