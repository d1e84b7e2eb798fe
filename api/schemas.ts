import type { AxiosResponse } from 'axios';

import {
  anyRecord,
  anything,
  boolean,
  listOf,
  Misfit,
  nonEmptyString,
  nullableString,
  number,
  optionalOf,
  record,
  recordsOf,
  string,
  type Check,
} from './check';
import { UnexpectedAnswerError } from './problem';

// The one place where what the services send is checked. A record keeps every field it came with;
// a field the app reads that has the wrong type is dropped (or, for lists, emptied), so past `api/`
// a field is either absent or of its type. A post without its id is left out of its list; an
// answer without its envelope or its key fields (a session's token and user) is unusable.

const text = optionalOf(string);

const rendered = record({ rendered: text });

export const postSchema = record({
  id: number,
  title: optionalOf(rendered),
  content: optionalOf(rendered),
  excerpt: optionalOf(rendered),
  featured_image_src: optionalOf(nullableString),
  featured_video_src: optionalOf(nullableString),
  date: text,
  link: text,
  author_meta: optionalOf(record({ display_name: text })),
  categories: optionalOf(listOf(number), () => []),
});

export const categorySchema = record({
  id: optionalOf(number),
  slug: text,
  name: text,
});

const slugList = listOf(string);

const categoryChoiceSchema = record({ categories: optionalOf(slugList) });

export const userSchema = record({
  name: text,
  email: text,
  categories: optionalOf(listOf(categoryChoiceSchema)),
});

/** A stored list of chosen category slugs. */
export const slugListSchema = slugList;

/** Any list of records (a cached list, read back before its kind is known). */
export const recordListSchema = listOf(anyRecord);

export const postListSchema = recordsOf(postSchema);
export const categoryListSchema = recordsOf(categorySchema);

/** App-service success answer: `data` holds the endpoint's record. */
const envelopeOf = <T>(data: Check<T>) =>
  record({ data, success: optionalOf(boolean), message: text });

export const userCheckAnswer = envelopeOf(record({ exists: optionalOf(boolean) }));
export const sessionAnswer = envelopeOf(record({ token: nonEmptyString, user: userSchema }));
export const forgotPasswordAnswer = envelopeOf(record({ hash: text, email: text }));
export const otpAnswer = envelopeOf(record({ token: text }));
export const interestAnswer = envelopeOf(record({ categories: slugList }));
export const uploadAnswer = envelopeOf(record({ url: text }));

/** App-service answer read through `success`, or not read at all. */
export const statusAnswer = record({ success: optionalOf(boolean), message: text, data: anything });

/** Content-service answers: lists and single records come wrapped in `data`. */
export const contentAnswer = <T>(data: Check<T>) => record({ data });

/**
 * The answer's body read by `schema`, or an UnexpectedAnswerError naming the fields that did not
 * fit. Only field names are kept: the values may hold a token.
 */
export function parseAnswer<T>(schema: Check<T>, response: AxiosResponse, what: string): T {
  const checked = schema(response.data);
  if (!(checked instanceof Misfit)) return checked;
  const fields = checked.paths.map((path) => path || 'the body');
  throw new UnexpectedAnswerError(
    response.status,
    `${what} without ${[...new Set(fields)].join(', ')}`,
  );
}

/** A type guard from a schema, for values kept by the app itself (the content cache). */
export const fits =
  <T>(schema: Check<T>) =>
  (value: unknown): value is T =>
    !(schema(value) instanceof Misfit);

/** `value` read by `schema`, or undefined when it does not fit (stored and cached values). */
export function parseOr<T>(schema: Check<T>, value: unknown): T | undefined {
  const checked = schema(value);
  return checked instanceof Misfit ? undefined : checked;
}
