/*
 * Exercises the content cache against an in-memory storage whose map the tests can inspect and
 * damage. Writes are queued behind timers, so a test calls writeCached, awaits cacheWritesSettled,
 * and only then reads back or looks at the map. The cache keeps its storage and limit at module
 * level, which is why they are set anew before each test.
 */
import type { CacheStorage } from './cacheStorageTypes';
import {
  cacheVersion,
  cacheWritesSettled,
  configureContentCache,
  readCached,
  writeCached,
} from './contentCache';

const isList = (data: unknown): data is unknown[] => Array.isArray(data);

function memoryStorage(): CacheStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    get: async (name) => items.get(name),
    set: async (name, text) => {
      items.set(name, text);
    },
    remove: async (name) => {
      items.delete(name);
    },
    clear: async () => items.clear(),
  };
}

let storage: ReturnType<typeof memoryStorage>;
beforeEach(() => {
  storage = memoryStorage();
  // Leaving out the limit puts the default back, so the small limit of one test does not reach the
  // next.
  configureContentCache({ storage });
});
afterAll(() => configureContentCache({}));

/** The stored name of the entry written for `key` (the only entry besides the index). */
function entryName(): string {
  return [...storage.items.keys()].find((name) => name !== 'index')!;
}

describe('the content cache', () => {
  it('gives back what was kept, with the time it was saved', async () => {
    writeCached('posts?per_page=10', [{ id: 1 }], 1_000);
    await cacheWritesSettled();
    await expect(readCached('posts?per_page=10', isList)).resolves.toEqual({
      data: [{ id: 1 }],
      savedAt: 1_000,
    });
    await expect(readCached('posts?per_page=5', isList)).resolves.toBeUndefined();
  });

  // Each damage trips a different check in readCached. The stored key is compared because entry
  // names are a hash plus a length, so two keys could share a name.
  it.each([
    ['cut short by a crash', (text: string) => text.slice(0, text.length / 2)],
    ['not JSON', () => '\u0000\u0001garbage'],
    ['of another version', (text: string) => text.replace(cacheVersion(), '0/0.0.1')],
    ['under another key', (text: string) => text.replace('"posts?per_page=10"', '"categories"')],
    ['holding data of the wrong shape', (text: string) => text.replace('[{"id":1}]', '{"id":1}')],
  ])('ignores and removes an entry %s', async (_name, damage) => {
    writeCached('posts?per_page=10', [{ id: 1 }]);
    await cacheWritesSettled();
    const name = entryName();
    storage.items.set(name, damage(storage.items.get(name)!));

    await expect(readCached('posts?per_page=10', isList)).resolves.toBeUndefined();
    expect(storage.items.has(name)).toBe(false);
  });

  it('reads nothing when the storage itself fails', async () => {
    configureContentCache({
      storage: { ...storage, get: () => Promise.reject(new Error('disk gone')) },
    });
    await expect(readCached('categories', isList)).resolves.toBeUndefined();
  });

  it('drops a cache written by another version of the app before writing into it', async () => {
    storage.items.set('index', JSON.stringify({ version: '0/0.0.1', entries: [] }));
    // The index does not list this entry, so it can only disappear when the whole storage is
    // cleared.
    storage.items.set('e1234-5', 'an old entry');
    writeCached('categories', [{ id: 3 }]);
    await cacheWritesSettled();
    expect(storage.items.has('e1234-5')).toBe(false);
    await expect(readCached('categories', isList)).resolves.toMatchObject({ data: [{ id: 3 }] });
  });

  it('stays within its size, the oldest entries out first, and skips an entry larger than all', async () => {
    const body = 'x'.repeat(400);
    // Each one-letter entry takes a little over 460 characters with its wrapping, so two fit in
    // 1,000 and three do not. Writing c evicts a, d evicts b, and the second b evicts c, leaving d
    // and b. The huge entry is over the limit by itself and is skipped before anything is evicted
    // for it.
    configureContentCache({ storage, limit: 1_000 });
    for (const key of ['a', 'b', 'c', 'd']) writeCached(key, [body]);
    writeCached('b', [body]); // written again: now the newest
    writeCached('huge', ['y'.repeat(2_000)]);
    await cacheWritesSettled();

    const kept = await Promise.all(
      ['a', 'b', 'c', 'd', 'huge'].map(
        async (key) => (await readCached(key, isList)) !== undefined,
      ),
    );
    expect(kept).toEqual([false, true, false, true, false]);
    const stored = [...storage.items.values()].reduce((sum, text) => sum + text.length, 0);
    // The limit counts entries only; the extra 200 leaves room for the index text.
    expect(stored).toBeLessThan(1_000 + 200);
  });

  it('keeps the cache as it was when a write fails, and goes on writing', async () => {
    writeCached('a', [1]);
    await cacheWritesSettled();
    const set = storage.set;
    // The cache holds this same object, so replacing the method takes effect at once. The entry is
    // stored before the index, so this failure leaves the old index, and a with it, untouched.
    storage.set = () => Promise.reject(new Error('disk full'));
    writeCached('b', [2]);
    await cacheWritesSettled();
    storage.set = set;
    writeCached('c', [3]);
    await cacheWritesSettled();
    await expect(readCached('a', isList)).resolves.toMatchObject({ data: [1] });
    await expect(readCached('c', isList)).resolves.toMatchObject({ data: [3] });
  });
});
