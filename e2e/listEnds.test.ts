/*
 * Drives the browser through post lists at two awkward moments: the posts API answering 400 for a
 * page past the last, and a page arriving after the reader has opened another category. Both tests
 * add their fault and start listening for the answer before the touch that sends the request. They
 * then compare the cards on screen with the requests recorded on the test page, so a wrong list
 * and a needless request both show.
 */
import type { Page } from 'playwright-core';

import type { Post } from '../api/records';
import { toDisplayText } from '../components/displayText';

import { addFault, api, openPage, waitForApiResponse, type TestPage } from './support';

// Lists as real services end them, and answers that come back after the reader has moved on.

const pastTheLastPage = {
  code: 'rest_post_invalid_page_number',
  message: 'The page number requested is larger than the number of pages available.',
  data: { status: 400 },
};

/**
 * A string must match the whole name, so "Local" does not pick up a card that merely contains the
 * word. The visibility filter matters because screens the reader has left can stay in the DOM with
 * buttons of the same name.
 */
const visible = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

async function openHome(): Promise<TestPage> {
  const testPage = await openPage('/');
  await visible(testPage.page, 'Local').first().waitFor();
  return testPage;
}

/** The pages of the posts query the page has asked for, for requests matching `query`. */
function pagesAsked(testPage: TestPage, query: Record<string, string>): string[] {
  // Only the given parameters are compared, so a request with extra ones still counts. Repeats are
  // kept in the result: a page asked for twice appears twice.
  return testPage
    .apiRequests('/api/wordpress/posts')
    .map((request) => new URL(request.url()).searchParams)
    .filter((params) => Object.entries(query).every(([key, value]) => params.get(key) === value))
    .map((params) => params.get('page') ?? '');
}

/** The titles of a page of posts, as the cards show them. */
async function postTitles(query: string): Promise<string[]> {
  const answer = await api('GET', `/api/wordpress/posts?${query}`);
  expect(answer.status).toBe(200);
  return (answer.body.data as Post[]).map((post) => toDisplayText(post.title?.rendered));
}

/**
 * Anchored at the end, so commas inside a title do no harm: "Rain, wind, Mar 05, 2024" matches on
 * its last date.
 */
const cardLabel = /, [A-Z][a-z]{2} \d{2}, \d{4}$/;

/** The labels of the post cards on screen, after scrolling the list to its end. */
async function cardsAtTheEnd(page: Page): Promise<string[]> {
  // Scrolling can make the list draw more rows, which moves its end, so the scroll is repeated
  // with a pause for drawing. Every overflowing div is tried, since nothing here identifies the
  // scroller.
  for (let round = 0; round < 4; round += 1) {
    await page.evaluate(() => {
      for (const element of Array.from(document.querySelectorAll('div'))) {
        if (element.scrollHeight > element.clientHeight + 1)
          element.scrollTop = element.scrollHeight;
      }
    });
    await page.waitForTimeout(150);
  }
  return page
    .getByRole('button', { name: cardLabel })
    .filter({ visible: true })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
}

async function shownPostCount(page: Page): Promise<number> {
  // count() reads the page at once without waiting, so callers must first wait for the list to be
  // drawn.
  return page.getByRole('button', { name: cardLabel }).filter({ visible: true }).count();
}

describe('the end of a list, as WordPress says it', () => {
  it.each<[string, Record<string, string>]>([
    ['the category page', { categories: '2' }],
    ['search', { search: 'union' }],
  ])('%s stops paging at a 400 for a page past the last', async (_, query) => {
    const testPage = await openHome();
    const { page } = testPage;
    // Only page 2 of this query gets the 400; page 1 is answered as usual and brings up "Load
    // more".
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
    // The button can also be gone while a page is loading, so it is counted again once the network
    // is idle.
    await visible(page, 'Load more').waitFor({ state: 'detached' });
    await page.waitForLoadState('networkidle');
    expect(await visible(page, 'Load more').count()).toBe(0);
    expect(await shownPostCount(page)).toBe(shown);
    expect(await page.getByText('Sorry, something went wrong').count()).toBe(0);
    // A retry after the 400 would add a second '2' here.
    expect(pagesAsked(testPage, query)).toEqual(['1', '2']);
    expect(testPage.errors).toEqual([]);
  });
});

describe('a late page of a list the reader has left', () => {
  it('does not join the next category opened', async () => {
    const world = await postTitles('categories=4&page=1&per_page=16');
    const testPage = await openHome();
    const { page } = testPage;
    await visible(page, 'Local').click();
    await visible(page, 'Load more').waitFor();
    // Three seconds leave time to go back and open World while Local's page 2 is still on its way.
    await addFault(
      { path: '/api/wordpress/posts', query: { categories: '2', page: '2' }, delayMs: 3_000 },
      testPage,
    );
    const late = waitForApiResponse(testPage, '/api/wordpress/posts', {
      categories: '2',
      page: '2',
    });
    await visible(page, 'Load more').click();
    await visible(page, /back/i).first().click();
    const worldPage = waitForApiResponse(testPage, '/api/wordpress/posts', {
      categories: '4',
      page: '1',
    });
    await visible(page, 'World').click();
    await worldPage;
    // Without this wait the list could be read before the late page had any chance to join it.
    expect((await late).status()).toBe(200);
    await page.waitForLoadState('networkidle');

    // The category page (the last screen in the page) holds World's first page and nothing else;
    // titles repeat across posts, so all sixteen in order is what tells the lists apart.
    const shown = await cardsAtTheEnd(page);
    // The last match is taken because covered screens come earlier and may show the same story.
    // With no match, start is -1 and slice keeps one label, which fails the comparison.
    const start = shown.findLastIndex((label) => label.startsWith(`${world[0]}, `));
    const list = shown.slice(start);
    expect(list.map((label) => label.replace(/, [A-Z][a-z]{2} \d{2}, \d{4}$/, ''))).toEqual(world);
    await visible(page, 'Load more').waitFor();
    expect(pagesAsked(testPage, { categories: '4' })).toEqual(['1']);
    expect(testPage.errors).toEqual([]);
  });
});
