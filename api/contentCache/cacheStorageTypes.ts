/** Where cached content lives on a platform: texts by name. Any operation may reject. */
export interface CacheStorage {
  get(name: string): Promise<string | undefined>;
  set(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
  clear(): Promise<void>;
}
