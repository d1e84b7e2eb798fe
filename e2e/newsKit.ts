import type { Locator, Page } from 'playwright-core';
import { decode } from 'html-entities';

import {
  api,
  apiAddress,
  firstApiResponse,
  openPage,
  waitForApiResponse,
  type TestPage,
} from './support';

export type SeedPost = { id: number; title: { rendered: string }; date: string };

/** A title as the cards show it: markup tags dropped, character references decoded. */
export function plain(title: string): string {
  let text = '';
  let inTag = false;
  for (const character of title) {
    if (character === '<') inTag = true;
    else if (character === '>' && inTag) inTag = false;
    else if (!inTag) text += character;
  }
  return decode(text, { level: 'html5' });
}

export async function posts(query: string): Promise<SeedPost[]> {
  const answer = await api('GET', `/api/wordpress/posts?${query}`);
  expect(answer.status).toBe(200);
  return answer.body.data as SeedPost[];
}

export const labelsIn = (area: Locator) =>
  area
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));

export async function openHome(): Promise<TestPage> {
  const testPage = await openPage('/');
  await testPage.page
    .getByLabel('Latest stories', { exact: true })
    .getByRole('button')
    .first()
    .waitFor();
  return testPage;
}

/** Touches "Load more" until it is gone; returns the pages the screen asked for. */
export async function loadToTheEnd(
  testPage: TestPage,
  query: Record<string, string>,
): Promise<string[]> {
  const pages: string[] = [];
  const page: Page = testPage.page;
  const pagesAsked = () =>
    testPage
      .apiRequests('/api/wordpress/posts')
      .map((request) => new URL(request.url()).searchParams)
      .filter((params) => Object.entries(query).every(([key, value]) => params.get(key) === value))
      .map((params) => params.get('page') ?? '');
  // The first page may still be on its way (a desk just touched): wait for it, or the loop below
  // could find neither a spinner nor "Load more" yet and stop before the list was shown.
  await firstApiResponse(testPage, apiAddress('/api/wordpress/posts', { ...query, page: '1' }));
  const loadMore = page.getByRole('button', { name: 'Load more' });
  // While a page is on its way the list shows a spinner in place of "Load more"; once it is gone
  // the screen has drawn the answer, and "Load more" is there only if more pages remain.
  const spinner = page.getByRole('progressbar', { name: 'Loading', exact: true }).first();
  for (let touches = 0; touches < 10; touches += 1) {
    await spinner.waitFor({ state: 'hidden' });
    if (!(await loadMore.isVisible())) break;
    const next = String(pagesAsked().length + 1);
    const answered = waitForApiResponse(testPage, '/api/wordpress/posts', { ...query, page: next });
    await loadMore.click();
    await answered;
  }
  pages.push(...pagesAsked());
  return pages;
}

export function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The side menu's "Categories": the list of the reader's categories. */
export async function openCategoriesList(testPage: TestPage): Promise<void> {
  await testPage.page.getByRole('button', { name: 'Open menu' }).click();
  await testPage.page.getByRole('button', { name: 'Categories' }).click();
}

/** Types a search on the Search screen and waits for its first page; returns the field. */
export async function searchFor(testPage: TestPage, word: string): Promise<Locator> {
  await testPage.page.getByRole('button', { name: 'Search' }).click();
  const field = testPage.page.getByPlaceholder('Type something...');
  await field.fill(word);
  // Listen before sending: on localhost the answer can arrive before press() returns.
  const answered = waitForApiResponse(testPage, '/api/wordpress/posts', {
    search: word,
    page: '1',
  });
  await field.press('Enter');
  await answered;
  return field;
}

/** A trending answer as the services send it: the views meta beside each title. */
export type RankedPost = { title?: { rendered?: string }; meta: Record<string, number> };

/**
 * The trending answer is ordered by views, and the Trending tab shows its slides in that order,
 * each drawn as its badge and then its title.
 */
export async function expectTrendingInRankOrder(page: Page, ranked: RankedPost[]): Promise<void> {
  const views = ranked.map((post) => post.meta.vazevavi_post_views_count ?? 0);
  expect(views).toEqual([...views].sort((a, b) => b - a));
  await page.getByRole('tab', { name: 'Trending' }).click();
  const carousel = page.getByLabel('Trending stories');
  await carousel.getByRole('button').first().waitFor();
  // Every real slide in scroll order (the faded ones beside the current one are inactive).
  const texts = await carousel
    .getByTestId('carousel-slide')
    .evaluateAll((slides) => slides.map((slide) => slide.textContent ?? ''));
  expect(texts.length).toBeGreaterThan(1);
  expect(texts).toEqual(
    ranked.slice(0, texts.length).map((post) => `Trending${plain(post.title?.rendered ?? '')}`),
  );
}
