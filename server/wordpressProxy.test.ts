/*
 * Runs the WordPress proxy against a small local HTTP server that plays the site, so both ends of
 * a forwarded request can be examined. fakeSite records what reaches it and answers as a site with
 * or without the plugin; the app server is then started with that site's address. The first suite
 * shares one working site among its cases, while the failure cases each build their own. Those
 * check the start-up test and the request route separately, because the two report the same
 * trouble in different ways.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startTestServer, type TestServer } from './testServer';
import { checkWordPressSite } from './wordpressProxy';

type Seen = { url: string; method: string };

/** A stand-in WordPress site: with the plugin's route, or answering like a site without it. */
async function fakeSite(
  withPlugin: boolean,
): Promise<{ url: string; seen: Seen[]; close: () => Promise<void> }> {
  // Handed out as the live array, so a test sees requests that arrive after fakeSite has returned.
  const seen: Seen[] = [];
  const server: Server = createServer((request, response) => {
    seen.push({ url: request.url ?? '', method: request.method ?? '' });
    // request.url is only a path and query, which URL cannot parse alone; the base serves parsing
    // and nothing else.
    const query = new URL(request.url ?? '/', 'http://site').searchParams;
    const route = query.get('rest_route') ?? '';
    response.setHeader('content-type', 'application/json; charset=UTF-8');
    // rest_no_route is the code by which the proxy recognises a missing plugin, so this answer
    // ends up as a 502 there.
    if (!withPlugin || !route.startsWith('/velto/v1/')) {
      response.statusCode = 404;
      response.end(JSON.stringify({ code: 'rest_no_route', message: 'No route was found' }));
      return;
    }
    // Also a 404, but with another code: the proxy must pass this one on unchanged instead of
    // blaming the plugin.
    if (route === '/velto/v1/posts/404') {
      response.statusCode = 404;
      response.end(JSON.stringify({ code: 'rest_post_invalid_id', message: 'Invalid post ID.' }));
      return;
    }
    response.setHeader('cache-control', 'public, max-age=60, stale-while-revalidate=300');
    response.setHeader('x-wp-total', '1');
    response.setHeader('x-wp-totalpages', '1');
    // Sent so that the test can prove it is dropped; the proxy copies just the headers on its own
    // list.
    response.setHeader('set-cookie', 'wp=1');
    response.end(JSON.stringify({ data: [{ id: 7, route }] }));
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('the content service forwarded to a WordPress site', () => {
  let site: Awaited<ReturnType<typeof fakeSite>>;
  let server: TestServer;
  beforeAll(async () => {
    site = await fakeSite(true);
    server = await startTestServer({ wordpressUrl: site.url });
  });
  afterAll(async () => {
    await server.close();
    await site.close();
  });

  it('sends the path and the whole query to the plugin route, and passes the answer back', async () => {
    // The empty value and the encoded brackets would show any rewriting of the query; it has to
    // reach the site character for character.
    const query = 'categories=&per_page=10&filter%5Bmeta_key%5D=vazevavi_post_views_count';
    const { status, body, headers } = await server.call('GET', `/api/wordpress/posts?${query}`);
    expect(status).toBe(200);
    expect(body).toEqual({ data: [{ id: 7, route: '/velto/v1/posts' }] });
    expect(site.seen.at(-1)?.url).toBe(`/?rest_route=/velto/v1/posts&${query}`);
    expect(headers.get('cache-control')).toBe('public, max-age=60, stale-while-revalidate=300');
    expect(headers.get('x-wp-total')).toBe('1');
    // The site's cookies are its own business, not the app's.
    expect(headers.get('set-cookie')).toBeNull();
  });

  it('passes the site failures on with their message', async () => {
    const { status, body } = await server.call('GET', '/api/wordpress/posts/404');
    expect(status).toBe(404);
    expect(body.message).toBe('Invalid post ID.');
  });

  it('keeps the app service local', async () => {
    // Earlier cases have already used this site, so the count is compared with itself and not with
    // zero.
    const before = site.seen.length;
    const { status } = await server.call('POST', '/api/auth/user-check', {
      json: { email: 'nobody@example.com' },
    });
    expect(status).toBe(404);
    expect(site.seen.length).toBe(before);
  });

  it('is read-only', async () => {
    const { status, body } = await server.call('POST', '/api/wordpress/posts', { json: {} });
    expect(status).toBe(405);
    expect(body.message).toEqual(expect.any(String));
  });
});

describe('a WordPress site that cannot serve the app', () => {
  it('without the plugin: start-up and every request say so', async () => {
    const site = await fakeSite(false);
    await expect(checkWordPressSite(site.url)).rejects.toThrow(/lacks the VELTO content plugin/);
    // The test server comes up even with such a site, which lets the request path be tested apart
    // from checkWordPressSite.
    const server = await startTestServer({ wordpressUrl: site.url });
    const { status, body } = await server.call('GET', '/api/wordpress/categories?per_page=100');
    // The site itself said 404; passed on as it is, that would look like missing content and not
    // like a broken set-up.
    expect(status).toBe(502);
    expect(body.message).toMatch(/lacks the VELTO content plugin/);
    await server.close();
    await site.close();
  });

  it('that does not answer: start-up and every request say so', async () => {
    // Opened just to obtain a port and closed again, so connections are refused at once and the
    // test need not sit out the proxy's 15-second limit.
    const site = await fakeSite(true);
    await site.close();
    await expect(checkWordPressSite(site.url)).rejects.toThrow(/does not answer/);
    const server = await startTestServer({ wordpressUrl: site.url });
    const { status, body } = await server.call('GET', '/api/wordpress/posts?per_page=10');
    expect(status).toBe(502);
    // The exact text fits here but not above: checkWordPressSite appends the cause in parentheses,
    // while the route writes the cause to its log.
    expect(body.message).toBe(
      `The content service (the WordPress site at ${site.url}) does not answer.`,
    );
    await server.close();
  });
});
