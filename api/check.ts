import { isRecord } from './problem';

// Small readers for what the services send, in place of a schema library that the web build would
// carry whole in its first script. A reader returns its checked copy of a value, or a Misfit naming
// the fields at fault; the paths are only built when something does not fit.

/** Why a value did not fit: the dot paths of the fields at fault, '' for the value itself. */
export class Misfit {
  constructor(readonly paths: readonly string[]) {}
}

/** Reads a value: its checked copy, or a Misfit. `optional` readers take an absent field. */
export interface Check<T> {
  (value: unknown): T | Misfit;
  readonly optional?: true;
}

/** A reader of a field that may be absent; it never fails, a misfit reads as undefined. */
export interface OptionalCheck<T> extends Check<T | undefined> {
  readonly optional: true;
}

/** The type a reader hands on. */
export type Checked<C> = C extends Check<infer T> ? T : never;

type Entries = Record<string, Check<unknown>>;
type OptionalKeys<E extends Entries> = {
  [K in keyof E]: E[K] extends { readonly optional: true } ? K : never;
}[keyof E];
type Flat<T> = { [K in keyof T]: T[K] };

/** A record with these fields checked and every other field it came with. */
export type RecordOf<E extends Entries> = Flat<
  { [K in Exclude<keyof E, OptionalKeys<E>>]: Checked<E[K]> } & {
    [K in OptionalKeys<E>]?: Checked<E[K]>;
  }
> & { [field: string]: unknown };

const itself = new Misfit(['']);

/** The misfit of a field, its paths put under `key`, added to `paths`. */
function under(key: string, misfit: Misfit, paths: string[] = []): string[] {
  for (const path of misfit.paths) paths.push(path === '' ? key : `${key}.${path}`);
  return paths;
}

/** A value that passes `test`, handed on as it is. */
export const valueOf =
  <T>(test: (value: unknown) => value is T): Check<T> =>
  (value) =>
    test(value) ? value : itself;

export const string = valueOf((value): value is string => typeof value === 'string');
export const nonEmptyString = valueOf(
  (value): value is string => typeof value === 'string' && value !== '',
);
export const nullableString = valueOf(
  (value): value is string | null => value === null || typeof value === 'string',
);
export const number = valueOf(
  (value): value is number => typeof value === 'number' && !Number.isNaN(value),
);
export const boolean = valueOf((value): value is boolean => typeof value === 'boolean');
export const anyRecord = valueOf(isRecord);

/** A field that may be absent; of the wrong kind it reads as undefined, or as `otherwise()`. */
export function optionalOf<T>(check: Check<T>, otherwise?: () => T): OptionalCheck<T> {
  const read = (value: unknown) => {
    if (value === undefined) return undefined;
    const checked = check(value);
    if (!(checked instanceof Misfit)) return checked;
    return otherwise ? otherwise() : undefined;
  };
  return Object.assign(read, { optional: true as const });
}

/** Any field, absent or not. */
export const anything: OptionalCheck<unknown> = Object.assign((value: unknown) => value, {
  optional: true as const,
});

const hasOwn = Object.prototype.hasOwnProperty;
// Left out of a copy: set on a plain object, they would reach its prototype.
const unsafeKey = (key: string) =>
  key === '__proto__' || key === 'constructor' || key === 'prototype';

/** A JSON object (not a list) with these fields checked and all others kept. */
export function record<E extends Entries>(entries: E): Check<RecordOf<E>> {
  const keys = Object.keys(entries);
  return (value) => {
    if (!isRecord(value)) return itself;
    // Not a spread: some builds make it Object.assign, which sets a "__proto__" field as prototype.
    const copy: Record<string, unknown> = {};
    for (const key in value) if (hasOwn.call(value, key) && !unsafeKey(key)) copy[key] = value[key];
    let paths: string[] | undefined;
    for (const key of keys) {
      const check = entries[key] as Check<unknown>;
      if (key in value) {
        const checked = check(value[key]);
        if (checked instanceof Misfit) paths = under(key, checked, paths);
        else copy[key] = checked;
      } else if (!check.optional) {
        paths = under(key, itself, paths);
      }
    }
    return paths ? new Misfit(paths) : (copy as RecordOf<E>);
  };
}

/** A list whose every element passes `item`. */
export function listOf<T>(item: Check<T>): Check<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return itself;
    const list: T[] = [];
    let paths: string[] | undefined;
    for (let index = 0; index < value.length; index++) {
      const checked = item(value[index]);
      if (checked instanceof Misfit) paths = under(String(index), checked, paths);
      else if (!paths) list.push(checked);
    }
    return paths ? new Misfit(paths) : list;
  };
}

/** A list of records, those that fail `item` left out; an element not a record is a misfit. */
export function recordsOf<T>(item: Check<T>): Check<T[]> {
  const records = listOf(anyRecord);
  return (value) => {
    const list = records(value);
    if (list instanceof Misfit) return list;
    return list.flatMap((element) => {
      const checked = item(element);
      return checked instanceof Misfit ? [] : [checked];
    });
  };
}
