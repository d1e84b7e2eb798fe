/*
 * Opens the home page in a browser and checks that it draws without errors and that its start-up
 * requests return usable lists. The second test returns from navigation at DOMContentLoaded and
 * leaves the matching to firstApiResponse, which also accepts requests the page has already sent,
 * so the four may come in whatever order.
 */
import { apiAddress, firstApiResponse, openPage } from './support';

const listOf = async (response: import('playwright-core').Response) => {
  expect(response.status()).toBe(200);
  const body = await response.json();
  expect(Array.isArray(body.data)).toBe(true);
  return body.data as { id: number }[];
};

it('loads the app without errors', async () => {
  const testPage = await openPage('/');
  // The page's own title, or the home screen's once the app has drawn it.
  await expect(testPage.page.title()).resolves.toMatch(/^(Home · )?VELTO$/);
  await testPage.page.waitForFunction(
    () => (document.getElementById('root')?.childElementCount ?? 0) > 0,
  );
  expect(testPage.errors).toEqual([]);
});

it('sends its start-up requests to the services and gets them answered', async () => {
  const testPage = await openPage('/', { waitUntil: 'domcontentloaded' });
  // An empty categories value still matches here; only an absent key (the newest list) or exactly
  // "21" (the videos) is turned away.
  const isHomeFeedByCategories = (url: URL) => {
    const categories = url.searchParams.get('categories');
    return url.pathname === '/api/wordpress/posts' && categories !== null && categories !== '21';
  };
  const [categories, newest, videos, byCategories] = await Promise.all([
    firstApiResponse(testPage, apiAddress('/api/wordpress/categories', { per_page: '100' })),
    firstApiResponse(
      testPage,
      apiAddress('/api/wordpress/posts', { per_page: '10', categories: null }),
    ),
    firstApiResponse(
      testPage,
      apiAddress('/api/wordpress/posts', { categories: '21', per_page: '5' }),
    ),
    firstApiResponse(testPage, isHomeFeedByCategories),
  ]);
  expect((await listOf(categories)).length).toBeGreaterThanOrEqual(25);
  expect(await listOf(newest)).toHaveLength(10);
  expect(await listOf(videos)).toHaveLength(5);
  const ids = new URL(byCategories.url()).searchParams.get('categories') ?? '';
  const perPage = Number(new URL(byCategories.url()).searchParams.get('per_page'));
  // Ids "3,7,9" must come with per_page 15. The empty case stands apart because ''.split(',') has
  // length 1, which would give 5 instead of 50.
  expect(perPage).toBe(ids === '' ? 50 : 5 * ids.split(',').length);
  expect((await listOf(byCategories)).length).toBeGreaterThan(0);
  expect(testPage.errors).toEqual([]);
});
