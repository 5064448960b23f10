import * as v from 'valibot';

import type { EndpointSchemaRows } from './fields.ts';
import { isRecord } from './guards.ts';
import { DOCTOR_HISTORY_MAX_TURNS } from './limits.ts';
import { versionReading } from './versionReading.ts';

/** `versionCheck`; the app asks with `platform=android`. */
export const versionQuery = v.object({ platform: v.pipe(v.string(), v.minLength(1)) });

export const versionAnswer = v.looseObject({
  status: v.literal(true),
  data: v.looseObject({
    version_code: v.pipe(v.number(), v.integer()),
    is_force_update: v.boolean(),
    download_url: v.string(),
    release_notes: v.string(),
  }),
});

/** `aiInteract` */
export const doctorRequest = v.object({
  plant_name: v.pipe(v.string(), v.maxLength(200)),
  // Empty when only a photo is sent.
  prompt: v.pipe(v.string(), v.maxLength(4000)),
  // The conversation so far, its latest turns up to the bound: the server keeps fewer of them.
  history: v.optional(
    v.nullable(
      // Counted before each turn is read, so a huge list is refused at once.
      v.pipe(
        v.unknown(),
        v.check((turns) => !Array.isArray(turns) || turns.length <= DOCTOR_HISTORY_MAX_TURNS),
        v.array(v.object({ role: v.string(), text: v.string() })),
      ),
    ),
  ),
  image_base64: v.optional(v.nullable(v.string())),
  mime_type: v.optional(v.string()),
});

export const doctorAnswer = v.looseObject({ status: v.literal(true), text: v.string() });

/** The AI's answer text; none when the answer has no text (absent or null) or is no object. */
export const doctorReading = v.pipe(
  v.unknown(),
  v.transform((x) => (isRecord(x) ? x.text : undefined)),
  v.union(
    [
      v.pipe(
        v.union([v.undefined(), v.null()]),
        v.transform(() => undefined),
      ),
      v.string(),
    ],
    'text is not a text',
  ),
);

/** `thumbnail`: `file` is a picture's path inside the uploads folder; the answer is a JPEG. */
export const thumbnailQuery = v.object({ file: v.string() });

export const miscEndpoints = {
  versionCheck: { query: versionQuery, answer: versionAnswer, reading: versionReading },
  aiInteract: { request: doctorRequest, answer: doctorAnswer, reading: doctorReading },
  // A JPEG.
  thumbnail: { query: thumbnailQuery, answer: null },
} satisfies EndpointSchemaRows;
