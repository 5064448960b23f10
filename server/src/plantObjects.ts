import { statement, type Db } from './db.ts';

interface InfoRow {
  plant_id: number;
  plant_name: string;
  latin_name: string;
  category: string;
  description: string;
  light_requirement: string;
  watering: string;
  growing_media: string;
  fertilizing: string;
  common_pests: string;
  pests_as_text: number;
  watering_interval_days: number;
  image: string;
}

interface UnitRow extends InfoRow {
  id: number;
  user_id: number | null;
  qr_code: string;
  verif_code: string | null;
  custom_name: string | null;
  location: string | null;
  user_image: string | null;
  planted_at: string | null;
}

const infoColumns = `p.id AS plant_id, p.plant_name, p.latin_name, p.category, p.description, p.light_requirement,
  p.watering, p.growing_media, p.fertilizing, p.common_pests, p.pests_as_text, p.watering_interval_days, p.image`;

const unitColumns = `u.id, u.user_id, u.qr_code, u.verif_code, u.custom_name, u.location, u.user_image,
  u.planted_at, u.plant_id`;

type UnitOnly = Omit<UnitRow, Exclude<keyof InfoRow, 'plant_id'>>;

function pestsOf(row: InfoRow): unknown {
  return row.pests_as_text ? row.common_pests : JSON.parse(row.common_pests);
}

function careOf(row: InfoRow) {
  return {
    plant_name: row.plant_name,
    latin_name: row.latin_name,
    category: row.category,
    description: row.description,
    light_requirement: row.light_requirement,
    watering: row.watering,
    growing_media: row.growing_media,
    fertilizing: row.fertilizing,
    common_pests: pestsOf(row),
    watering_interval_days: row.watering_interval_days,
  };
}

interface Info {
  row: InfoRow;
  /** The members of `careOf`, as JSON without the braces. */
  careJson: string;
}

// The encyclopedia is seeded before the server listens and never written after, so each plant's texts
// are read and turned into JSON once: garden and scan answers only add the sticker's own fields.
const infoCache = new WeakMap<Db, Map<number, Info>>();

function infoOf(db: Db, plantId: number): Info {
  let infos = infoCache.get(db);
  if (!infos) infoCache.set(db, (infos = new Map()));
  let info = infos.get(plantId);
  if (!info) {
    const row = statement(db, `SELECT ${infoColumns} FROM plants p WHERE p.id = ?`).get(
      plantId,
    ) as InfoRow;
    info = { row, careJson: JSON.stringify(careOf(row)).slice(1, -1) };
    infos.set(plantId, info);
  }
  return info;
}

const withInfo = (db: Db, unit: UnitOnly | undefined): UnitRow | undefined =>
  unit && { ...unit, ...infoOf(db, unit.plant_id).row };

export type UnitRecord = UnitRow;

export type Sticker = UnitOnly;

/** A sticker's own fields, without its plant's texts. */
export function findSticker(db: Db, qr: string): Sticker | undefined {
  return statement(db, `SELECT ${unitColumns} FROM plant_units u WHERE u.qr_code = ?`).get(qr) as
    UnitOnly | undefined;
}

export function findUnitByQr(db: Db, qr: string): UnitRow | undefined {
  return withInfo(db, findSticker(db, qr));
}

export function findUnit(db: Db, id: number): UnitRow | undefined {
  return withInfo(
    db,
    statement(db, `SELECT ${unitColumns} FROM plant_units u WHERE u.id = ?`).get(id) as
      UnitOnly | undefined,
  );
}

function gardenUnits(db: Db, userId: number): UnitOnly[] {
  return statement(
    db,
    `SELECT ${unitColumns} FROM plant_units u WHERE u.user_id = ? ORDER BY u.claimed_at, u.id`,
  ).all(userId) as UnitOnly[];
}

export function gardenOf(db: Db, userId: number): UnitRow[] {
  return gardenUnits(db, userId).map((unit) => withInfo(db, unit)!);
}

/** `JSON.stringify(gardenObject(unit))`, made with the plant's JSON kept from before. */
export function gardenObjectJson(db: Db, unit: UnitOnly): string {
  const { row, careJson } = infoOf(db, unit.plant_id);
  const head = JSON.stringify({ id: unit.id, user_id: unit.user_id, qr_code: unit.qr_code });
  const tail = JSON.stringify({
    scientific_name: row.latin_name,
    custom_name: unit.custom_name,
    planted_at: unit.planted_at,
    location: unit.location,
    image: unit.user_image ?? row.image,
    user_image: unit.user_image,
    master_image: row.image,
  });
  return `${head.slice(0, -1)},${careJson},${tail.slice(1)}`;
}

/** The JSON text of a user's garden, as `gardenOf(...).map(gardenObject)` gives it. */
export function gardenListJson(db: Db, userId: number): string {
  return `[${gardenUnits(db, userId)
    .map((unit) => gardenObjectJson(db, unit))
    .join(',')}]`;
}

/** `JSON.stringify(publicObject(unit))`, made the same way. */
export function publicObjectJson(db: Db, unit: UnitOnly): string {
  const { row, careJson } = infoOf(db, unit.plant_id);
  const tail = JSON.stringify({ image: row.image, verif_code: unit.verif_code ? 'ADA' : null });
  return `{${careJson},${tail.slice(1)}`;
}

/** A plant of a user's garden as the app's garden, profile and scan screens read it. */
export function gardenObject(row: UnitRow) {
  return {
    id: row.id,
    user_id: row.user_id,
    qr_code: row.qr_code,
    ...careOf(row),
    scientific_name: row.latin_name,
    custom_name: row.custom_name,
    planted_at: row.planted_at,
    location: row.location,
    image: row.user_image ?? row.image,
    user_image: row.user_image,
    master_image: row.image,
  };
}

/**
 * The public page of a sticker. The verification code itself never leaves the server: the app only needs
 * to know that one exists, so a fixed marker stands in for it.
 */
export function publicObject(row: UnitRow) {
  return { ...careOf(row), image: row.image, verif_code: row.verif_code ? 'ADA' : null };
}

export function encyclopediaObject(row: InfoRow) {
  return { id: row.plant_id, ...careOf(row), scientific_name: row.latin_name, image: row.image };
}

export function encyclopediaPlant(db: Db, id: number) {
  const row = statement(db, `SELECT ${infoColumns} FROM plants p WHERE p.id = ?`).get(id) as
    InfoRow | undefined;
  return row ? encyclopediaObject(row) : undefined;
}

export function encyclopediaCategory(db: Db, category: string) {
  const rows = statement(
    db,
    `SELECT ${infoColumns} FROM plants p WHERE p.category = ? ORDER BY p.plant_name`,
  ).all(category) as InfoRow[];
  return rows.map((row) => ({
    id: row.plant_id,
    plant_name: row.plant_name,
    latin_name: row.latin_name,
    scientific_name: row.latin_name,
    category: row.category,
    image: row.image,
  }));
}

export function encyclopediaByName(db: Db, name: string) {
  const row = statement(
    db,
    `SELECT ${infoColumns} FROM plants p WHERE p.plant_name = ? COLLATE NOCASE`,
  ).get(name.trim()) as InfoRow | undefined;
  return row ? careOf(row) : undefined;
}
