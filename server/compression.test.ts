import { request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chosenEncoding } from './compression';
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
    const plain = await raw('GET', feed, {});
    const answer = await raw('GET', feed, { 'accept-encoding': accepted });
    expect(answer.headers['content-encoding']).toBe(sent);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.body.length).toBeLessThan(plain.body.length / 3);
    expect(JSON.parse(decode(answer.body).toString())).toEqual(JSON.parse(plain.body.toString()));
  });

  it('sends account answers, which carry tokens, uncompressed', async () => {
    const account = { email: 'squeeze@example.com', password: 'secret-one', name: 'Esi' };
    const answer = await raw(
      'POST',
      '/api/auth/register',
      { 'accept-encoding': 'br, gzip' },
      account,
    );
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString())).toHaveProperty('data');
  });
});

describe('chosenEncoding', () => {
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
