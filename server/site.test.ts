/*
 * Checks the server from outside, over real HTTP: the fault-injection routes, the static pages
 * with the web build, and what survives a restart on the same data folder. The first two suites
 * share one server among their tests, so the fault tests have to clear their faults after each
 * case. Tests that need other options start a server of their own and close it in a `finally`.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startTestServer, type TestServer } from './testServer';

describe('test hooks', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  // Without a `client` in the query this empties the whole list. A fault left behind would hit the
  // next test, since the server is shared. Paths under `/__test/` are exempt from faults, so the
  // clean-up itself cannot be blocked by one.
  afterEach(() => server.call('DELETE', '/__test/faults'));

  // Checking the status here makes a fault that the schema rejects fail at once, not later as a
  // puzzling normal answer.
  const addFault = async (fault: Record<string, unknown>) => {
    const { status } = await server.call('POST', '/__test/faults', { json: fault });
    expect(status).toBe(200);
  };
  // Plain `fetch`, because `server.call` parses JSON and these tests compare the raw text. The
  // query does not hinder a fault on the bare path, as matching looks at the path alone.
  const categories = () => fetch(`${server.baseUrl}/api/wordpress/categories?per_page=100`);

  // Columns are label, fault, expected status and expected text. Rows without a `kind` count as
  // `status` because they carry one. The huge row posts about 2 MB, which passes only because the
  // fault route raises Fastify's default body limit.
  it.each([
    [
      'a status with a body',
      { status: 503, body: { message: 'Down for maintenance' } },
      503,
      '{"message":"Down for maintenance"}',
    ],
    ['a status without a body', { status: 500 }, 500, ''],
    ['malformed JSON', { kind: 'malformed' }, 200, '{"data": [{"id": 1, "title": '],
    [
      'a wrong-shaped success',
      { kind: 'wrongShape', body: { data: 'oops' } },
      200,
      '{"data":"oops"}',
    ],
    [
      'a huge answer',
      { kind: 'wrongShape', body: { data: 'x'.repeat(2_000_000) } },
      200,
      JSON.stringify({ data: 'x'.repeat(2_000_000) }),
    ],
  ])('answers a route with %s', async (_label, fault, status, text) => {
    await addFault({ path: '/api/wordpress/categories', ...fault });
    const response = await categories();
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(text);
  });

  it('drops the connection', async () => {
    await addFault({ path: '/api/wordpress/*', kind: 'drop' });
    // The headers are sent before the socket is cut, so `fetch` itself may succeed and the failure
    // show up only while reading the body. Chaining `text()` covers both cases.
    await expect(categories().then((response) => response.text())).rejects.toThrow();
  });

  it('lets a slow route answer normally, and a limited fault wears off', async () => {
    await addFault({ path: '/api/wordpress/categories', delayMs: 20 });
    expect((await categories()).status).toBe(200);
    // The first matching fault wins, and the slow one has no `times`, so it would hide the next
    // fault if it stayed.
    await server.call('DELETE', '/__test/faults');
    await addFault({ path: '/api/wordpress/categories', status: 500, times: 1 });
    // `times: 1` drops to 0 on this request and the fault is removed, so the following request
    // reaches the real route.
    expect((await categories()).status).toBe(500);
    expect((await categories()).status).toBe(200);
  });

  it('applies a fault to one method, or to one browser client only', async () => {
    await addFault({ path: '/api/category/update', method: 'PUT', status: 418 });
    await addFault({ path: '/api/wordpress/categories', client: 'tab-1', status: 500 });
    // The fault is set for PUT only, so POST gets the server's own 404, while the 418 below can
    // only come from the fault.
    expect((await server.call('POST', '/api/category/update')).status).toBe(404);
    expect((await server.call('PUT', '/api/category/update')).status).toBe(418);
    const asClient = (client: string) =>
      server.call('GET', '/api/wordpress/categories', {
        headers: { cookie: `velto_test_client=${client}` },
      });
    expect((await asClient('tab-1')).status).toBe(500);
    expect((await asClient('tab-2')).status).toBe(200);
  });

  it('is absent when the server is not in test mode', async () => {
    const plain = await startTestServer({ testMode: false });
    try {
      // Both this request and the one below are valid in test mode, so a 404 shows that the routes
      // are missing and not that the input was refused. The last check shows that the server
      // otherwise works.
      expect((await plain.call('GET', '/__test/outbox?email=a@b.co')).status).toBe(404);
      expect(
        (await plain.call('POST', '/__test/faults', { json: { path: '/', status: 500 } })).status,
      ).toBe(404);
      expect((await plain.call('GET', '/api/wordpress/categories')).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe('site pages and the web build', () => {
  let server: TestServer;
  // A minimal stand-alone web build: one index page and one script. The folder `_expo` has to
  // exist first, since `writeFileSync` creates no parent folders.
  beforeAll(async () => {
    const webDir = mkdtempSync(path.join(tmpdir(), 'velto-web-'));
    mkdirSync(path.join(webDir, '_expo'));
    writeFileSync(
      path.join(webDir, 'index.html'),
      '<!doctype html><title>VELTO</title><div id="root"></div>',
    );
    writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    server = await startTestServer({ webDir });
  });
  afterAll(() => server.close());

  it('shows the video id escaped on the player page', async () => {
    const { status, body, headers } = await server.call(
      'GET',
      `/youtube-player.html?id=${encodeURIComponent('<script>alert(1)</script>')}`,
    );
    expect(status).toBe(200);
    expect(headers.get('content-type')).toMatch(/^text\/html/);
    expect(body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(body).not.toContain('<script>alert');
    const valid = await server.call('GET', '/youtube-player.html?id=VeltoLive01');
    expect(valid.body).toContain('data-video-id="VeltoLive01"');
  });

  it.each(['/live-stream.html', '/radio-player.html', '/history/', '/privacy.html', '/terms.html'])(
    'serves %s as a page',
    async (route) => {
      const { status, headers } = await server.call('GET', route);
      expect(status).toBe(200);
      expect(headers.get('content-type')).toMatch(/^text\/html/);
    },
  );

  it('plays a radio stream the server makes itself', async () => {
    const page = await server.call('GET', '/radio-player.html');
    const source = /<audio[^>]*src="([^"]+)"/.exec(page.body)?.[1];
    // `source` is taken from the page and starts at the server root, so the player's own link is
    // tested and not a path repeated here.
    const stream = await fetch(`${server.baseUrl}${source}`);
    expect(stream.headers.get('content-type')).toBe('audio/wav');
    const bytes = Buffer.from(await stream.arrayBuffer());
    expect(bytes.subarray(0, 4).toString()).toBe('RIFF');
    expect(bytes.length).toBeGreaterThan(100_000);
  });

  // Seed posts use pictures 0 to 23 (`index % 24`), so this tries both ends of the range; the 404
  // table below takes 24, the first number past it.
  it.each(['/images/fallback.png', '/images/posts/0.png', '/images/posts/23.png'])(
    'serves the picture %s',
    async (route) => {
      const response = await fetch(`${server.baseUrl}${route}`);
      expect(response.headers.get('content-type')).toBe('image/png');
    },
  );

  // The second row is a path with no file behind it: it gets the index page, so the app can route
  // it in the browser. Unknown API and picture paths below get a JSON 404 instead.
  it.each([
    ['/', 'VELTO'],
    ['/some/app/route', 'VELTO'],
    ['/_expo/app.js', 'console.log(1)'],
  ])('serves the web build at %s', async (route, text) => {
    const { status, body } = await server.call('GET', route);
    expect(status).toBe(200);
    expect(body).toContain(text);
  });

  it.each(['/api/nothing', '/api/wordpress/pages', '/images/posts/24.png'])(
    'answers %s with 404 and a message',
    async (route) => {
      const { status, body } = await server.call('GET', route);
      expect(status).toBe(404);
      expect(body).toEqual({ message: expect.any(String) });
    },
  );
});

describe('data folder', () => {
  it('keeps accounts across a restart and seeds the content only once', async () => {
    // Passing the folder in keeps it alive, because `close` deletes only a folder that
    // `startTestServer` made itself.
    const dataDir = mkdtempSync(path.join(tmpdir(), 'velto-restart-'));
    const first = await startTestServer({ dataDir });
    const account = { email: 'stay@example.com', password: 'secret-one', name: 'Esi' };
    await first.call('POST', '/api/auth/register', { json: account });
    const before = await first.call('GET', '/api/wordpress/posts?per_page=1');
    await first.close();

    const second = await startTestServer({ dataDir });
    try {
      const login = await second.call('POST', '/api/auth/login', { json: account });
      expect(login.status).toBe(200);
      const after = await second.call('GET', '/api/wordpress/posts?per_page=1');
      // Seeding a second time would raise the total or fail on start.
      expect(after.headers.get('x-wp-total')).toBe(before.headers.get('x-wp-total'));
      expect(after.body.data[0].title).toEqual(before.body.data[0].title);
    } finally {
      await second.close();
    }
  });
});
