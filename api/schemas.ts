import type { AxiosResponse } from 'axios';
import {
  array,
  boolean,
  custom,
  fallback,
  getDotPath,
  is,
  looseObject,
  nonEmpty,
  nullable,
  number,
  optional,
  pipe,
  safeParse,
  string,
  transform,
  unknown,
  type GenericSchema,
  type InferOutput,
  type ObjectEntries,
} from 'valibot';

import { isRecord, UnexpectedAnswerError } from './problem';

// The one place where what the services send is checked. A record keeps every field it came with;
// a field the app reads that has the wrong type is dropped (or, for lists, emptied), so past `api/`
// a field is either absent or of its type. A post without its id is left out of its list; an
// answer without its envelope or its key fields (a session's token and user) is unusable.

/** A JSON object (not an array) with these fields checked and all others kept. */
const record = <E extends ObjectEntries>(entries: E) =>
  pipe(custom<Record<string, unknown>>(isRecord), looseObject(entries));

/** An optional field: absent, or dropped when it has the wrong type. */
const optionalOf = <S extends GenericSchema>(schema: S) => optional(fallback(schema, undefined));

const text = optionalOf(string());

const rendered = record({ rendered: text });

export const postSchema = record({
  id: number(),
  title: optionalOf(rendered),
  content: optionalOf(rendered),
  excerpt: optionalOf(rendered),
  featured_image_src: optionalOf(nullable(string())),
  featured_video_src: optionalOf(nullable(string())),
  date: text,
  link: text,
  author_meta: optionalOf(record({ display_name: text })),
  categories: optional(fallback(array(number()), [])),
});

export const categorySchema = record({
  id: optionalOf(number()),
  slug: text,
  name: text,
});

const slugList = array(string());

const categoryChoiceSchema = record({ categories: optionalOf(slugList) });

export const userSchema = record({
  name: text,
  email: text,
  categories: optionalOf(array(categoryChoiceSchema)),
});

/** A stored list of chosen category slugs. */
export const slugListSchema = slugList;

/** A list of records whose elements pass `item`; the others are left out. */
const recordsOf = <S extends GenericSchema>(item: S) =>
  pipe(
    recordListSchema,
    transform((records) =>
      records.flatMap((record) => {
        const result = safeParse(item, record);
        return result.success ? [result.output as InferOutput<S>] : [];
      }),
    ),
  );

/** Any list of records (a cached list, read back before its kind is known). */
export const recordListSchema = array(custom<Record<string, unknown>>(isRecord));

export const postListSchema = recordsOf(postSchema);
export const categoryListSchema = recordsOf(categorySchema);

/** App-service success answer: `data` holds the endpoint's record. */
const envelopeOf = <S extends GenericSchema>(data: S) =>
  record({ data, success: optionalOf(boolean()), message: text });

export const userCheckAnswer = envelopeOf(record({ exists: optionalOf(boolean()) }));
export const sessionAnswer = envelopeOf(
  record({ token: pipe(string(), nonEmpty()), user: userSchema }),
);
export const forgotPasswordAnswer = envelopeOf(record({ hash: text, email: text }));
export const otpAnswer = envelopeOf(record({ token: text }));
export const interestAnswer = envelopeOf(record({ categories: slugList }));
export const uploadAnswer = envelopeOf(record({ url: text }));

/** App-service answer read through `success`, or not read at all. */
export const statusAnswer = record({
  success: optionalOf(boolean()),
  message: text,
  data: optional(unknown()),
});

/** Content-service answers: lists and single records come wrapped in `data`. */
export const contentAnswer = <S extends GenericSchema>(data: S) => record({ data });

/**
 * The answer's body read by `schema`, or an UnexpectedAnswerError naming the fields that did not
 * fit. Only field names are kept: the values may hold a token.
 */
export function parseAnswer<S extends GenericSchema>(
  schema: S,
  response: AxiosResponse,
  what: string,
): InferOutput<S> {
  const result = safeParse(schema, response.data);
  if (result.success) return result.output;
  const fields = result.issues.map((issue) => getDotPath(issue) ?? 'the body');
  throw new UnexpectedAnswerError(
    response.status,
    `${what} without ${[...new Set(fields)].join(', ')}`,
  );
}

/** A type guard from a schema, for values kept by the app itself (the content cache). */
export const fits =
  <S extends GenericSchema>(schema: S) =>
  (value: unknown): value is InferOutput<S> =>
    is(schema, value);

/** `value` read by `schema`, or undefined when it does not fit (stored and cached values). */
export function parseOr<S extends GenericSchema>(
  schema: S,
  value: unknown,
): InferOutput<S> | undefined {
  const result = safeParse(schema, value);
  return result.success ? result.output : undefined;
}
