import Constants from 'expo-constants';

import { isRecord } from '../problem';
import { cacheStorage } from './cacheStorage';
import type { CacheStorage } from './cacheStorageTypes';

/** Cached content, oldest written first out once the entries pass this many characters. */
export const CACHE_LIMIT = 5 * 1024 * 1024;
// Raised when the stored shape changes; with the app's version it makes older caches unreadable.
const FORMAT = 1;
const INDEX = 'index';

export interface Cached<T> {
  data: T;
  savedAt: number;
}

interface IndexEntry {
  key: string;
  size: number;
  savedAt: number;
}

let storage: CacheStorage = cacheStorage;
let limit = CACHE_LIMIT;
let writes: Promise<void> = Promise.resolve();
let generation = 0;

/** Tests swap the platform storage and the limit. */
export function configureContentCache(options: { storage?: CacheStorage; limit?: number }) {
  storage = options.storage ?? cacheStorage;
  limit = options.limit ?? CACHE_LIMIT;
}

export function cacheVersion(): string {
  return `${FORMAT}/${Constants.expoConfig?.version ?? ''}`;
}

// File and database names stay short and safe whatever the query holds (FNV-1a, 32 bits).
function nameOf(key: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i += 1) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `e${hash.toString(16)}-${key.length}`;
}

function isIndexEntry(value: unknown): value is IndexEntry {
  return (
    isRecord(value) &&
    typeof value.key === 'string' &&
    typeof value.size === 'number' &&
    typeof value.savedAt === 'number'
  );
}

function parse(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The index of this version, or undefined when it is missing, damaged or another version's. */
async function readIndex(): Promise<IndexEntry[] | undefined> {
  const index = parse(await storage.get(INDEX));
  if (!isRecord(index) || index.version !== cacheVersion() || !Array.isArray(index.entries)) {
    return undefined;
  }
  return index.entries.every(isIndexEntry) ? index.entries : undefined;
}

/**
 * The entry stored under `key` when it is whole, of this version and its data passes `check`;
 * anything else is removed and reads as nothing. Never rejects.
 */
export async function readCached<T>(
  key: string,
  check: (data: unknown) => data is T,
): Promise<Cached<T> | undefined> {
  const name = nameOf(key);
  try {
    const text = await storage.get(name);
    if (text === undefined) return undefined;
    const entry = parse(text);
    if (
      isRecord(entry) &&
      entry.version === cacheVersion() &&
      entry.key === key &&
      typeof entry.savedAt === 'number' &&
      check(entry.data)
    ) {
      return { data: entry.data, savedAt: entry.savedAt };
    }
    await storage.remove(name);
  } catch {
    // A cache that cannot be read is a cache that is empty.
  }
  return undefined;
}

async function write(key: string, data: unknown, savedAt: number): Promise<void> {
  const text = JSON.stringify({ version: cacheVersion(), key, savedAt, data });
  if (text.length > limit) return;
  let entries = await readIndex();
  if (!entries) {
    // Another version's (or a damaged) cache is dropped whole rather than misread.
    await storage.clear();
    entries = [];
  }
  entries = entries.filter((entry) => entry.key !== key);
  entries.push({ key, size: text.length, savedAt });
  let total = entries.reduce((sum, entry) => sum + entry.size, 0);
  while (total > limit) {
    const oldest = entries.shift();
    if (!oldest) break;
    total -= oldest.size;
    await storage.remove(nameOf(oldest.key));
  }
  await storage.set(nameOf(key), text);
  await storage.set(INDEX, JSON.stringify({ version: cacheVersion(), entries }));
}

/**
 * Keeps `data` under `key`, after the current task: the reader's screen draws first. Writes run one
 * at a time, in order; a failed write leaves the cache as it was and is not reported.
 */
export function writeCached(key: string, data: unknown, savedAt = Date.now()): void {
  const asked = generation;
  writes = writes.then(
    () =>
      new Promise<void>((resolve) => {
        setTimeout(() => {
          if (asked !== generation) resolve();
          else write(key, data, savedAt).then(resolve, () => resolve());
        }, 0);
      }),
  );
}

/** Drops the writes not yet done (tests: a test under fake timers never lets them run). */
export function forgetPendingWrites(): void {
  generation += 1;
  writes = Promise.resolve();
}

/** Settles once every write asked for so far is done. */
export function cacheWritesSettled(): Promise<void> {
  return writes;
}
