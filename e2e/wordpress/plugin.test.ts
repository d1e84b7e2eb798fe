/*
 * Checks the WordPress plugin over HTTP against a seeded local site, whose address, seed figures
 * and debug log path the run's global setup leaves in environment variables. Requests go through
 * get, which parses the JSON answer whatever its status, and posts unwraps a list from it.
 * Expected totals and most category ids come from the seed's own figures, so the data can change
 * without rewriting the tests. Each test makes its own requests and needs no other to have run
 * before it.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

/**
 * The response fields the tests read. A post without a video lacks featured_video_src altogether,
 * while a post without a picture has an empty featured_image_src.
 */
type Post = {
  id: number;
  date: string;
  title: { rendered: string };
  content: { rendered: string };
  categories: number[];
  featured_image_src: string;
  featured_video_src?: string;
  author_meta: { display_name: string };
  meta: { vazevavi_post_views_count: number };
};
/**
 * What the seeding reports; categories maps a name such as national to its id in WordPress.
 */
type Seed = {
  posts: number;
  noViews: number;
  videos: string[];
  categories: Record<string, number>;
};

const site = () => process.env.VELTO_E2E_WORDPRESS_URL ?? '';
const seed = (): Seed => JSON.parse(process.env.VELTO_E2E_WORDPRESS_SEED ?? '{}');
const pluginDir = path.resolve(__dirname, '..', '..', 'wordpress', 'velto-content');
/**
 * Decoded, this is filter[meta_key]=vazevavi_post_views_count&orderby=meta_value_num; the order is
 * refused without that key.
 */
const trending = 'filter%5Bmeta_key%5D=vazevavi_post_views_count&orderby=meta_value_num';

/** The site itself, at the address the app uses: the plugin's rewrite rule serves /api/wordpress/. */
async function get(route: string): Promise<{ status: number; body: any; headers: Headers }> {
  const response = await fetch(`${site()}/api/wordpress/${route}`);
  // Parsed here, not by fetch: its arrays would come from another realm than expect.any(Array).
  return {
    status: response.status,
    body: JSON.parse(await response.text()),
    headers: response.headers,
  };
}

/**
 * Fails the calling test on any status but 200, so an error answer is not mistaken for a list.
 */
async function posts(query: string): Promise<Post[]> {
  const { status, body } = await get(`posts?${query}`);
  expect(status).toBe(200);
  return body.data;
}

describe('the WordPress plugin answers the app’s queries', () => {
  it('lists come in data with totals and a cache header, for any permalink setting', async () => {
    const { body, headers } = await get('posts?per_page=10');
    expect(body.data).toHaveLength(10);
    expect(Number(headers.get('x-wp-total'))).toBe(seed().posts);
    expect(headers.get('cache-control')).toBe('public, max-age=60, stale-while-revalidate=300');
    // rest_route is WordPress's own query form of a REST address and needs no rewrite rule, so it
    // must give the same ten posts as the path above.
    const plain = await fetch(`${site()}/?rest_route=/velto/v1/posts&per_page=10`);
    expect(JSON.parse(await plain.text()).data).toEqual(body.data);
  });

  it('every post carries the fields the app reads', async () => {
    // Two pages of 100 reach 200 posts at most; with a larger seed the length check fails instead
    // of leaving posts unchecked.
    const all = [...(await posts('per_page=100')), ...(await posts('per_page=100&page=2'))];
    expect(all).toHaveLength(seed().posts);
    for (const post of all) {
      expect(post).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
          title: { rendered: expect.any(String) },
          content: expect.objectContaining({ rendered: expect.stringContaining('<p>') }),
          author_meta: { display_name: expect.any(String) },
          featured_image_src: expect.any(String),
          categories: expect.any(Array),
        }),
      );
    }
    const pictures = all.filter((post) => post.featured_image_src !== '');
    // Both kinds must occur in the seed, or the checks on the field would prove only one of them.
    expect(pictures.length).toBeGreaterThan(all.length / 2);
    expect(all.some((post) => post.featured_image_src === '')).toBe(true);
    const picture = await fetch(pictures[0]!.featured_image_src);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('an empty categories value means every category; a page past the last is an empty list', async () => {
    expect(await posts('categories=&per_page=50')).toEqual(await posts('per_page=50'));
    // A full first page of 16 and an empty second one mean the category holds exactly 16 posts; a
    // seventeenth would appear on page 2.
    const national = seed().categories.national;
    expect(await posts(`categories=${national}&per_page=16&page=1`)).toHaveLength(16);
    expect(await posts(`categories=${national}&per_page=16&page=2`)).toEqual([]);
  });

  it('ranks by views, posts without a count after every counted one', async () => {
    const ranked = [
      ...(await posts(`${trending}&per_page=100`)),
      ...(await posts(`${trending}&per_page=100&page=2`)),
    ];
    expect(ranked).toHaveLength(seed().posts);
    const views = ranked.map((post) => post.meta.vazevavi_post_views_count);
    // Sorts a copy, because sort works in place and would otherwise leave the list compared with
    // itself.
    expect(views).toEqual([...views].sort((a, b) => b - a));
    // The last noViews posts are the uncounted ones and must run from newest to oldest. Their
    // dates have a fixed width, so sorting them as text sorts them by time. The seed needs at
    // least one such post: slice(-0) would take the whole list.
    const unseen = ranked.slice(-seed().noViews);
    const dates = unseen.map((post) => post.date);
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('finds a video post’s address in the meta field, an embed block or an iframe', async () => {
    const videos = await posts(`categories=${seed().categories.videos}&per_page=100`);
    expect(seed().categories.videos).toBe(21);
    expect(videos.map((post) => post.featured_video_src?.split('/').pop()).sort()).toEqual(
      [...seed().videos].sort(),
    );
    for (const post of videos)
      expect(post.featured_video_src).toMatch(/^https:\/\/www\.youtube\.com\/embed\//);
    const others = await posts(`categories=${seed().categories.national}&per_page=16`);
    for (const post of others) expect(post).not.toHaveProperty('featured_video_src');
  });

  it('sends category names as plain text', async () => {
    const { body } = await get('categories?per_page=100');
    const names = body.data.map((category: { name: string }) => category.name);
    expect(names).toEqual(
      expect.arrayContaining(['Business & Finance', 'Culture & Arts', 'Asia 亚洲']),
    );
    // Joined into one string so that an entity in any name is caught: "Business &amp; Finance"
    // would match, a bare ampersand does not.
    expect(names.join(' ')).not.toMatch(/&(amp|#\d+);/);
  });

  it('answers one post by id in data, and 404 with a message for an unknown one', async () => {
    const [newest] = await posts('per_page=1');
    expect(await get(`posts/${newest!.id}`)).toEqual(
      expect.objectContaining({ status: 200, body: { data: newest } }),
    );
    // 0 must be answered as an unknown post too, not as a request without an id.
    for (const id of ['999999', '0']) {
      const missing = await get(`posts/${id}`);
      expect(missing.status).toBe(404);
      expect(missing.body.message).toBe('Invalid post ID.');
    }
  });

  // Each row holds a case name, a query already encoded, and a pattern for the message. The last
  // two lie just outside the range: 101 is one above the 100 per page used elsewhere, and page 0
  // is one below the first.
  it.each([
    ['another filter', 'filter%5Bposts_per_page%5D=5', /filter may only be/],
    [
      'another meta key',
      'filter%5Bmeta_key%5D=_edit_lock&orderby=meta_value_num',
      /filter may only be/,
    ],
    ['a filter that is no record', 'filter=abc', /filter/],
    ['the views order without its key', 'orderby=meta_value_num', /needs filter\[meta_key\]/],
    ['a category that is no id', 'categories=sports', /categories/],
    ['too many per page', 'per_page=101', /per_page/],
    ['page 0', 'page=0', /page/],
  ])('refuses %s with a 400 and a message', async (_case, query, message) => {
    const { status, body, headers } = await get(`posts?${query}`);
    expect(status).toBe(400);
    expect(body.message).toMatch(message);
    // Lists may be cached for 60 seconds, but a refusal must not be stored.
    expect(headers.get('cache-control')).toBe('no-store');
  });

  it('is read-only: writing to its paths changes nothing', async () => {
    const before = await posts('per_page=1');
    const response = await fetch(`${site()}/api/wordpress/posts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ title: 'Written from outside' }),
    });
    expect(response.status).toBeGreaterThanOrEqual(400);
    // The refusal's exact status is left open; the newest post has to be the same before and
    // after.
    expect(await posts('per_page=1')).toEqual(before);
  });

  it('its files pass php -l, and it logs no PHP warning or notice with WP_DEBUG on', () => {
    // readdirSync does not descend into folders, so every entry of includes is linted as a PHP
    // file itself.
    const files = [
      path.join(pluginDir, 'velto-content.php'),
      ...readdirSync(path.join(pluginDir, 'includes')).map((name) =>
        path.join(pluginDir, 'includes', name),
      ),
    ];
    for (const file of files) {
      const lint = spawnSync('php', ['-l', file], { encoding: 'utf8' });
      // The path stands in both strings so that a failure names the file.
      expect(`${file}: ${lint.stdout.trim()}`).toBe(
        `${file}: No syntax errors detected in ${file}`,
      );
    }
    let log = '';
    try {
      log = readFileSync(process.env.VELTO_E2E_WORDPRESS_LOG ?? '', 'utf8');
    } catch {
      // no log written: nothing to report
    }
    // WordPress 6.1's own files raise PHP 8.2 deprecations; the plugin's must raise nothing.
    expect(log.split('\n').filter((line) => line.includes('velto-content'))).toEqual([]);
  });
});
