import { readFileSync } from 'node:fs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const wordpress = require('../../scripts/localWordPress') as {
  startLocalWordPress: (options: {
    log: (line: string) => void;
    install: boolean;
    mustUse: boolean;
    seed: boolean;
  }) => Promise<{ url: string; debugLog: string; stop: () => Promise<void> }>;
};

// A site of its own, as WordPress installs it, with the plugin in mu-plugins and nothing activated:
// the install the README offers a newsroom beside the ordinary one that the other tests run on.
let site: Awaited<ReturnType<typeof wordpress.startLocalWordPress>> | undefined;

beforeAll(async () => {
  site = await wordpress.startLocalWordPress({
    log: () => {},
    install: false,
    mustUse: true,
    seed: false,
  });
});

afterAll(() => site?.stop());

async function get(route: string): Promise<{ status: number; body: any; cache: string | null }> {
  const response = await fetch(`${site!.url}/api/wordpress/${route}`);
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON (WordPress's 404 page): the status says what went wrong
  }
  return {
    status: response.status,
    body,
    cache: response.headers.get('cache-control'),
  };
}

describe('the plugin as a must-use plugin', () => {
  it('serves the app’s paths at /api/wordpress/ without an activation step', async () => {
    const categories = await get('categories?per_page=100');
    expect(categories).toEqual(
      expect.objectContaining({ status: 200, cache: expect.stringContaining('public') }),
    );
    expect(categories.body.data.map((category: { name: string }) => category.name)).toEqual([
      'Uncategorized',
    ]);

    // WordPress's own first post, with the fields the plugin adds.
    const posts = await get('posts?categories=&per_page=16');
    expect(posts.status).toBe(200);
    expect(posts.body.data).toEqual([
      expect.objectContaining({
        title: { rendered: 'Hello world!' },
        featured_image_src: '',
        author_meta: { display_name: 'admin' },
      }),
    ]);
    expect(await get('posts?per_page=16&page=2')).toEqual(
      expect.objectContaining({ status: 200, body: { data: [] } }),
    );
    const refused = await get('posts?filter%5Bposts_per_page%5D=5');
    expect(refused.status).toBe(400);
    expect(refused.body.message).toMatch(/filter may only be/);

    let log = '';
    try {
      log = readFileSync(site!.debugLog, 'utf8');
    } catch {
      // no log written: nothing to report
    }
    expect(log.split('\n').filter((line) => line.includes('velto-content'))).toEqual([]);
  });
});
