/*
 * Checks which origin the server writes into the links it answers with, and that the Host header
 * can at most pick among the allowed ones. answeredOrigins drives a running server over real HTTP:
 * it reads posts and categories, registers a reader, uploads a picture and reduces the addresses
 * in the answers to their distinct origins. withHost sends the requests whose Host matters. The
 * table at the end calls listeningOrigins directly, without a server.
 */
import { request as httpRequest } from 'node:http';

import { makePng } from './media';
import { listeningOrigins } from './publicOrigin';
import { startTestServer, type TestServer } from './testServer';

const picture = makePng(8, 8, [1, 2, 3], [4, 5, 6]);

/** A request with the Host header given (fetch will not send another host's). */
async function withHost(
  server: TestServer,
  route: string,
  host: string,
  options: { body?: FormData; token?: string } = {},
): Promise<any> {
  // This Request is never sent. It only serialises the form, so that the bytes and the
  // content-type naming their multipart boundary belong together.
  const encoded = options.body && new Request('http://x/', { method: 'POST', body: options.body });
  const payload = encoded ? Buffer.from(await encoded.arrayBuffer()) : undefined;
  const headers: Record<string, string> = { host };
  if (encoded) headers['content-type'] = encoded.headers.get('content-type') ?? '';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      `${server.baseUrl}${route}`,
      { method: payload ? 'POST' : 'GET', headers },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve(JSON.parse(text)));
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/** Every address a post list, the categories and an upload answer with, as the Host header asks. */
async function answeredOrigins(server: TestServer, host: string): Promise<string[]> {
  const posts = await withHost(server, '/api/wordpress/posts?per_page=5', host);
  const categories = await withHost(server, '/api/wordpress/categories', host);
  // The random part gives each call its own address, since the second test runs this twice against
  // one server.
  const { body } = await server.call('POST', '/api/auth/register', {
    json: { email: `o${Math.random()}@example.com`, password: 'secret-one', name: 'Esi' },
  });
  const form = new FormData();
  form.append('report_media', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'a.png');
  const upload = await withHost(server, '/api/storage/upload', host, {
    body: form,
    token: body.data.token,
  });
  // A post without a picture repeats its link here, because new URL would throw on a missing
  // address.
  const addresses = [
    ...posts.data.flatMap((post: { link: string; featured_image_src?: string }) => [
      post.link,
      post.featured_image_src || post.link,
    ]),
    ...categories.data.map((category: { link: string }) => category.link),
    upload.data.url,
  ];
  // The set keeps one entry per origin, so a result with a single element proves that posts,
  // categories and upload all agreed.
  return [...new Set(addresses.map((address: string) => new URL(address).origin))];
}

describe('addresses in answers', () => {
  it('come from the listening address, whatever the Host header says', async () => {
    const server = await startTestServer();
    try {
      expect(await answeredOrigins(server, 'evil.example')).toEqual([server.baseUrl]);
    } finally {
      await server.close();
    }
  });

  it('come from the configured origins, the Host header choosing only among them', async () => {
    const server = await startTestServer({
      publicOrigins: ['https://news.velto.example', 'http://192.168.1.20:8080'],
    });
    try {
      // No configured origin has this host, so the first one is the answer. The next call matches
      // the second origin, port included.
      expect(await answeredOrigins(server, 'evil.example')).toEqual(['https://news.velto.example']);
      expect(await answeredOrigins(server, '192.168.1.20:8080')).toEqual([
        'http://192.168.1.20:8080',
      ]);
    } finally {
      await server.close();
    }
  });

  it.each([
    [{ address: '127.0.0.1', family: 'IPv4', port: 8080 }, 'http://127.0.0.1:8080'],
    [{ address: '::1', family: 'IPv6', port: 8080 }, 'http://[::1]:8080'],
    [{ address: '0.0.0.0', family: 'IPv4', port: 8080 }, 'http://localhost:8080'],
  ])('the listening address %j gives %s first', (address, first) => {
    expect(listeningOrigins(address)[0]).toBe(first);
  });
});
