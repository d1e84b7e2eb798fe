import { config } from '../config/buildSettings';
import type { Category } from './records';

/** First record of each id wins; order kept. Ids are compared by type and value. */
export function removeDuplicateFromArrayById<T extends { id?: unknown }>(list: readonly T[]): T[] {
  const seen = new Set<unknown>();
  const kept: T[] = [];
  for (const record of list) {
    if (seen.has(record.id)) continue;
    seen.add(record.id);
    kept.push(record);
  }
  return kept;
}

const groupSize = 5;

/**
 * Maps each key (the key field of every key record, in order) to the first 5 items whose list field
 * contains it. A key that occurs twice gets its matches appended a second time.
 */
export function groupWith<K, KF extends keyof K, I, LF extends keyof I>(
  [keyRecords, keyField]: readonly [readonly K[], KF],
  [items, listField]: readonly [readonly I[], LF],
): Map<K[KF], I[]> {
  const groups = new Map<K[KF], I[]>();
  for (const record of keyRecords) {
    const key = record[keyField];
    let group = groups.get(key);
    if (!group) {
      group = [];
      groups.set(key, group);
    }
    const matches = items.filter((item) => {
      const values: unknown = item[listField];
      return Array.isArray(values) && values.includes(key);
    });
    group.push(...matches.slice(0, groupSize));
  }
  return groups;
}

export function removeArrItemById<T extends { id?: unknown }>(
  list: readonly T[],
  id: unknown,
): T[] {
  return list.filter((record) => record.id !== id);
}

export function imageSourceHandler(address?: string | null): string {
  return typeof address === 'string' && address !== '' ? address : config.fallbackImageUrl;
}

// The agreed address pattern, written in the linter's spelling (same meaning; it takes no flags).
export const emailRegex =
  // eslint-disable-next-line regexp/use-ignore-case
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The records of `categories` for each slug of `keys` (a text, or a record's `slug`), in the order of `keys`. */
export function extractCategories(
  keys: readonly (string | { slug?: string })[],
  categories: readonly Category[],
): Category[] {
  const found: Category[] = [];
  for (const key of keys) {
    // Keys come from stored or served choices, which may hold anything.
    const slug =
      typeof key === 'string' ? key : (key as { slug?: string } | null | undefined)?.slug;
    const match = categories.find((category) => category.slug === slug);
    if (match) found.push(match);
  }
  return found;
}
