/*
 * Checks the static web files from two sides: what an HTTP client receives from a running server,
 * and what precompressWebBuild leaves on disk. Both suites lay out the same small build through
 * writeBuild, in temporary directories of their own. The wire suite shares one server among its
 * cases and reads answers with rawGet, so encodings are judged on the bytes as sent. The disk
 * suite counts written files and then alters one, which is why it keeps away from the directory
 * being served.
 */
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startTestServer, type TestServer } from './testServer';
import { precompressWebBuild } from './webAssets';

/**
 * About 10,000 characters of one repeated word: far over the 1024-byte floor for compression, and
 * repetitive enough to shrink below a tenth.
 */
const bundle = `console.log(${JSON.stringify('news '.repeat(2000))});`;
/**
 * The 32 hex digits before the extension are what cacheControlFor looks for, after a dash here and
 * after a dot in fontPath.
 */
const bundlePath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const fontPath = '/assets/fonts/Face.fedcba9876543210fedcba9876543210.ttf';
/**
 * The repeated comment adds 2,800 characters; a page under 1024 bytes would get no siblings, and
 * the count of 6 below would not hold.
 */
const page = `<!doctype html><title>VELTO</title>${'<!-- shell -->'.repeat(200)}<div id="root"></div>`;

type RawAnswer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

/** A GET that keeps the body as sent (fetch would decompress it). */
function rawGet(url: string, acceptEncoding?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Node's http.get adds no accept-encoding of its own, so leaving the argument out really sends
    // a request without that header.
    const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

function writeBuild(dir: string): void {
  for (const [file, content] of [
    ['/index.html', page],
    [bundlePath, bundle],
    [fontPath, 'f'.repeat(4000)],
  ] as const) {
    // A new temporary directory lacks the nested folders; for index.html the folder is already
    // there, which `recursive` tolerates.
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), content);
  }
}

describe('the web build on the wire', () => {
  let server: TestServer;
  let webDir: string;
  beforeAll(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'velto-web-assets-'));
    writeBuild(webDir);
    server = await startTestServer({ webDir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // The last row names br after gzip and still expects br, so the choice must not follow the order
  // in the header.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
  ] as const)('sends the bundle to a client accepting %s as %s', async (accepted, sent, decode) => {
    const answer = await rawGet(`${server.baseUrl}${bundlePath}`, accepted);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(sent);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.body.length).toBeLessThan(bundle.length / 10);
    expect(decode(answer.body).toString()).toBe(bundle);
  });

  it('sends the file itself to a client that accepts no encoding', async () => {
    const answer = await rawGet(`${server.baseUrl}${bundlePath}`);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(bundle);
  });

  // Asking for br matters here: the cache rule has to judge the name without a sibling's .br
  // suffix. The last route names no file in the build and must still get the page's no-cache.
  it.each([
    [bundlePath, 'public, max-age=31536000, immutable'],
    [fontPath, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/some/app/route', 'no-cache'],
  ])('caches %s with %s', async (route, cacheControl) => {
    const answer = await rawGet(`${server.baseUrl}${route}`, 'br');
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('sends app routes the compressed shell', async () => {
    const answer = await rawGet(`${server.baseUrl}/some/app/route`, 'gzip');
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(answer.body).toString()).toBe(page);
  });
});

describe('precompressWebBuild', () => {
  it('writes siblings once and again only for a file that changed', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'velto-precompress-'));
    try {
      writeBuild(dir);
      // index.html, the bundle and the font, each as .br and .gz
      expect(await precompressWebBuild(dir)).toBe(6);
      // Zero also shows that the new siblings are not taken for sources themselves, as .br and .gz
      // are not among the compressible extensions.
      expect(await precompressWebBuild(dir)).toBe(0);
      const changed = path.join(dir, bundlePath);
      writeFileSync(changed, `${bundle}\n`);
      // isFresh counts equal times as fresh, and a rewrite this soon could share the sibling's
      // timestamp. Five seconds past the .br file makes the source clearly newer.
      const later = new Date(statSync(`${changed}.br`).mtimeMs + 5000);
      utimesSync(changed, later, later);
      // The bundle's .br and .gz; the other four siblings are still fresh.
      expect(await precompressWebBuild(dir)).toBe(2);
      expect(brotliDecompressSync(readFileSync(`${changed}.br`)).toString()).toBe(`${bundle}\n`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
