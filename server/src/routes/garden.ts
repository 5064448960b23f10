/*
 * Handles a user's own plants: looking up a scanned sticker, claiming the plant with its
 * verification code, listing the garden, editing a plant's profile and working out the next
 * watering. A scan is open to guests; the other handlers require a user. Ownership lives in
 * `plant_units.user_id`: a claim fills it while it is null, and the later handlers act only for
 * that owner. Profile edits store the new photo first, change the row inside `idempotency.record`,
 * and then delete whichever file is no longer needed.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { WATERING } from '../../../contract/activities.ts';
import {
  bodyOf,
  callerOf,
  checkOwner,
  fail,
  idField,
  NOT_YOUR_PLANT,
  requireUser,
  SESSION_INVALID,
  tooMany,
  type Services,
} from '../context.ts';
import type { Routes } from '../endpointRoutes.ts';
import { LostClaimError, REQUEST_GONE, requestDigest, type Answer } from '../idempotency.ts';
import { storeUpload } from '../images.ts';
import { checkImage, readMultipart } from '../multipart.ts';
import { PHOTO_QUOTA_FULL, photoBytesOf } from '../photoQuota.ts';
import { readRequest, requests, USER_ID_MISMATCH } from '../requestSchemas.ts';
import {
  findSticker,
  findUnit,
  findUnitByQr,
  gardenListJson,
  gardenObject,
  gardenObjectJson,
  publicObjectJson,
} from '../plantObjects.ts';
import { removeStoredUpload } from '../thumbnails.ts';
import { isoUtc } from '../time.ts';

const TOO_MANY_PROFILE_SAVES = 'Terlalu banyak perubahan profil tanaman. Coba lagi sebentar lagi.';

// The garden and scan answers are sent as JSON made from each plant's texts kept as JSON.
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Gives 32 bytes for a text of any length, which `sameCode` needs because `timingSafeEqual` throws
 * on inputs of different lengths.
 */
const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

// Codes are printed in capitals, but the app sends what was typed: letter case never counts.
const foldCase = (code: string) => code.replace(/[a-z]+/g, (letters) => letters.toUpperCase());

/** The code compared in constant time, whatever the letter case of its Latin letters. */
function sameCode(typed: string, stored: string): boolean {
  // A typed `ab1c` matches a stored `AB1C`, and a code that is too short simply compares as false.
  // Surrounding spaces do count, so the caller trims what was typed.
  return timingSafeEqual(digest(foldCase(typed)), digest(foldCase(stored)));
}

/** A user id sent by the app must be the caller's own; an empty text means "not given". */
function userIdMatches(value: unknown, caller: number | 'guest'): boolean {
  // A guest passes only by sending no id at all. The claim handler refuses an empty text itself,
  // before it gets here.
  if (value === undefined || value === '') return true;
  if (caller === 'guest') return false;
  return idField(value) === caller;
}

/** Whether a stored photo is still the picture of some plant or care record. */
function stillShown(services: Services, name: string): boolean {
  // The two columns hold the same file differently: `user_image` has the bare name `a.jpg`,
  // `image_path` has `uploads/a.jpg`. Comparing both with one form would miss records and let a
  // photo still in use be deleted.
  return (
    services.db
      .prepare(
        'SELECT 1 FROM plant_units WHERE user_image = ? UNION ALL SELECT 1 FROM activities WHERE image_path = ? LIMIT 1',
      )
      .get(name, `uploads/${name}`) !== undefined
  );
}

export function gardenRoutes(services: Services) {
  const { db, settings } = services;

  return {
    scan: async (request, reply) => {
      const caller = await callerOf(services, request);
      if (caller === null) return fail(reply, 401, SESSION_INVALID);
      const fields = readRequest(reply, requests.scan, bodyOf(request));
      if (!fields) return reply;
      const qr = fields.qr_code;
      if (!userIdMatches(fields.user_id, caller)) return fail(reply, 403, USER_ID_MISMATCH);
      const unit = findSticker(db, qr.trim());
      if (!unit) return fail(reply, 404, 'QR Code tidak terdaftar di Kebunly.');
      reply.type(JSON_TYPE);
      // Only the owner gets the full object; a guest or another user gets the public one, which
      // tells whether the plant is claimed but not by whom.
      if (caller !== 'guest' && unit.user_id === caller)
        return reply.send(`{"type":"owner_detail","data":${gardenObjectJson(db, unit)}}`);
      // The plant's JSON is already text, so the two extra fields are spliced in: dropping the
      // first brace of `{"qr_code":"X","is_claimed":true}` leaves the fields plus the brace that
      // closes the whole answer.
      const rest = JSON.stringify({ qr_code: unit.qr_code, is_claimed: unit.user_id !== null });
      return reply.send(
        `{"type":"public_info","data":${publicObjectJson(db, unit)},${rest.slice(1)}`,
      );
    },

    claimPlant: async (request, reply) => {
      const userId = await requireUser(services, request, reply);
      if (userId === null) return reply;
      const fields = readRequest(reply, requests.claim, bodyOf(request));
      if (!fields) return reply;
      const { qr_code: qr, verif_code: code } = fields;
      if (fields.user_id === '' || !userIdMatches(fields.user_id, userId))
        return fail(reply, 403, USER_ID_MISMATCH);
      const key = String(userId);
      const wait = services.claimByUser.retryAfter(key);
      if (wait > 0) {
        reply.header('Retry-After', String(wait));
        return fail(reply, 429, 'Terlalu banyak kode salah. Coba lagi nanti.');
      }
      const unit = findUnitByQr(db, qr.trim());
      if (!unit) return fail(reply, 404, 'QR Code tidak terdaftar di Kebunly.');
      // Both ownership answers come before the code is compared, so trying a plant that is already
      // claimed doesn't count as a wrong guess.
      if (unit.user_id === userId) return fail(reply, 409, 'Tanaman ini sudah ada di kebun Anda.');
      if (unit.user_id !== null)
        return fail(reply, 409, 'Tanaman ini sudah diklaim oleh pengguna lain.');
      // Has to come before the comparison: an empty stored code would otherwise match an empty
      // typed one.
      if (!unit.verif_code) return fail(reply, 400, 'Tanaman ini tidak tersedia untuk diklaim.');
      // Guesses for one sticker are counted across all accounts: fresh accounts don't reset them.
      const stickerKey = String(unit.id);
      const stickerWait = services.claimBySticker.retryAfter(stickerKey);
      if (stickerWait > 0)
        return tooMany(
          reply,
          stickerWait,
          'Terlalu banyak kode salah untuk tanaman ini. Coba lagi nanti.',
        );
      // Only a wrong code counts, against both the user and the sticker. Nothing waits between the
      // limit checks and this count, so parallel guesses can't share one reading of the limits.
      if (!sameCode(code.trim(), unit.verif_code)) {
        services.claimByUser.fail(key);
        services.claimBySticker.fail(stickerKey);
        return fail(reply, 400, 'Kode verifikasi salah. Periksa kembali kode di kemasan tanaman.');
      }
      const now = new Date();
      // `user_id IS NULL` lets the update itself decide who wins: the first claim changes one row,
      // a later one changes none and gets the 409 below. A `planted_at` already set is kept;
      // otherwise it becomes the UTC day of the claim, the first ten characters of the ISO text.
      const claimed = db
        .prepare(
          'UPDATE plant_units SET user_id = ?, claimed_at = ?, planted_at = COALESCE(planted_at, ?) WHERE id = ? AND user_id IS NULL',
        )
        .run(userId, now.toISOString(), now.toISOString().slice(0, 10), unit.id);
      if (claimed.changes !== 1)
        return fail(reply, 409, 'Tanaman ini sudah diklaim oleh pengguna lain.');
      // The plant is read again because `unit` still holds the values from before the claim.
      return reply.send({
        status: true,
        message: `Berhasil! ${unit.plant_name} kini ada di kebun Anda.`,
        data: gardenObject(findUnit(db, unit.id)!),
      });
    },

    userPlants: async (request, reply) => {
      const userId = await requireUser(services, request, reply);
      if (userId === null) return reply;
      const query = readRequest(reply, requests.userPlants, request.query);
      if (!query) return reply;
      // The sent id can only confirm the caller; the list itself is made for the user of the
      // session.
      if (query.user_id !== undefined && idField(query.user_id) !== userId)
        return fail(reply, 403, 'Anda hanya dapat melihat kebun Anda sendiri.');
      return reply.type(JSON_TYPE).send(`{"status":true,"data":${gardenListJson(db, userId)}}`);
    },

    updatePlantProfile: async (request, reply) => {
      const userId = await requireUser(services, request, reply);
      if (userId === null) return reply;
      const sent = await readMultipart(request, reply);
      if (!sent) return reply;
      // A digest of the whole request, which hides the module's `digest` function inside this
      // handler.
      const digest = requestDigest(sent.fields, sent.image);
      if (!(await services.idempotency.begin(request, reply, userId, digest))) return reply;
      const unitId = idField((request.params as { id: string }).id);
      if (!checkOwner(services, reply, unitId, userId)) return reply;
      const form = await checkImage(sent, reply, settings);
      if (!form) return reply;
      const fields = readRequest(reply, requests.updateProfile, form.fields);
      if (!fields) return reply;
      const { custom_name: customName, location = '' } = fields;
      const rateKey = String(userId);
      // Checked after the image check, the last wait before the count, so check and count happen
      // in one go.
      const wait = services.profileSavesByUser.retryAfter(rateKey);
      if (wait > 0) return tooMany(reply, wait, TOO_MANY_PROFILE_SAVES);
      services.profileSavesByUser.fail(rateKey);
      const photo = form.image;
      // Kept as a bare name, without the `uploads/` prefix that activity records use.
      const image = photo ? await storeUpload(settings.uploadsDir, photo) : null;
      // Read and replaced in one step: of two edits at once, each sees the photo it replaces.
      let previous: string | null = null;
      let answer: Answer;
      try {
        // With a quota of 100, 90 used elsewhere and 8 by this plant's present photo, a new photo
        // of 9 passes, as 90 + 9 is 99. The callback must not wait, or another edit could come
        // between the reads and the update.
        answer = services.idempotency.record(request, (): Answer => {
          // The photo it replaces no longer counts.
          if (photo && photoBytesOf(db, userId, unitId) + photo.length > settings.photoQuotaBytes)
            return { status: 413, body: { status: false, message: PHOTO_QUOTA_FULL } };
          const row = db
            .prepare('SELECT user_image FROM plant_units WHERE id = ? AND user_id = ?')
            .get(unitId, userId) as { user_image: string | null } | undefined;
          // A save without a photo passes null for both image columns, and COALESCE then keeps the
          // old name and size together. `location` has no such fallback: leaving it out stores an
          // empty text over the old value.
          const changes = db
            .prepare(
              'UPDATE plant_units SET custom_name = ?, location = ?, user_image = COALESCE(?, user_image), user_image_bytes = COALESCE(?, user_image_bytes) WHERE id = ? AND user_id = ?',
            )
            .run(customName, location, image, photo?.length ?? null, unitId, userId).changes;
          // The plant changed hands while the photo was being read.
          if (changes !== 1)
            return { status: 403, body: { status: false, message: NOT_YOUR_PLANT } };
          // Set only after the update succeeded, so a refused edit never marks the current photo
          // for removal.
          previous = row?.user_image ?? null;
          // `image_path` is null when no new photo was sent, even if the plant still has one;
          // `data` is read back after the update.
          return {
            status: 200,
            body: {
              status: true,
              message: 'Profil tanaman berhasil disimpan.',
              image_path: image,
              data: gardenObject(findUnit(db, unitId!)!),
            },
          };
        });
      } catch (error) {
        if (image) await removeStoredUpload(settings.uploadsDir, image);
        if (error instanceof LostClaimError) return fail(reply, 409, REQUEST_GONE);
        throw error;
      }
      if (answer.status !== 200) {
        // A refused edit leaves the new file without a row, so it is the one to go.
        if (image) await removeStoredUpload(settings.uploadsDir, image);
      } else if (image && previous && previous !== image && !stillShown(services, previous)) {
        // The old photo is deleted only after the record step has returned, and only if no plant
        // or activity still points to it.
        await removeStoredUpload(settings.uploadsDir, previous);
      }
      return reply.status(answer.status).send(answer.body);
    },

    wateringSchedule: async (request, reply) => {
      const userId = await requireUser(services, request, reply);
      if (userId === null) return reply;
      const unitId = idField((request.params as { id: string }).id);
      if (!checkOwner(services, reply, unitId, userId)) return reply;
      // `checkOwner` has passed, so the id is not null and the plant exists.
      const unit = findUnit(db, unitId!)!;
      // The column is lowered before comparing, so `WATERING` itself has to be lower case to
      // match.
      const last = db
        .prepare(
          'SELECT done_at FROM activities WHERE unit_id = ? AND LOWER(activity_type) = ? ORDER BY done_at DESC, id DESC LIMIT 1',
        )
        .get(unitId, WATERING) as { done_at: string } | undefined;
      // No watering yet is a normal answer with `status: false`, not an HTTP error.
      if (!last)
        return reply.send({
          status: false,
          message: 'Belum ada catatan penyiraman untuk tanaman ini.',
        });
      // Adds whole 24-hour days to the last watering: an interval of 3 adds 259,200,000 ms, so
      // Monday 08:00 UTC gives Thursday 08:00 UTC. For an overdue plant the result lies in the
      // past.
      const next = new Date(Date.parse(last.done_at) + unit.watering_interval_days * 86_400_000);
      return reply.send({
        status: true,
        message: 'Jadwal penyiraman ditemukan.',
        data: {
          plant_id: unit.id,
          last_watering: isoUtc(new Date(last.done_at)),
          next_watering: isoUtc(next),
          frequency: unit.watering_interval_days,
        },
      });
    },
  } satisfies Partial<Routes>;
}
