import * as v from 'valibot';

import type { EndpointName } from './endpoints.ts';
import { isRecord, messageText, textForm } from './guards.ts';
import type { PlainReading } from './plainReading.ts';

export { isRecord, textForm };

/** A whole positive number: the database ids. */
export const id = v.pipe(v.number(), v.integer(), v.minValue(1));
export const nullableText = v.nullable(v.string());

/**
 * A JSON object as the app keeps it: the fields screens read are looked up by their readers, each
 * with its own fallback, so an odd value in one field never hides the others.
 */
export type AnswerObject = { [key: string]: unknown };

/** A field by its text form (see `textForm`): none when it is absent or null. */
export const textOf = v.optional(v.pipe(v.unknown(), v.transform(textForm)));

/** A field by its text form, or `fallback` when it has none. */
export const textOr = (fallback: string) =>
  v.optional(
    v.pipe(
      v.unknown(),
      v.transform((x) => textForm(x) ?? fallback),
    ),
    fallback,
  );

/** A list as the app reads it: a non-list is empty, elements that are not objects are left out. */
export const lenientList = v.pipe(
  v.unknown(),
  v.transform((x) => (Array.isArray(x) ? x.filter(isRecord) : []) as AnswerObject[]),
);

/** The objects of an answer's `data` list; an absent list, or an answer of another kind, is empty. */
export const lenientDataList = v.pipe(
  v.unknown(),
  v.transform((x) => v.parse(lenientList, isRecord(x) ? x.data : undefined)),
);

/** The `message` of an answer by its text form, when the answer is an object that has one. */
export const lenientMessage = v.pipe(v.unknown(), v.transform(messageText));

/** An answer that must be an object, read for its `message`. */
export const messageOfObject = v.pipe(
  v.unknown(),
  v.check(isRecord, 'not an object'),
  v.transform((x) => textForm((x as Record<string, unknown>).message)),
);

/** A refusal: the message the user is shown. */
export const failureAnswer = v.looseObject({ status: v.literal(false), message: v.string() });

/** Checks a value against a strict schema; the issues as one line when it doesn't match. */
export function strictProblem(schema: v.GenericSchema, value: unknown): string | null {
  const result = v.safeParse(schema, value);
  if (result.success) return null;
  return result.issues
    .map((issue) => `${v.getDotPath(issue) ?? '(root)'}: ${issue.message}`)
    .join('; ');
}

/**
 * The schemas of one endpoint, kept in its resource's file under the endpoint's name. `answer` is
 * the strict shape of a successful answer (null: not JSON); `refusal` the shape of a 400 refusal
 * when it is more than a message; `reading` the app's lenient reading of the answer.
 */
export interface EndpointSchemas {
  query?: v.GenericSchema;
  request?: v.GenericSchema;
  answer: v.GenericSchema | null;
  refusal?: v.GenericSchema;
  reading?: v.GenericSchema | PlainReading<unknown>;
}

/** A resource's rows of schemas, each under the name of its endpoint. */
export type EndpointSchemaRows = Partial<Record<EndpointName, EndpointSchemas>>;
