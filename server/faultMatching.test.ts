/*
 * Registers faults on a test server over HTTP and checks which requests they hit and how those are
 * answered. A fault names a path and may narrow it by query or client; its kind decides whether a
 * matching request gets an odd answer, waits, or hangs. Most tests share one server, and the
 * faults are deleted after each test so that none leaks into the next.
 */
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => server.call('DELETE', '/__test/faults'));

describe('test-mode faults', () => {
  it('with a query apply only to requests carrying those values', async () => {
    // A null value means the parameter must be absent. So per_page=10&page=1 matches, since extra
    // parameters do not matter, while per_page=10&orderby=id does not.
    await server.call('POST', '/__test/faults', {
      json: { path: '/api/wordpress/posts', query: { per_page: '10', orderby: null }, status: 500 },
    });
    expect((await server.call('GET', '/api/wordpress/posts?per_page=10&page=1')).status).toBe(500);
    expect((await server.call('GET', '/api/wordpress/posts?per_page=10&orderby=id')).status).toBe(
      200,
    );
    expect((await server.call('GET', '/api/wordpress/posts?per_page=5')).status).toBe(200);
    expect((await server.call('GET', '/api/wordpress/posts')).status).toBe(200);
  });

  it('answer with the content type they are given', async () => {
    await server.call('POST', '/__test/faults', {
      json: {
        path: '/api/wordpress/categories',
        kind: 'wrongShape',
        contentType: 'text/html',
        body: '<html><body>Gateway</body></html>',
      },
    });
    const answer = await server.call('GET', '/api/wordpress/categories');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(answer.body).toBe('<html><body>Gateway</body></html>');
  });

  it('of the kind hang read the request and never answer', async () => {
    await server.call('POST', '/__test/faults', {
      json: { path: '/api/storage/upload', kind: 'hang' },
    });
    // The client has to end this request itself, as the server never will.
    const cut = new AbortController();
    const answer = fetch(`${server.baseUrl}/api/storage/upload`, {
      method: 'POST',
      body: 'x'.repeat(200_000),
      signal: cut.signal,
    });
    // The race gives the server one second to answer; a fault that answered late would go
    // unnoticed, but a normal answer takes far less.
    const outcome = await Promise.race([
      answer.then(() => 'answered'),
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 1_000)),
    ]);
    expect(outcome).toBe('still waiting');
    cut.abort();
    // The abort rejects the pending fetch; awaiting it here also keeps the rejection from going
    // unhandled.
    await expect(answer).rejects.toThrow();
    // Other routes answer as ever.
    expect((await server.call('GET', '/api/wordpress/categories')).status).toBe(200);
  });

  it('of the kind hold keep a request until the faults of its client are removed, then answer it', async () => {
    await server.call('POST', '/__test/faults', {
      json: { path: '/api/wordpress/categories', kind: 'hold', client: 'page-a', times: 1 },
    });
    // Not awaited: the request stays open while the faults are changed below.
    const answer = server.call('GET', '/api/wordpress/categories', {
      headers: { cookie: 'velto_test_client=page-a' },
    });
    // Can be asked repeatedly, because it only watches the one pending answer and sends no new
    // request.
    const stillWaiting = () =>
      Promise.race([
        answer.then(() => 'answered'),
        new Promise((resolve) => setTimeout(() => resolve('still waiting'), 500)),
      ]);
    expect(await stillWaiting()).toBe('still waiting');
    // Its `times` is used up, so the fault is gone from the list; another client's removal keeps it.
    await server.call('DELETE', '/__test/faults?client=page-b');
    expect(await stillWaiting()).toBe('still waiting');
    await server.call('DELETE', '/__test/faults?client=page-a');
    const { status, body } = await answer;
    expect(status).toBe(200);
    expect(body.data.length).toBeGreaterThan(0);
  });

  it('of the kind hang do not keep a closing server open', async () => {
    // This test closes its server itself, so it cannot use the shared one.
    const own = await startTestServer();
    await own.call('POST', '/__test/faults', {
      json: { path: '/api/wordpress/posts', kind: 'hang' },
    });
    // The catch is attached at once, so the connection cut during close becomes the value 'cut'
    // and not an unhandled rejection.
    const answer = fetch(`${own.baseUrl}/api/wordpress/posts`).catch(() => 'cut');
    // Gives the request time to reach the server and hang there before the close begins.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await own.close();
    await expect(answer).resolves.toBe('cut');
    // A second server seeds its own data folder, which takes a while on a busy machine.
  }, 30_000);
});
