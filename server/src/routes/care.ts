/*
 * Records and lists care for a plant: activities, which may carry a photo, and saved
 * recommendations. Every handler checks who is asking and whether the plant is theirs; a helper
 * that refuses has already answered, so the handler just returns the reply. The two writing
 * handlers claim the request for idempotency, pass a per-user rate limit and insert inside
 * `idempotency.record`, whose result is what they send. The two listing handlers page through
 * rows, newest first. Times are stored as ISO UTC text and shown as wall clock time in the
 * configured zone.
 */
import {
  bodyOf,
  checkOwner,
  fail,
  idField,
  requireUser,
  tooMany,
  type Services,
} from '../context.ts';
import type { Routes } from '../endpointRoutes.ts';
import { sendList } from '../chunkedList.ts';
import { statement } from '../db.ts';
import { LostClaimError, REQUEST_GONE, requestDigest, type Answer } from '../idempotency.ts';
import { storeUpload } from '../images.ts';
import { checkImage, readMultipart } from '../multipart.ts';
import { PHOTO_QUOTA_FULL, photoBytesOf } from '../photoQuota.ts';
import { readRequest, requests } from '../requestSchemas.ts';
import { removeStoredUpload } from '../thumbnails.ts';
import { readWallClock, wallClock } from '../time.ts';

const TOO_MANY_ACTIVITIES = 'Terlalu banyak aktivitas dicatat. Coba lagi sebentar lagi.';
const TOO_MANY_RECOMMENDATIONS = 'Terlalu banyak rekomendasi disimpan. Coba lagi sebentar lagi.';

// How far ahead of our clock a phone's may run before its moment is not believed.
const CLOCK_SKEW_MS = 5 * 60_000;

/**
 * When the activity was done: the client's moment when it is plausible (not ahead of now beyond a
 * clock's skew, not older than a change may wait and still be recognised by its key); else now.
 */
function doneAt(sent: string | undefined, now: Date, timeZone: string, keepMs: number): Date {
  // With a keep time of one hour and a clock at 10:00, a sent 09:30 is kept, while 08:50 and 10:20
  // both become 10:00. A moment only slightly ahead, such as 10:03, is pulled back to 10:00 too,
  // so the result is never later than `now`.
  const moment = sent === undefined ? null : readWallClock(sent.trim(), timeZone);
  if (moment === null) return now;
  const ms = moment.getTime();
  if (ms > now.getTime() + CLOCK_SKEW_MS || ms < now.getTime() - keepMs) return now;
  return ms > now.getTime() ? now : moment;
}

/**
 * The row as stored: `done_at` is UTC text from `toISOString`, whose fixed width makes text order
 * equal time order, as the sorting and paging below require. `image_path` is null for a record
 * without a photo.
 */
interface ActivityRow {
  id: number;
  activity_type: string;
  notes: string;
  image_path: string | null;
  done_at: string;
}
/**
 * Ends in an open WHERE so the query for a later chunk can append its cursor condition; the unit
 * id stays the first parameter and the limit the last.
 */
const ACTIVITY_SELECT =
  'SELECT id, activity_type, notes, image_path, done_at FROM activities WHERE unit_id = ?';
/**
 * `id` breaks ties between records of the same millisecond; without it a chunk could skip or
 * repeat rows.
 */
const ACTIVITY_ORDER = 'ORDER BY done_at DESC, id DESC LIMIT ?';

interface RecommendationRow {
  id: number;
  type: string;
  detail: string;
  created_at: string;
}
const RECOMMENDATION_SELECT =
  'SELECT id, type, detail, created_at FROM recommendations WHERE unit_id = ?';
const RECOMMENDATION_ORDER = 'ORDER BY created_at DESC, id DESC LIMIT ?';

export function careRoutes(services: Services) {
  const { db, settings } = services;

  return {
    activities: async (request, reply) => {
      const userId = await requireUser(services, request, reply);
      if (userId === null) return reply;
      // The key is claimed once the whole request is here: a send cut off on the way claims nothing.
      const sent = await readMultipart(request, reply);
      if (!sent) return reply;
      const digest = requestDigest(sent.fields, sent.image);
      if (!(await services.idempotency.begin(request, reply, userId, digest))) return reply;
      const rateKey = String(userId);
      // Turns a limited user away before the image is checked. This look counts nothing, so a form
      // refused below uses up no attempt.
      const early = services.activitiesByUser.retryAfter(rateKey);
      if (early > 0) return tooMany(reply, early, TOO_MANY_ACTIVITIES);
      const form = await checkImage(sent, reply, settings);
      if (!form) return reply;
      const unitId = idField(form.fields.plant_id);
      if (!checkOwner(services, reply, unitId, userId)) return reply;
      const fields = readRequest(reply, requests.activity, form.fields);
      if (!fields) return reply;
      const { activity_type: type, notes = '' } = fields;
      // Checked again and counted here, with no wait in between: parallel posts all passed the first check.
      const wait = services.activitiesByUser.retryAfter(rateKey);
      if (wait > 0) return tooMany(reply, wait, TOO_MANY_ACTIVITIES);
      // `fail` counts an attempt here, not an error: a post that gets this far is counted even if
      // the photo quota refuses it later.
      services.activitiesByUser.fail(rateKey);
      const photo = form.image;
      // Written before the record step, because that callback is synchronous and can't wait for a
      // file. From here on, an outcome without a saved row has to delete the file again.
      const image = photo ? `uploads/${await storeUpload(settings.uploadsDir, photo)}` : null;
      const now = doneAt(
        fields.done_at,
        new Date(),
        settings.timeZone,
        settings.idempotencyKeySeconds * 1000,
      );
      let answer: Answer;
      try {
        // With a quota of 100 and 95 already used, a photo of 5 passes and one of 6 gets 413. The
        // callback must stay free of `await`, or two uploads could both read the 95 before either
        // adds its own.
        answer = services.idempotency.record(request, (): Answer => {
          // Summed and added in one step: parallel uploads can't pass the quota together.
          if (photo && photoBytesOf(db, userId) + photo.length > settings.photoQuotaBytes)
            return { status: 413, body: { status: false, message: PHOTO_QUOTA_FULL } };
          // The type is stored trimmed and in lower case, so " ABC " and "abc" count as the same
          // activity.
          const info = db
            .prepare(
              'INSERT INTO activities (unit_id, user_id, activity_type, notes, image_path, image_bytes, done_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
            )
            .run(
              unitId,
              userId,
              type.trim().toLowerCase(),
              notes,
              image,
              photo?.length ?? null,
              now.toISOString(),
            );
          return {
            status: 201,
            body: {
              status: true,
              message: 'Aktivitas berhasil dicatat.',
              data: {
                id: Number(info.lastInsertRowid),
                activity_type: type.trim().toLowerCase(),
                notes,
                image_path: image,
                done_at: wallClock(now, settings.timeZone),
              },
            },
          };
        });
      } catch (error) {
        // After a throw the photo must not stay behind without its record. Removal takes the bare
        // name, so `uploads/a.jpg` is cut to `a.jpg`. A lost claim becomes a 409; other errors are
        // passed on.
        if (image) await removeStoredUpload(settings.uploadsDir, image.slice('uploads/'.length));
        if (error instanceof LostClaimError) return fail(reply, 409, REQUEST_GONE);
        throw error;
      }
      // The quota refusal returns normally instead of throwing, so the catch above doesn't see it
      // and its photo is removed here.
      if (answer.status !== 201 && image)
        await removeStoredUpload(settings.uploadsDir, image.slice('uploads/'.length));
      return reply.status(answer.status).send(answer.body);
    },

    // The cursor is the pair of `done_at` and `id`: after a row at 10:00 with id 7, the next chunk
    // may start with id 6 at 10:00 but not with id 7 or 8. `after` has to be the stored row, since
    // its UTC text is compared with the column; the wall clock form is for output only.
    activityHistory: async (request, reply) => {
      const userId = await requireUser(services, request, reply);
      if (userId === null) return reply;
      const unitId = idField((request.params as { id: string }).id);
      if (!checkOwner(services, reply, unitId, userId)) return reply;
      // Newest first; each chunk continues after the last row of the one before.
      return sendList<ActivityRow>(
        reply,
        settings.listMaxRows,
        (after, limit) =>
          (after
            ? statement(
                db,
                `${ACTIVITY_SELECT} AND (done_at < ? OR (done_at = ? AND id < ?)) ${ACTIVITY_ORDER}`,
              ).all(unitId, after.done_at, after.done_at, after.id, limit)
            : statement(db, `${ACTIVITY_SELECT} ${ACTIVITY_ORDER}`).all(
                unitId,
                limit,
              )) as ActivityRow[],
        (row) => ({ ...row, done_at: wallClock(new Date(row.done_at), settings.timeZone) }),
      );
    },

    saveRecommendation: async (request, reply) => {
      const userId = await requireUser(services, request, reply);
      if (userId === null) return reply;
      const body = bodyOf(request);
      if (!(await services.idempotency.begin(request, reply, userId, requestDigest(body))))
        return reply;
      const fields = readRequest(reply, requests.recommendation, body);
      if (!fields) return reply;
      const { type, detail } = fields;
      const unitId = idField(fields.plant_id);
      if (!checkOwner(services, reply, unitId, userId)) return reply;
      const rateKey = String(userId);
      // One check is enough here: nothing waits between it and the count below, so parallel
      // requests can't all pass on the same reading.
      const wait = services.recommendationsByUser.retryAfter(rateKey);
      if (wait > 0) return tooMany(reply, wait, TOO_MANY_RECOMMENDATIONS);
      services.recommendationsByUser.fail(rateKey);
      let answer: Answer;
      try {
        answer = services.idempotency.record(request, () => {
          db.prepare(
            'INSERT INTO recommendations (unit_id, type, detail, created_at) VALUES (?, ?, ?, ?)',
          ).run(unitId, type, detail, new Date().toISOString());
          return { status: 201, body: { status: true, message: 'Rekomendasi berhasil disimpan.' } };
        });
      } catch (error) {
        if (error instanceof LostClaimError) return fail(reply, 409, REQUEST_GONE);
        throw error;
      }
      return reply.status(answer.status).send(answer.body);
    },

    // Pages like the activity history, with `created_at` and `id` as the cursor, so saving new
    // recommendations during a listing doesn't shift the later chunks.
    recommendations: async (request, reply) => {
      const userId = await requireUser(services, request, reply);
      if (userId === null) return reply;
      const unitId = idField((request.params as { id: string }).id);
      if (!checkOwner(services, reply, unitId, userId)) return reply;
      return sendList<RecommendationRow>(
        reply,
        settings.listMaxRows,
        (after, limit) =>
          (after
            ? statement(
                db,
                `${RECOMMENDATION_SELECT} AND (created_at < ? OR (created_at = ? AND id < ?)) ${RECOMMENDATION_ORDER}`,
              ).all(unitId, after.created_at, after.created_at, after.id, limit)
            : statement(db, `${RECOMMENDATION_SELECT} ${RECOMMENDATION_ORDER}`).all(
                unitId,
                limit,
              )) as RecommendationRow[],
        (row) => ({ ...row, created_at: wallClock(new Date(row.created_at), settings.timeZone) }),
      );
    },
  } satisfies Partial<Routes>;
}
