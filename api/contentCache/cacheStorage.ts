import { Directory, File, Paths } from 'expo-file-system';

import type { CacheStorage } from './cacheStorageTypes';

// Documents, not the system cache folder: the stories must still be there on a train without signal.
const folder = () => new Directory(Paths.document, 'content-cache');
const fileOf = (name: string) => new File(folder(), `${name}.json`);

/** One file per entry; a file cut short by a crash fails its check when read and is removed. */
export const cacheStorage: CacheStorage = {
  async get(name) {
    const file = fileOf(name);
    return file.exists ? await file.text() : undefined;
  },
  async set(name, text) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    fileOf(name).write(text);
  },
  async remove(name) {
    const file = fileOf(name);
    if (file.exists) file.delete();
  },
  async clear() {
    const dir = folder();
    if (dir.exists) dir.delete();
  },
};
