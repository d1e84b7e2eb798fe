import type { Page } from 'playwright-core';

import { addFault, openPage, waitForApiResponse, type TestPage } from './support';

// Lists as real services end them, and answers that come back after the reader has moved on.

const pastTheLastPage = {
  code: 'rest_post_invalid_page_number',
  message: 'The page number requested is larger than the number of pages available.',
  data: { status: 400 },
};

const visible = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

async function openHome(): Promise<TestPage> {
  const testPage = await openPage('/');
  await visible(testPage.page, 'Local').first().waitFor();
  return testPage;
}

/** The pages of the posts query the page has asked for, for requests matching `query`. */
function pagesAsked(testPage: TestPage, query: Record<string, string>): string[] {
  return testPage
    .apiRequests('/api/wordpress/posts')
    .map((request) => new URL(request.url()).searchParams)
    .filter((params) => Object.entries(query).every(([key, value]) => params.get(key) === value))
    .map((params) => params.get('page') ?? '');
}

const cardLabel = /, [A-Z][a-z]{2} \d{2}, \d{4}$/;

async function shownPostCount(page: Page): Promise<number> {
  return page.getByRole('button', { name: cardLabel }).filter({ visible: true }).count();
}

describe('the end of a list, as WordPress says it', () => {
  it.each<[string, Record<string, string>]>([
    ['the category page', { categories: '2' }],
    ['search', { search: 'union' }],
  ])('%s stops paging at a 400 for a page past the last', async (_, query) => {
    const testPage = await openHome();
    const { page } = testPage;
    await addFault(
      {
        path: '/api/wordpress/posts',
        query: { ...query, page: '2' },
        status: 400,
        body: pastTheLastPage,
      },
      testPage,
    );
    if (query.search) {
      await visible(page, 'Search').click();
      const field = page.getByPlaceholder('Type something...').filter({ visible: true });
      await field.fill(query.search);
      await field.press('Enter');
    } else {
      await visible(page, 'Local').click();
    }
    await visible(page, 'Load more').waitFor();
    const shown = await shownPostCount(page);
    const answered = waitForApiResponse(testPage, '/api/wordpress/posts', { ...query, page: '2' });
    await visible(page, 'Load more').click();
    expect((await answered).status()).toBe(400);
    await visible(page, 'Load more').waitFor({ state: 'detached' });
    await page.waitForLoadState('networkidle');
    expect(await visible(page, 'Load more').count()).toBe(0);
    expect(await shownPostCount(page)).toBe(shown);
    expect(await page.getByText('Sorry, something went wrong').count()).toBe(0);
    expect(pagesAsked(testPage, query)).toEqual(['1', '2']);
    expect(testPage.errors).toEqual([]);
  });
});
