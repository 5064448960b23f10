/*
 * Serves the plant encyclopedia: category names, the plants of one category, one plant's details,
 * and small JPEG versions of uploaded pictures. The data handlers require a user and read from the
 * shared database; the thumbnail handler skips that check and works from the uploads directory.
 */
import { fail, idField, requireUser, type Services } from '../context.ts';
import type { Routes } from '../endpointRoutes.ts';
import { encyclopediaCategory, encyclopediaPlant } from '../plantObjects.ts';
import { readRequest, requests } from '../requestSchemas.ts';
import { resolveUpload, thumbnailOf } from '../thumbnails.ts';

export function encyclopediaRoutes(services: Services) {
  const { db, settings } = services;

  return {
    daunlokaCategories: async (request, reply) => {
      if ((await requireUser(services, request, reply)) === null) return reply;
      // Categories are gathered from the plant rows themselves, so one appears with its first
      // plant and disappears with its last.
      const rows = db.prepare('SELECT DISTINCT category FROM plants ORDER BY category').all() as {
        category: string;
      }[];
      return reply.send(rows.map((row) => row.category));
    },

    daunlokaPlants: async (request, reply) => {
      if ((await requireUser(services, request, reply)) === null) return reply;
      return reply.send(
        encyclopediaCategory(db, (request.params as { category: string }).category),
      );
    },

    daunlokaDetail: async (request, reply) => {
      if ((await requireUser(services, request, reply)) === null) return reply;
      const id = idField((request.params as { id: string }).id);
      // An id that can't be read gets 400; a readable one without a plant gets 404.
      if (id === null) return fail(reply, 400, 'ID tanaman tidak valid.');
      const plant = encyclopediaPlant(db, id);
      if (!plant) return fail(reply, 404, 'Tanaman tidak ditemukan di Daunloka.');
      return reply.send({ status: true, data: plant });
    },

    // Fetched by the image view without headers, like the uploads themselves.
    thumbnail: async (request, reply) => {
      const query = readRequest(reply, requests.thumbnail, request.query);
      if (!query) return reply;
      const resolved = await resolveUpload(settings.uploadsDir, query.file);
      if (!resolved) return fail(reply, 404, 'Gambar tidak ditemukan.');
      // Anything thrown while shrinking the picture becomes a 415. The cache header is set only
      // once the bytes exist, so a failure isn't sent with permission to be cached for a day.
      try {
        const bytes = await thumbnailOf(settings.uploadsDir, resolved, settings.uploadMaxPixels);
        return reply
          .type('image/jpeg')
          .header('Cache-Control', 'public, max-age=86400')
          .send(bytes);
      } catch {
        return fail(reply, 415, 'Gambar tidak dapat diperkecil.');
      }
    },
  } satisfies Partial<Routes>;
}
