/*
 * Keeps cached texts by name in one IndexedDB object store. Each operation goes through run, which
 * waits for the shared connection and then makes one request in its own transaction; a failure of
 * either rejects the caller's promise.
 */
import type { CacheStorage } from './cacheStorageTypes';

const DATABASE = 'velto-content-cache';
const STORE = 'entries';

/**
 * Holds the promise rather than the connection, so calls made while it is still opening share one
 * open request.
 */
let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    // Fires only for a new database or a raised version number. The store has no key path, so put
    // must be given the name separately.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
  }).catch((error: unknown) => {
    // A private window may refuse IndexedDB; try again next time instead of caching the refusal.
    opened = undefined;
    throw error;
  });
  return opened;
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const request = work(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** IndexedDB: no small size limit like localStorage, and reads do not block the page. */
export const cacheStorage: CacheStorage = {
  async get(name) {
    const value = await run<unknown>('readonly', (store) => store.get(name));
    return typeof value === 'string' ? value : undefined;
  },
  async set(name, text) {
    await run('readwrite', (store) => store.put(text, name));
  },
  async remove(name) {
    await run('readwrite', (store) => store.delete(name));
  },
  async clear() {
    await run('readwrite', (store) => store.clear());
  },
};
