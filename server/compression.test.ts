/*
 * Checks answer compression both over HTTP against a running test server and by calling the
 * encoding choice and the kept store directly. The wire tests share one server and read bodies
 * undecoded, so each test decodes the bytes itself and compares the JSON. One of them writes to
 * the server's database file and must put the old title back, or other tests would see changed
 * data.
 */
import Database from 'better-sqlite3';
import { request as httpRequest } from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chosenEncoding, createKeptCompression } from './compression';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Raw = { headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A request that keeps the body as sent (fetch would decompress it). */
function raw(method: string, route: string, headers: Record<string, string>, json?: unknown) {
  return new Promise<Raw>((resolve, reject) => {
    const body = json === undefined ? undefined : JSON.stringify(json);
    const sent = httpRequest(
      `${server.baseUrl}${route}`,
      { method, headers: { ...headers, ...(body ? { 'content-type': 'application/json' } : {}) } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    // Node throws an 'error' event that has no listener; passed on here, it fails the awaiting
    // test instead.
    sent.on('error', reject);
    sent.end(body);
  });
}

describe('content answers on the wire', () => {
  const feed = '/api/wordpress/posts?per_page=50';

  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ] as const)('a client accepting %s gets the feed as %s', async (accepted, sent, decode) => {
    // Without an accept-encoding header the server sends plain JSON, the baseline for both size
    // and content.
    const plain = await raw('GET', feed, {});
    const answer = await raw('GET', feed, { 'accept-encoding': accepted });
    expect(answer.headers['content-encoding']).toBe(sent);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.body.length).toBeLessThan(plain.body.length / 3);
    expect(JSON.parse(decode(answer.body).toString())).toEqual(JSON.parse(plain.body.toString()));
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('asked again as %s, sends the answer as it is now', async (accepted, decode) => {
    const decoded = async () =>
      JSON.parse(decode((await raw('GET', feed, { 'accept-encoding': accepted })).body).toString())
        .data as { id: number; title: { rendered: string } }[];
    const [newest] = await decoded();
    const title = newest!.title.rendered;
    // The repeated request can be served from the kept buffer and must still decode to the same
    // post.
    expect((await decoded())[0]).toEqual(newest);
    // The same length as before: only the text tells the two answers apart.
    const changed = `${title.startsWith('X') ? 'Y' : 'X'}${title.slice(1)}`;
    const retitle = (text: string) => {
      // A separate connection to the server's own file, so the server has to notice a write it did
      // not make itself.
      const writer = new Database(path.join(server.dataDir, 'velto.sqlite'));
      try {
        writer.prepare('UPDATE posts SET title = ? WHERE id = ?').run(text, newest!.id);
      } finally {
        writer.close();
      }
    };
    retitle(changed);
    // The title goes back even when the expectation fails, because the server is shared.
    try {
      expect((await decoded())[0]).toEqual({ ...newest, title: { rendered: changed } });
    } finally {
      retitle(title);
    }
    expect((await decoded())[0]).toEqual(newest);
  });

  it('sends account answers, which carry tokens, uncompressed', async () => {
    const account = { email: 'squeeze@example.com', password: 'secret-one', name: 'Esi' };
    const answer = await raw(
      'POST',
      '/api/auth/register',
      { 'accept-encoding': 'br, gzip' },
      account,
    );
    // The client offered both encodings, so a missing header is the server's decision.
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString())).toHaveProperty('data');
  });
});

describe('chosenEncoding', () => {
  // In 'br;q=0, gzip' the refused br is dropped before the choice, which leaves gzip; undefined
  // stands for an absent header.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('%s → %s', (header, encoding) => {
    expect(chosenEncoding(header)).toBe(encoding);
  });
});

describe('kept compressed answers', () => {
  it('keep to their room in bytes, dropping the answer sent longest ago', () => {
    // Each text is 1,201 bytes but 601 characters: counted in characters all three would fit.
    const keptCompressed = createKeptCompression(2_500);
    // The texts differ only in their last character, so neither length nor beginning can tell them
    // apart.
    const [first, second, third] = ['a', 'b', 'c'].map((end) => 'é'.repeat(600) + end);
    const firstSent = keptCompressed(first!, 'gzip');
    const secondSent = keptCompressed(second!, 'gzip');
    keptCompressed(third!, 'gzip');
    // toBe compares identity: the same Buffer means nothing was compressed again.
    expect(keptCompressed(second!, 'gzip')).toBe(secondSent);
    // A new Buffer shows that the third text pushed the first one out.
    expect(keptCompressed(first!, 'gzip')).not.toBe(firstSent);
    expect(gunzipSync(keptCompressed(first!, 'gzip')).toString()).toBe(first);
  });
});
