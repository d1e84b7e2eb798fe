/*
 * Runs the real store and API modules against a local HTTP server and checks the requests that
 * reach it. The server picks a canned answer from the end of the path and keeps what it received
 * in `wire.requests`. The modules are loaded once, after the server has started, because they need
 * its origin. All tests share them, so the request list and the token are reset before each test,
 * while stores are created afresh.
 */
import { queryOf, startWireServer, withHost, type WireServer } from '../test/httpFake';

/**
 * These are types only and vanish when compiled, so none of the modules loads before the server's
 * origin is known.
 */
type Store = typeof import('../store');
type Clients = typeof import('./clients');
type Reports = typeof import('./reportApi');
type Auth = typeof import('./authApi');

const site = [3, 7, 12].map((id) => ({ id, slug: `c${id}`, name: `C${id}` }));

let wire: WireServer;
let app: { store: Store; clients: Clients; reports: Reports; auth: Auth };

beforeAll(async () => {
  // Checked in order by the end of the path; other calls, such as the password reset and the
  // report, get the plain success answer.
  wire = await startWireServer((path) => {
    if (path.endsWith('/categories')) return { data: site };
    if (path.endsWith('/posts')) return { data: [] };
    if (path.endsWith('/storage/upload')) return { data: { url: 'https://media.test/1.png' } };
    return { success: true, data: {} };
  });
  // `requireActual` bypasses any jest mock, so the requests are built by the real clients.
  app = withHost(wire.origin, () => ({
    store: jest.requireActual<Store>('../store'),
    clients: jest.requireActual<Clients>('./clients'),
    reports: jest.requireActual<Reports>('./reportApi'),
    auth: jest.requireActual<Auth>('./authApi'),
  }));
});
afterAll(() => wire.close());
beforeEach(() => {
  // Emptied in place: the tests read the same array from index 0, so leftovers would shift every
  // position.
  wire.requests.length = 0;
  app.clients.setToken();
});

/** A store whose reader follows the categories with the given ids. */
async function storeFollowing(ids: number[]) {
  // Filtering keeps the order of `site`, not of `ids`: [12, 3] would give categories 3 and 12. An
  // empty list gives a reader without categories.
  const store = app.store.createAppStore();
  // The request list is not cleared after this step, so the home feed's count of three also proves
  // that it sends nothing.
  await store.dispatch(
    app.store.categoriesLoaded(
      site.filter((c) => ids.includes(c.id)),
      [],
    ),
  );
  return store;
}

const lines = () => wire.requests.map((request) => request.line);

describe('queries as they go over the wire', () => {
  it('asks for one page of 100 categories', async () => {
    await app.store.createAppStore().dispatch(app.store.getCategories());
    // Compares the whole list, so a second request would fail the test as well.
    expect(lines()).toEqual(['GET /api/wordpress/categories?per_page=100']);
  });

  // Each row holds a title, the followed ids and the query expected for the reader's part of the
  // feed. With 3, 7 and 12 that part asks for 15 posts; with none it sends an empty `categories`
  // and asks for 50.
  it.each([
    [
      'three categories',
      [3, 7, 12],
      [
        ['categories', '3,7,12'],
        ['per_page', '15'],
      ],
    ],
    [
      'no categories',
      [],
      [
        ['categories', ''],
        ['per_page', '50'],
      ],
    ],
  ])(
    'home feed with %s: the newest, the reader categories, the videos',
    async (_, ids, readerQuery) => {
      await (await storeFollowing(ids)).dispatch(app.store.getLatestPosts());
      const queries = lines().map(queryOf);
      // Needed beside the next check, which accepts extra entries and any order; the three
      // requests need not arrive in a fixed order.
      expect(queries).toHaveLength(3);
      expect(queries).toEqual(
        expect.arrayContaining([
          [['per_page', '10']],
          readerQuery,
          [
            ['categories', '21'],
            ['per_page', '5'],
          ],
        ]),
      );
      // The ids travel as one value, joined by commas.
      if (ids.length > 0)
        expect(lines().some((line) => line.includes('categories=3,7,12&'))).toBe(true);
    },
  );

  it('trending: the reader categories ordered by the stored view count', async () => {
    const store = await storeFollowing([3, 7, 12]);
    await store.dispatch(app.store.loadTrending());
    expect(lines()[0]).toMatch(/^GET \/api\/wordpress\/posts\?/);
    // Compares the parameters as ordered name and value pairs, so their order counts here too.
    expect(queryOf(lines()[0] ?? '')).toEqual([
      ['categories', '3,7,12'],
      ['per_page', '10'],
      ['filter[meta_key]', 'vazevavi_post_views_count'],
      ['orderby', 'meta_value_num'],
    ]);
  });

  it('password reset: the token in the query, the password in the JSON body, no bearer token', async () => {
    await app.auth.authApi.resetPassword({ password: 'new-pass-1' }, { token: 'reset/+=1' });
    const [request] = wire.requests;
    // The token holds characters with a meaning in a query: "/", "+" and "=" must arrive as %2F,
    // %2B and %3D. A bare "+" would commonly be read back as a space.
    expect(request?.line).toBe('POST /api/auth/reset-password?token=reset%2F%2B%3D1');
    expect(request?.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(request?.body ?? '')).toEqual({ password: 'new-pass-1' });
    expect(request?.headers.authorization).toBeUndefined();
  });
});

describe('the bearer token', () => {
  it.each([
    ['a token', 'tok-w', 'Bearer tok-w'],
    ['an empty text', '', undefined],
    ['nothing', undefined, undefined],
  ])('after setToken with %s', async (_, token, header) => {
    // Setting a token first makes the last two rows prove that an empty text or nothing removes
    // it, not merely that none was there.
    app.clients.setToken('tok-before');
    app.clients.setToken(token);
    await app.reports.reportApi.report({ name: 'A', location: 'B', story: 'C', mediaUrl: 'D' });
    await app.store.createAppStore().dispatch(app.store.getCategories());
    // The order follows the two awaited calls above: the report first, then the categories, which
    // carry no token even while one is set.
    const [appRequest, contentRequest] = wire.requests;
    expect(appRequest?.headers.authorization).toBe(header);
    expect(contentRequest?.headers.authorization).toBeUndefined();
  });
});

describe('the media upload', () => {
  it('sends one multipart part "report_media" with the bearer token and reports progress unchanged', async () => {
    app.clients.setToken('tok-up');
    const form = new FormData();
    const bytes = new Uint8Array(64 * 1024).fill(7);
    form.append('report_media', new Blob([bytes], { type: 'image/png' }), 'photo.png');
    const progress: { loaded: number; total?: number }[] = [];

    const answer = await app.reports.reportApi.uploadMedia(form, (event) => progress.push(event));

    expect(answer.data.url).toBe('https://media.test/1.png');
    const [request] = wire.requests;
    expect(request?.line).toBe('POST /api/storage/upload');
    expect(request?.headers.authorization).toBe('Bearer tok-up');
    // The boundary must be in the header, or the receiver could not split the body into parts.
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.body).toContain(
      'Content-Disposition: form-data; name="report_media"; filename="photo.png"',
    );
    expect(request?.body).toContain('Content-Type: image/png');
    const last = progress[progress.length - 1];
    expect(last?.loaded).toBe(last?.total);
    // The total exceeds the 65536 file bytes because the part headers and boundaries count too.
    // This also fails when no progress was reported, a case in which the check above would compare
    // undefined with undefined.
    expect(last?.total).toBeGreaterThan(bytes.length);
  });
});
