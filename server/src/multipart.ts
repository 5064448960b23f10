import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './context.ts';
import { reencodeUpload } from './images.ts';
import type { Settings } from './settings.ts';

export interface MultipartForm {
  fields: Record<string, string>;
  /** The photo when one was sent: as sent by `readMultipart`, checked and re-encoded by `checkImage`. */
  image: Buffer | null;
}

/**
 * Reads a multipart form with at most one file, `image`, whole; answers the error itself and gives null on
 * bad input. The photo is taken as sent: `checkImage` checks and re-encodes it.
 */
export async function readMultipart(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<MultipartForm | null> {
  if (!request.isMultipart()) {
    fail(reply, 415, 'Permintaan harus berupa multipart/form-data.');
    return null;
  }
  const fields: Record<string, string> = {};
  let image: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname !== 'image' || image !== null) {
          fail(reply, 400, 'Hanya satu file bernama image yang diterima.');
          return null;
        }
        image = bytes;
      } else {
        if (typeof part.value !== 'string' || part.fieldname in fields) {
          fail(reply, 400, `Kolom ${part.fieldname} tidak valid.`);
          return null;
        }
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code ?? '';
    if (code === 'FST_REQ_FILE_TOO_LARGE') fail(reply, 413, 'Ukuran gambar terlalu besar.');
    else if (/LIMIT/.test(code)) fail(reply, 413, 'Formulir terlalu besar.');
    else fail(reply, 400, 'Formulir tidak dapat dibaca.');
    return null;
  }
  return { fields, image };
}

/** The form with its photo checked and re-encoded; null after answering a photo that is refused. */
export async function checkImage(
  form: MultipartForm,
  reply: FastifyReply,
  settings: Settings,
): Promise<MultipartForm | null> {
  if (form.image === null) return form;
  const checked = await reencodeUpload(
    form.image,
    settings.uploadMaxBytes,
    settings.uploadMaxPixels,
  );
  if (!checked.ok) {
    fail(reply, checked.status, checked.message);
    return null;
  }
  return { fields: form.fields, image: checked.buffer };
}
