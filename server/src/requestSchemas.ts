// What each route takes: the contract's request schemas, narrowed where the server checks a field
// further, and how the route answers a field that breaks them. Every field is checked here, in the
// route's order, so the first fault decides the answer. The routes call `readRequest` where they
// read their input, after their own session and rate checks, so those keep answering first.
import type { FastifyReply } from 'fastify';
import * as v from 'valibot';
import * as contract from '../../contract/index.ts';
import { fail } from './context.ts';

type FieldsSchema = v.ObjectSchema<v.ObjectEntries, v.ErrorMessage<v.ObjectIssue> | undefined>;

/**
 * The answer to a field that breaks its schema. `fault` narrows it to a text that is too long
 * ('length') or to every other fault: absent, of another type, empty ('presence').
 */
interface Refusal {
  field: string;
  fault?: 'length' | 'presence';
  status: number;
  message: string;
}

export interface RequestRule<S extends FieldsSchema> {
  schema: S;
  /** In the order the route checks its fields: the first that applies is the answer. */
  refusals: Refusal[];
}

const rule = <S extends FieldsSchema>(schema: S, refusals: Refusal[]): RequestRule<S> => ({
  schema,
  refusals,
});
const refuse = (
  field: string,
  status: number,
  message: string,
  fault?: Refusal['fault'],
): Refusal => ({ field, status, message, fault });

const LOGIN_MISSING = 'Username/email dan kata sandi wajib diisi.';
const REFRESH_MISSING = 'Refresh token wajib diisi.';
export const USER_ID_MISMATCH = 'ID pengguna tidak sesuai dengan sesi Anda.';
const PLANT_ID_INVALID = 'ID tanaman tidak valid.';
const RECOMMENDATION_MISSING = 'Jenis dan detail rekomendasi wajib diisi.';
const RECOMMENDATION_TOO_LONG = 'Rekomendasi terlalu panjang.';

const { activityFields, claimRequest, doctorRequest, loginRequest, registerRequest, scanRequest } =
  contract;

const MIME_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;

/** A text with more than blanks in it; codes and names are taken trimmed. */
const filled = <S extends v.GenericSchema<unknown, string>>(schema: S) =>
  v.pipe(
    schema,
    v.check((text: string) => text.trim() !== ''),
  );

export const requests = {
  versionCheck: rule(contract.versionQuery, [
    refuse('platform', 400, 'Parameter platform wajib diisi.'),
  ]),
  login: rule(
    v.object({
      login_id: filled(loginRequest.entries.login_id),
      password: v.pipe(loginRequest.entries.password, v.minLength(1)),
    }),
    [refuse('login_id', 400, LOGIN_MISSING), refuse('password', 400, LOGIN_MISSING)],
  ),
  // A registration answers every field in fault at once: see `readFields`.
  register: v.object({
    ...registerRequest.entries,
    // Also taken without a name: the account is then named by its username.
    name: v.optional(registerRequest.entries.name),
  }),
  refresh: rule(contract.refreshRequest, [refuse('refresh_token', 400, REFRESH_MISSING)]),
  scan: rule(
    v.object({
      qr_code: filled(scanRequest.entries.qr_code),
      // Also taken without a user id, like a guest's empty one.
      user_id: v.optional(scanRequest.entries.user_id),
    }),
    [refuse('qr_code', 400, 'QR Code tidak valid.'), refuse('user_id', 403, USER_ID_MISMATCH)],
  ),
  claim: rule(
    v.object({
      ...claimRequest.entries,
      qr_code: filled(claimRequest.entries.qr_code),
      verif_code: filled(claimRequest.entries.verif_code),
    }),
    [
      refuse('qr_code', 400, 'QR Code wajib diisi.'),
      refuse('verif_code', 400, 'Kode verifikasi wajib diisi.'),
      refuse('user_id', 403, USER_ID_MISMATCH),
    ],
  ),
  userPlants: rule(
    // Also taken without a user id: the caller's own garden.
    v.object({ user_id: v.optional(contract.userPlantsQuery.entries.user_id) }),
    [refuse('user_id', 403, 'Anda hanya dapat melihat kebun Anda sendiri.')],
  ),
  updateProfile: rule(contract.updateProfileFields, [
    refuse('custom_name', 400, 'Nama kustom maksimal 100 karakter', 'length'),
    refuse('custom_name', 400, 'Nama kustom tidak boleh kosong'),
    refuse('location', 400, 'Lokasi maksimal 200 karakter'),
  ]),
  activity: rule(
    v.object({
      ...activityFields.entries,
      // In any letter case, blanks around it ignored.
      activity_type: v.pipe(
        activityFields.entries.activity_type,
        v.check((type: string) =>
          (contract.ACTIVITY_TYPES as readonly string[]).includes(type.trim().toLowerCase()),
        ),
      ),
    }),
    [
      refuse('plant_id', 400, PLANT_ID_INVALID),
      refuse('activity_type', 400, 'Jenis aktivitas tidak dikenal.'),
      refuse('notes', 400, 'Catatan maksimal 2000 karakter.'),
    ],
  ),
  recommendation: rule(
    v.object({
      ...contract.recommendationRequest.entries,
      type: filled(contract.recommendationRequest.entries.type),
      detail: filled(contract.recommendationRequest.entries.detail),
    }),
    [
      refuse('type', 400, RECOMMENDATION_MISSING, 'presence'),
      refuse('detail', 400, RECOMMENDATION_MISSING, 'presence'),
      refuse('type', 400, RECOMMENDATION_TOO_LONG),
      refuse('detail', 400, RECOMMENDATION_TOO_LONG),
      refuse('plant_id', 400, PLANT_ID_INVALID),
    ],
  ),
  doctor: rule(
    v.object({
      ...doctorRequest.entries,
      image_base64: v.nullish(v.pipe(v.string(), v.regex(/^[A-Za-z0-9+/]*={0,2}$/))),
      // Null as well as absent stands for the default type.
      mime_type: v.nullish(v.picklist(MIME_TYPES)),
    }),
    [
      refuse('plant_name', 400, 'Nama tanaman tidak valid.'),
      refuse('prompt', 400, 'Pertanyaan tidak valid.'),
      refuse('history', 400, 'Riwayat percakapan tidak valid.'),
      refuse('image_base64', 400, 'Foto harus berupa teks Base64.'),
      refuse('mime_type', 400, 'Jenis foto tidak didukung.'),
    ],
  ),
  thumbnail: rule(contract.thumbnailQuery, [refuse('file', 400, 'Parameter file wajib diisi.')]),
};

export interface ReadFields<S extends FieldsSchema> {
  /** The fields that fit their schema; a field in fault is left out. */
  fields: Partial<v.InferOutput<S>>;
  /** Each field in fault, with the kind of its first issue ('string', 'max_length' ...). */
  faults: Map<string, string>;
}

/** Reads each field of `input` (a non-object counts as no fields) by its own schema. */
export function readFields<S extends FieldsSchema>(schema: S, input: unknown): ReadFields<S> {
  const given = contract.isRecord(input) ? input : {};
  const fields: Record<string, unknown> = {};
  const faults = new Map<string, string>();
  for (const [name, entry] of Object.entries(schema.entries)) {
    const result = v.safeParse(entry, given[name]);
    if (!result.success) faults.set(name, result.issues[0].type);
    else if (result.output !== undefined) fields[name] = result.output;
  }
  return { fields: fields as Partial<v.InferOutput<S>>, faults };
}

/** The request's fields, typed; null after answering the first refusal that applies. */
export function readRequest<S extends FieldsSchema>(
  reply: FastifyReply,
  { schema, refusals }: RequestRule<S>,
  input: unknown,
): v.InferOutput<S> | null {
  const { fields, faults } = readFields(schema, input);
  if (faults.size === 0) return fields as v.InferOutput<S>;
  const refusal = refusals.find(({ field, fault }) => {
    const issue = faults.get(field);
    if (issue === undefined) return false;
    if (fault === undefined) return true;
    return (issue === 'max_length') === (fault === 'length');
  });
  fail(reply, refusal?.status ?? 400, refusal?.message ?? 'Permintaan tidak valid.');
  return null;
}
