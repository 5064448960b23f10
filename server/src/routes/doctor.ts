import type { FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, busy, fail, requireUser, type Services } from '../context.ts';
import type { Routes } from '../endpointRoutes.ts';
import { offlineAnswer, remoteAnswer, type ChatTurn } from '../doctor.ts';
import { reencodeUpload } from '../images.ts';
import { encyclopediaByName } from '../plantObjects.ts';
import { readRequest, requests } from '../requestSchemas.ts';

const LARGE_BODY = 1024 * 1024;

/** Each turn's text is cut to this many characters before it reaches the model. */
const TURN_MAX_CHARS = 4000;

/** Cuts a text to at most `max` characters, never between the halves of a surrogate pair. */
function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  if (max <= 0) return '';
  let end = max - 1;
  if (end > 0 && /[\uD800-\uDBFF]/.test(text[end - 1])) end -= 1;
  return `${text.slice(0, end)}…`;
}

/**
 * The latest turns of a chat history, at most `maxTurns` of them and `maxChars` characters in all; the
 * conversation may be as long as the user likes.
 */
function historyOf(value: ChatTurn[], maxTurns: number, maxChars: number): ChatTurn[] {
  const kept: ChatTurn[] = [];
  let budget = maxChars;
  for (let at = value.length - 1; at >= 0 && kept.length < maxTurns && budget > 0; at -= 1) {
    const { role, text } = value[at];
    const shortened = cut(text, Math.min(TURN_MAX_CHARS, budget));
    budget -= shortened.length;
    kept.push({ role: cut(role, 20), text: shortened });
  }
  return kept.reverse();
}

export function doctorRoutes(services: Services) {
  const { db, settings } = services;
  const bodyLimit = Math.ceil(settings.uploadMaxBytes * 1.4) + 1024 * 1024;

  const onRequest = async (request: FastifyRequest, reply: FastifyReply) => {
    // Before any of the body is read: a stranger's body is never buffered at all.
    if ((await requireUser(services, request, reply)) === null) return reply;
    const length = Number(request.headers['content-length']);
    if (Number.isFinite(length) && length <= LARGE_BODY) return;
    // Each large body is held whole in memory, several times over while it is parsed and checked.
    if (!services.aiLargeBodies.tryAcquire()) return busy(reply);
    reply.raw.once('close', () => services.aiLargeBodies.release());
  };

  return {
    aiInteract: {
      bodyLimit,
      onRequest,
      handler: async (request, reply) => {
        if ((await requireUser(services, request, reply)) === null) return reply;
        const fields = readRequest(reply, requests.doctor, bodyOf(request));
        if (!fields) return reply;
        const { plant_name: plantName, prompt } = fields;
        const image = fields.image_base64 ?? null;
        const mimeType = fields.mime_type ?? 'image/jpeg';
        const history = historyOf(
          fields.history ?? [],
          settings.aiHistoryMaxTurns,
          settings.aiHistoryMaxChars,
        );
        if (prompt.trim() === '' && !image)
          return fail(reply, 400, 'Tulis pertanyaan atau lampirkan foto.');
        if (image) {
          const checked = await reencodeUpload(
            Buffer.from(image, 'base64'),
            settings.uploadMaxBytes,
            settings.uploadMaxPixels,
          );
          if (!checked.ok) return fail(reply, checked.status, checked.message);
        }
        const question = {
          plantName,
          prompt: prompt.trim(),
          history,
          imageBase64: image,
          mimeType,
        };
        const care = encyclopediaByName(db, plantName);
        if (settings.ai.endpoint) {
          const text = await remoteAnswer(settings.ai, question, care);
          if (text === null) return fail(reply, 500, 'Server Pakar AI sedang sibuk.');
          return reply.send({ status: true, text });
        }
        return reply.send({ status: true, text: offlineAnswer(question, care) });
      },
    },
  } satisfies Partial<Routes>;
}
