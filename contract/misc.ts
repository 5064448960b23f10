import * as v from 'valibot';

/** GET /version/check?platform=android */
export const versionAnswer = v.looseObject({
  status: v.literal(true),
  data: v.looseObject({
    version_code: v.pipe(v.number(), v.integer()),
    is_force_update: v.boolean(),
    download_url: v.string(),
    release_notes: v.string(),
  }),
});

/** POST /ai/interact */
export const doctorRequest = v.object({
  plant_name: v.pipe(v.string(), v.maxLength(200)),
  prompt: v.optional(v.string()),
  history: v.optional(
    v.nullable(
      v.pipe(
        v.array(v.object({ role: v.string(), text: v.pipe(v.string(), v.maxLength(8000)) })),
        v.maxLength(100),
      ),
    ),
  ),
  image_base64: v.optional(v.nullable(v.string())),
  mime_type: v.optional(v.string()),
});

export const doctorAnswer = v.looseObject({ status: v.literal(true), text: v.string() });
