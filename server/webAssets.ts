import { promises as fs, type Stats } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Text-like files shrink by half or more; pictures and woff2 are compressed already.
const compressible = new Set(['.js', '.css', '.html', '.json', '.svg', '.ttf', '.otf', '.txt']);
const smallestWorthIt = 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(full) : Promise.resolve([full]);
    }),
  );
  return nested.flat();
}

async function isFresh(sibling: string, source: Stats): Promise<boolean> {
  try {
    return (await fs.stat(sibling)).mtimeMs >= source.mtimeMs;
  } catch {
    return false;
  }
}

/**
 * Writes `.br` (quality 11) and `.gz` (level 9) beside every text file of a web export that lacks
 * a fresh one, so the static server sends them without compressing per request.
 * Returns how many files were written.
 */
export async function precompressWebBuild(dir: string): Promise<number> {
  const files = (await filesUnder(dir)).filter((file) => compressible.has(path.extname(file)));
  let written = 0;
  await Promise.all(
    files.map(async (file) => {
      const stat = await fs.stat(file);
      if (stat.size < smallestWorthIt) return;
      let content: Buffer | undefined;
      const wanted = [
        ['.br', (raw: Buffer) => brotli(raw, { params: brotliParams(stat.size) })],
        ['.gz', (raw: Buffer) => gzipAsync(raw, { level: 9 })],
      ] as const;
      for (const [extension, compress] of wanted) {
        const sibling = file + extension;
        if (await isFresh(sibling, stat)) continue;
        content ??= await fs.readFile(file);
        await fs.writeFile(sibling, await compress(content));
        written += 1;
      }
    }),
  );
  return written;
}

function brotliParams(size: number) {
  return {
    [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
    [constants.BROTLI_PARAM_SIZE_HINT]: size,
  };
}

// Expo names bundles `name-<md5>.js` and assets `name.<md5>.ext`: such a file never changes.
const hashedName = /[.-][0-9a-f]{32}(?:@\dx)?\.[a-z0-9]+$/;

/** The file a compressed sibling stands for. */
const servedFrom = (file: string) => file.replace(/\.(?:br|gz)$/, '');

/** A year and immutable for content-hashed files; everything else (index.html) is revalidated. */
export function cacheControlFor(file: string): string {
  return hashedName.test(path.basename(servedFrom(file)))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** The part of the response that @fastify/static hands its setHeaders hook. */
type HeaderTarget = { setHeader: (name: string, value: string) => unknown };

export function setWebAssetHeaders(response: HeaderTarget, file: string): void {
  response.setHeader('Cache-Control', cacheControlFor(file));
  if (compressible.has(path.extname(servedFrom(file)))) {
    response.setHeader('Vary', 'Accept-Encoding');
  }
}
