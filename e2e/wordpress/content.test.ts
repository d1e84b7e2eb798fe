/*
 * Follows posts and category names from the services to the screens, checking that readers see
 * text instead of markup and that a list ends cleanly on WordPress's own error answer. Expected
 * texts are fetched through the same services and converted with the app's toDisplayText, so the
 * tests depend on seeded ids and a search word, not on fixed post titles. Waits and faults are set
 * up before the action that triggers them, since an answer that came first would be missed.
 */
import type { Locator, Page } from 'playwright-core';

import type { Post } from '../../api/records';
import { toDisplayText } from '../../components/displayText';
import { loadToTheEnd, openHome, searchFor } from '../newsKit';
import { addFault, api, openPage, waitForApiResponse, type TestPage } from '../support';

// Text, names and list ends as a real WordPress publishes them, through the app's screens.

type Seed = { categories: Record<string, number>; searchWord: string };
/**
 * Parsed at each call, so the environment is read when a test runs. Without the variable the
 * result is an empty object, and reading a category id from it throws.
 */
const seed = (): Seed => JSON.parse(process.env.VELTO_E2E_WORDPRESS_SEED ?? '{}');
const wordpressUrl = () => process.env.VELTO_E2E_WORDPRESS_URL ?? '';

/**
 * Narrowing to one element matters: Playwright refuses to click or wait on a locator that matches
 * several.
 */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();

async function posts(query: string): Promise<Post[]> {
  const { status, body } = await api('GET', `/api/wordpress/posts?${query}`);
  expect(status).toBe(200);
  return body.data;
}

/** Text a reader must never see: tags, editor comments, character references. */
const markup = /<\/?[a-z][^>]*>|<!--|&#?\w+;/i;

/**
 * innerText leaves out text hidden by CSS, which textContent would include.
 */
async function visibleText(page: Page): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}

describe('content as WordPress publishes it', () => {
  it('an article shows its title, body and share message as plain text', async () => {
    const candidates = await posts('per_page=100');
    // A body with the editor's block comments or a line break written <br/>, and an excerpt.
    const post = candidates.find(
      (item) =>
        /<!--|<br\s*\/?>/.test(item.content?.rendered ?? '') &&
        markup.test(item.excerpt?.rendered ?? ''),
    )!;
    expect(post).toBeDefined();
    const testPage = await openPage(`/article/${post.id}`);
    const { page, context } = testPage;
    const title = toDisplayText(post.title?.rendered);
    await shown(page.getByRole('heading', { name: title })).waitFor();
    // Trimming comes before the split, or a leading line break would make the first line empty.
    // Forty characters are enough because getByText matches part of an element's text.
    const firstLine = toDisplayText(post.content?.rendered).trim().split('\n')[0]!;
    await shown(page.getByText(firstLine.slice(0, 40))).waitFor();
    expect(await visibleText(page)).not.toMatch(markup);

    // The route belongs to the context, not the page, because sharing opens a new page that a
    // route on this page would not cover. Answering it here also keeps the test off the public
    // service.
    await context.route('https://api.whatsapp.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: '' }),
    );
    const opened = context.waitForEvent('page');
    await shown(page.getByRole('button', { name: 'Share' })).click();
    await shown(page.getByRole('button', { name: 'Whatsapp' })).click();
    const shared = new URL((await opened).url()).searchParams.get('text') ?? '';
    const message = toDisplayText(post.excerpt?.rendered).trim();
    // searchParams.get has already decoded the text, so it compares directly with the excerpt's
    // plain text, a line break and the post's link.
    expect(shared).toBe(`${message}\n${post.link}`);
    expect(message).not.toMatch(markup);
    expect(testPage.errors).toEqual([]);
  });

  it('cards show a title with inline markup as its text', async () => {
    const word = seed().searchWord;
    const matches = await posts(`search=${encodeURIComponent(word)}&per_page=16`);
    const marked = matches.filter((item) => (item.title?.rendered ?? '').includes('<'));
    expect(marked.length).toBeGreaterThan(0);
    const testPage = await openPage('/');
    const { page } = testPage;
    await shown(page.getByRole('button', { name: 'Search' })).click();
    const field = shown(page.getByPlaceholder('Type something...'));
    await field.fill(word);
    const answered = waitForApiResponse(testPage, '/api/wordpress/posts', {
      search: word,
      page: '1',
    });
    await field.press('Enter');
    await answered;
    for (const item of marked) {
      // The comma after the title ties the match to the title's end, while exact: false allows the
      // rest of the card's label to follow.
      await shown(
        page.getByRole('button', { name: `${toDisplayText(item.title?.rendered)},`, exact: false }),
      ).waitFor();
    }
    const labels = await page
      .getByRole('button')
      .filter({ visible: true })
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
    // Comparing the offending labels with an empty list, not a count, makes a failure print them.
    expect(labels.filter((label) => markup.test(label))).toEqual([]);
    expect(testPage.errors).toEqual([]);
  });

  it('a category named with "&" shows decoded on its section, its page and the article badge', async () => {
    const { body } = await api('GET', '/api/wordpress/categories?per_page=100');
    // Found by its seeded id, so the name as the services deliver it stays open to the check
    // below.
    const business = (body.data as { id: number; name: string }[]).find(
      (category) => category.id === seed().categories.business,
    )!;
    const name = toDisplayText(business.name);
    expect(name).toBe('Business & Finance');
    const testPage = await openPage('/');
    const { page } = testPage;
    await shown(page.getByRole('button', { name: `See All ${name}` })).click();
    await shown(page.getByRole('heading', { name })).waitFor();
    // Picks an article card by the date that ends its label, in the form ", Mar 05, 2024".
    await shown(page.getByRole('button', { name: /, [A-Z][a-z]{2} \d{2}, \d{4}$/ })).click();
    await shown(page.getByTestId('category-badge').getByText(name, { exact: true })).waitFor();
    expect(await visibleText(page)).not.toContain('&amp;');
    expect(testPage.errors).toEqual([]);
  });

  // 32 posts: pages 1 and 2 are full, so only the page after them can tell the list has ended.
  it.each<[string, () => Record<string, string>, (testPage: TestPage) => Promise<unknown>]>([
    [
      'a search',
      () => ({ search: seed().searchWord }),
      (testPage) => searchFor(testPage, seed().searchWord),
    ],
    [
      'the World desk',
      () => ({ categories: String(seed().categories.world) }),
      (testPage) => testPage.page.getByRole('button', { name: 'World', exact: true }).click(),
    ],
  ])(
    "ends %s of 32 posts at WordPress's own answer for the page past the last",
    async (_case, list, open) => {
      // WordPress's own posts route, as a site without the plugin's empty last page answers.
      const stock = await fetch(`${wordpressUrl()}/?rest_route=/wp/v2/posts&page=9999`);
      expect(stock.status).toBe(400);
      const pastTheLast = await stock.json();
      expect(pastTheLast.code).toBe('rest_post_invalid_page_number');

      // The table holds functions instead of ready values, so seed() is read when the case runs
      // and not while the table is built.
      const query = list();
      const testPage = await openHome();
      const { page } = testPage;
      await addFault(
        {
          path: '/api/wordpress/posts',
          query: { ...query, page: '3' },
          status: 400,
          body: pastTheLast,
        },
        testPage,
      );
      // Waiting has to start before the list opens, as loadToTheEnd may already have brought page
      // 3 in by the time it returns.
      const third = waitForApiResponse(testPage, '/api/wordpress/posts', { ...query, page: '3' });
      await open(testPage);
      // At 16 posts a page, 32 posts fill pages 1 and 2 exactly. The app therefore has to ask for
      // page 3, where the fault hands it the 400 fetched above.
      expect(await loadToTheEnd(testPage, { ...query, per_page: '16' })).toEqual(['1', '2', '3']);
      expect((await third).status()).toBe(400);
      // The absence checks below count at once without waiting, so the page must first settle, or
      // a late button or error message would be missed.
      await page.waitForLoadState('networkidle');
      expect(await page.getByRole('button', { name: 'Load more' }).count()).toBe(0);
      expect(await page.getByText('Sorry, something went wrong').count()).toBe(0);
      expect(testPage.errors).toEqual([]);
    },
  );
});
