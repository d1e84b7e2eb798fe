/*
 * Reads the category and post routes over HTTP and checks paging, filters, search, order, refusals
 * and cache headers. All tests share one server and only send GET requests, so none depends on
 * another having run. Many expected counts and titles come from the data the server starts with,
 * so a change to that data can fail tests here while the routes still work.
 */
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The picture and video fields are optional because a post without one may lack the key
 * altogether.
 */
type Post = {
  id: number;
  date: string;
  categories: number[];
  meta: { vazevavi_post_views_count: number };
  featured_image_src?: string;
  featured_video_src?: string;
  title: { rendered: string };
};
/**
 * Expects a 200 itself, so tests of refused queries call the server directly instead.
 */
const posts = async (query: string): Promise<Post[]> => {
  const { status, body } = await server.call('GET', `/api/wordpress/posts?${query}`);
  expect(status).toBe(200);
  return body.data;
};

describe('categories', () => {
  it('lists every slug the app names, the video category 21 and the post counts', async () => {
    const { status, body } = await server.call('GET', '/api/wordpress/categories?per_page=100');
    expect(status).toBe(200);
    const slugs = body.data.map((c: { slug: string }) => c.slug);
    // Further categories are allowed; only a missing slug fails.
    expect(slugs).toEqual(
      expect.arrayContaining([
        ...['business', 'technology', 'entertainment', 'politics', 'education', 'careers'],
        ...['health', 'lifestyle', 'traffic', 'sports', 'local', 'national', 'world', 'videos'],
      ]),
    );
    expect(body.data.length).toBeGreaterThanOrEqual(25);
    expect(body.data).toContainEqual(expect.objectContaining({ id: 21, slug: 'videos' }));
    for (const category of body.data) {
      expect(category).toEqual(
        expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }),
      );
    }
  });

  // 0 and 101 lie just outside the range 1 to 100, and 'ten' is not made of digits.
  it.each(['per_page=0', 'per_page=101', 'per_page=ten', 'page=0'])('refuses %s', async (query) => {
    const { status, body } = await server.call('GET', `/api/wordpress/categories?${query}`);
    expect(status).toBe(400);
    expect(body.message).toEqual(expect.any(String));
  });
});

describe('posts', () => {
  // Looks ids up by slug, so the tests don't depend on numbering; the default page of 10 could
  // leave the wanted category out.
  const categoryId = async (slug: string): Promise<number> => {
    const { body } = await server.call('GET', '/api/wordpress/categories?per_page=100');
    return body.data.find((c: { slug: string }) => c.slug === slug).id;
  };

  // Each list holds the expected length of page 1, 2 and so on: [16, 16, 8] is 40 posts on three
  // pages. With exactly 16 posts, as in careers, the first page is full and only the empty second
  // one shows the end.
  it.each([
    ['weather', [0]],
    ['traffic', [1]],
    ['health', [15]],
    ['careers', [16, 0]],
    ['education', [16, 1, 0]],
    ['local', [16, 16, 8]],
  ])('pages %s by 16 until a short page: %j', async (slug, sizes) => {
    const id = await categoryId(slug);
    const seen: Post[] = [];
    for (const [index, size] of sizes.entries()) {
      const page = await posts(`categories=${id}&page=${index + 1}&per_page=16`);
      expect(page).toHaveLength(size);
      seen.push(...page);
    }
    // Fewer distinct ids than posts would mean that a post turned up on two pages.
    expect(new Set(seen.map((post) => post.id)).size).toBe(seen.length);
    for (const post of seen) expect(post.categories).toContain(id);
  });

  it('answers newest first by default, across pages', async () => {
    const first = await posts('per_page=10');
    const second = await posts('per_page=10&page=2');
    const dates = [...first, ...second].map((post) => post.date);
    // Dates of this fixed form sort as text in time order, so a plain sort is enough; the copy
    // keeps the original order for the comparison.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(first.map((post) => post.id)).not.toContain(second[0]?.id);
  });

  it('matches a post in any of several categories, and treats an empty value as no filter', async () => {
    const [traffic, obituaries] = [await categoryId('traffic'), await categoryId('obituaries')];
    const both = await posts(`categories=${traffic},${obituaries}&per_page=100`);
    // Traffic holds one post, as the paging table shows, so a filter that needed both categories
    // could return one at most; three proves that either is enough.
    expect(both).toHaveLength(3);
    expect(await posts('categories=&per_page=5')).toEqual(await posts('per_page=5'));
  });

  it('holds 400+ posts with every field the app reads, some without picture, videos with an embed', async () => {
    // One post is enough here, since the header counts all matches and not just the page.
    const { headers } = await server.call('GET', '/api/wordpress/posts?per_page=1');
    const total = Number(headers.get('x-wp-total'));
    expect(total).toBeGreaterThanOrEqual(400);
    const all: Post[] = [];
    // Rounded up so that a part-filled last page is read too: 401 posts need 5 pages.
    for (let page = 1; page <= Math.ceil(total / 100); page += 1) {
      all.push(...(await posts(`per_page=100&page=${page}`)));
    }
    expect(all).toHaveLength(total);
    for (const post of all) {
      // Extra fields are allowed at the top level and inside content and excerpt, but title,
      // author_meta and meta must hold exactly what is listed.
      expect(post).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
          link: expect.stringMatching(/^http:\/\//),
          title: { rendered: expect.any(String) },
          content: expect.objectContaining({ rendered: expect.stringContaining('<p>') }),
          excerpt: expect.objectContaining({ rendered: expect.any(String) }),
          author_meta: { display_name: expect.any(String) },
          categories: expect.any(Array),
          meta: { vazevavi_post_views_count: expect.any(Number) },
        }),
      );
    }
    // A post without a picture comes in two forms, an empty string or no key at all, and the data
    // must contain both.
    expect(all.some((post) => post.featured_image_src === '')).toBe(true);
    expect(all.some((post) => !('featured_image_src' in post))).toBe(true);
    // Titles may hold HTML entities, which a reader of this API has to decode.
    expect(all.some((post) => /&#\d+;|&amp;/.test(post.title.rendered))).toBe(true);
    const videos = all.filter((post) => post.categories.includes(21));
    expect(videos.length).toBeGreaterThanOrEqual(5);
    for (const video of videos) {
      expect(video.featured_video_src).toMatch(/\/[\w-]{11}$/);
    }
  });

  it('serves the pictures the posts point to', async () => {
    const [post] = await posts('per_page=1&search=harbour bridge');
    // fetch needs a full address, so this also shows that stored image paths are made absolute.
    const response = await fetch(post?.featured_image_src ?? '');
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    // A PNG file starts with one non-text byte followed by the letters PNG.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  });

  it.each([
    ['HARBOUR bridge', 'Harbour Bridge'],
    ['lighthouse', 'Harbour Bridge'],
    ['pier', 'Harbour Bridge'],
    ['台风', '台风'],
  ])('search %s finds words in title, excerpt or content', async (search, title) => {
    // Encoding is needed for the space and for the Chinese characters in the table.
    const found = await posts(`search=${encodeURIComponent(search)}&per_page=100`);
    expect(found.map((post) => post.title.rendered)).toContainEqual(expect.stringContaining(title));
  });

  it('search needs every word', async () => {
    expect(await posts('search=lighthouse%20keepers')).toHaveLength(1);
    // The first word alone finds a post, so the empty result comes from the second word matching
    // nothing.
    expect(await posts('search=lighthouse%20zzzqx')).toEqual([]);
  });

  it('orders trending posts by view count, most viewed first', async () => {
    const ids = [await categoryId('sports'), await categoryId('business')];
    // %5B and %5D are the square brackets of filter[meta_key].
    const query = `categories=${ids.join(',')}&filter%5Bmeta_key%5D=vazevavi_post_views_count&orderby=meta_value_num`;
    const trending = await posts(`${query}&per_page=10`);
    const views = trending.map((post) => post.meta.vazevavi_post_views_count);
    expect(views).toHaveLength(10);
    expect(views).toEqual([...views].sort((a, b) => b - a));
    const everything = await posts(`categories=${ids.join(',')}&per_page=100`);
    const most = Math.max(...everything.map((post) => post.meta.vazevavi_post_views_count));
    // A page could be sorted in itself and still miss the top post; comparing with the highest
    // count of the larger list shows that sorting happens before the page is cut.
    expect(views[0]).toBe(most);
  });

  // Besides bad numbers and ids, the table covers view ordering without its meta key, filters
  // other than that key, and a key given twice.
  it.each([
    'per_page=0',
    'per_page=101',
    'per_page=1.5',
    'page=0',
    'page=-1',
    'page=x',
    'categories=1,,2',
    'categories=sports',
    'orderby=random',
    'orderby=meta_value_num',
    'filter[meta_key]=secret&orderby=meta_value_num',
    'filter[posts_per_page]=5',
    'filter[meta_key]=vazevavi_post_views_count&filter[meta_value]=1&orderby=meta_value_num',
    'filter=abc',
    'per_page=5&per_page=6',
  ])('refuses %s with a message', async (query) => {
    const { status, body } = await server.call('GET', `/api/wordpress/posts?${query}`);
    expect(status).toBe(400);
    // Exact equality: the body holds a message and nothing else.
    expect(body).toEqual({ message: expect.any(String) });
  });

  it('ignores unknown keys and answers a page past the end with an empty list', async () => {
    // An unknown key is ignored, unlike an unknown filter, which is refused.
    expect(await posts('per_page=2&colour=blue')).toHaveLength(2);
    expect(await posts('per_page=100&page=50')).toEqual([]);
  });

  it('list answers may be kept by a cache for a minute, as the WordPress plugin allows', async () => {
    for (const route of ['/api/wordpress/posts?per_page=1', '/api/wordpress/categories']) {
      const { headers } = await server.call('GET', route);
      // Fresh for 60 seconds; for 300 more a cache may hand out the old answer while it fetches a
      // new one.
      expect(headers.get('cache-control')).toBe('public, max-age=60, stale-while-revalidate=300');
    }
  });
});

describe('one post by id', () => {
  it('answers the same record the lists hold, in the data envelope', async () => {
    // Category 21 holds the videos, so the compared record includes the video field as well.
    const [listed] = await posts('per_page=1&categories=21');
    const { status, body } = await server.call('GET', `/api/wordpress/posts/${listed!.id}`);
    expect(status).toBe(200);
    expect(body).toEqual({ data: listed });
  });

  // '0' and '999999' are well formed but match no post, while the others fail the digit check.
  // Number('1e3') would be 1000, so converting without that check could open a different post.
  it.each(['999999', '0', 'abc', '12x', '1e3'])('answers 404 with a message for %s', async (id) => {
    const { status, body } = await server.call('GET', `/api/wordpress/posts/${id}`);
    expect(status).toBe(404);
    expect(body).toEqual({ message: expect.any(String) });
  });
});
