import { readdirSync } from 'node:fs';
import path from 'node:path';

/**
 * Metro's `require.context` in sync mode, for Jest: the files below `directory` (relative to the
 * calling module's folder) whose "./"-relative posix path matches `filter`, each required when it
 * is first asked for.
 */
export function requireContext(
  callerDir: string,
  directory: string,
  recursive = true,
  filter: RegExp = /^\.\/.*$/,
) {
  const root = path.resolve(callerDir, directory);
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return recursive ? walk(full) : [];
      return [full];
    });
  const files = new Map<string, string>(
    walk(root)
      .map((file): [string, string] => [
        `./${path.relative(root, file).split(path.sep).join('/')}`,
        file,
      ])
      .filter(([key]) => filter.test(key))
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );
  const context = (key: string): unknown => {
    const file = files.get(key);
    if (!file)
      throw Object.assign(new Error(`Cannot find module '${key}'`), { code: 'MODULE_NOT_FOUND' });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require(file);
  };
  context.keys = () => [...files.keys()];
  context.resolve = (key: string) => files.get(key) ?? key;
  context.id = root;
  return context;
}
