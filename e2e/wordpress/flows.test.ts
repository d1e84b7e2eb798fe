/*
 * Takes the app through its reader paths on WordPress content: home, desks, trending, search,
 * video, article and the categories list. The tests draw their expected values from posts(), which
 * asks the same services as the app, or from seed(), then act on a page and compare what it shows
 * or requests. Several finish with failedContentAnswers as well as testPage.errors, because
 * openPage leaves the browser's failed-request notes out of errors.
 */
import type { Locator } from 'playwright-core';

import type { Post } from '../../api/records';
import { capitalizeWords } from '../../screens/article/articleContent';
import { toDisplayText } from '../../components/displayText';
import { formatPostDate } from '../../components/postDisplay';
import { estimateReadingTime } from '../../components/readingTime';
import {
  expectTrendingInRankOrder,
  labelsIn,
  loadToTheEnd,
  openCategoriesList,
  openHome,
  plain,
  searchFor,
} from '../newsKit';
import { api, firstApiResponse, openPage, waitForApiResponse, type TestPage } from '../support';

type Seed = { videos: string[]; categories: Record<string, number>; searchWord: string };
/**
 * Evaluated on each call. With the variable unset it yields an empty object, so a lookup such as
 * seed().categories[slug] throws instead of giving an id.
 */
const seed = (): Seed => JSON.parse(process.env.VELTO_E2E_WORDPRESS_SEED ?? '{}');
const wordpressUrl = () => process.env.VELTO_E2E_WORDPRESS_URL ?? '';

/** Posts as the app gets them: through the services, which forward to WordPress. */
async function posts(query: string): Promise<Post[]> {
  const { status, body } = await api('GET', `/api/wordpress/posts?${query}`);
  expect(status).toBe(200);
  return body.data;
}

/** Screens lower in a stack stay in the page, hidden; only what the reader sees counts. */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();

/**
 * Judges the content requests recorded up to the call, waiting for those still unanswered. A
 * status below 400 becomes an empty string and is filtered out; a 404 leaves its address followed
 * by 404, and a request that failed without an answer leaves its address followed by "undefined".
 * An empty result therefore means that none failed.
 */
function failedContentAnswers(testPage: TestPage): Promise<string[]> {
  return Promise.all(
    testPage.apiRequests('/api/wordpress/').map(async (request) => {
      const response = await request.response();
      return response && response.status() < 400 ? '' : `${request.url()} ${response?.status()}`;
    }),
  ).then((lines) => lines.filter(Boolean));
}

/**
 * Clicks the first visible element whose whole text is the post's title, so that title must
 * already be on the current screen or appear there within the timeout. The wait for Share makes
 * sure the article is drawn before the caller looks for its parts.
 */
async function openPost(testPage: TestPage, post: Post): Promise<void> {
  await shown(
    testPage.page.getByText(toDisplayText(post.title?.rendered), { exact: true }),
  ).click();
  await shown(testPage.page.getByRole('button', { name: 'Share' })).waitFor();
}

describe('the app on WordPress', () => {
  it('starts cold to the home sections, with the pictures WordPress serves', async () => {
    const newest = await posts('per_page=10');
    // WordPress's titles carry inline markup and references (&#8217;, &#038;): cards show text.
    expect(newest.some((post) => post.title!.rendered!.includes('<em>'))).toBe(true);
    const testPage = await openHome();
    const { page } = testPage;
    // Order counts as well: the five labels must match the five newest posts one by one, each
    // containing its post's title as plain text.
    expect(await labelsIn(page.getByLabel('Latest stories', { exact: true }))).toEqual(
      newest.slice(0, 5).map((post) => expect.stringContaining(plain(post.title!.rendered!))),
    );
    for (const section of ['Business & Finance', 'Technology', 'Sports']) {
      // Being in the document is enough here; the default wait would also require the button to be
      // visible.
      await page.getByRole('button', { name: `See All ${section}` }).waitFor({ state: 'attached' });
    }
    await page.waitForLoadState('networkidle');
    const pictures = testPage.requests.filter((request) =>
      request.url().startsWith(`${wordpressUrl()}/wp-content/uploads/`),
    );
    // Needed before the status check, because every() is true for an empty list and would pass
    // with no pictures requested.
    expect(pictures.length).toBeGreaterThan(0);
    const loaded = await Promise.all(
      pictures.map(async (request) => (await request.response())?.status()),
    );
    expect(loaded.every((status) => status === 200)).toBe(true);
    expect(await failedContentAnswers(testPage)).toEqual([]);
    expect(testPage.errors).toEqual([]);
  });

  it.each([
    ['National', 'national', ['1', '2']],
    ['World', 'world', ['1', '2', '3']],
  ])('the %s desk pages with "Load more" to the end of its posts', async (desk, slug, pages) => {
    // The id goes in as a string because apiAddress compares it with the query value using strict
    // equality.
    const id = String(seed().categories[slug]);
    const testPage = await openHome();
    // Registered before the click, since waitForResponse sees only answers that arrive after it is
    // called.
    const first = waitForApiResponse(testPage, '/api/wordpress/posts', {
      categories: id,
      page: '1',
    });
    await testPage.page.getByRole('button', { name: desk, exact: true }).click();
    await first;
    expect(await loadToTheEnd(testPage, { categories: id, per_page: '16' })).toEqual(pages);
    await expect(testPage.page.getByRole('button', { name: 'Load more' }).count()).resolves.toBe(0);
    expect(await failedContentAnswers(testPage)).toEqual([]);
    expect(testPage.errors).toEqual([]);
  });

  it('trending ranks the posts by their views', async () => {
    const testPage = await openPage('/', { waitUntil: 'domcontentloaded' });
    const { page } = testPage;
    // The trending request goes out at start-up and may precede this line, so it is looked up
    // among the recorded requests first.
    const answer = await firstApiResponse(
      testPage,
      (url) => url.searchParams.get('orderby') === 'meta_value_num',
    );
    expect(answer.status()).toBe(200);
    // Repeats the app's own query string, so the expected ranking covers the same selection and
    // page size as the list on screen.
    const ranked = (await posts(new URL(answer.url()).searchParams.toString())) as (Post & {
      meta: Record<string, number>;
    })[];
    await expectTrendingInRankOrder(page, ranked);
    expect(testPage.errors).toEqual([]);
  });

  it('search pages to the end of its 32 matches, and a word without matches finds nothing', async () => {
    const word = seed().searchWord;
    const testPage = await openHome();
    const { page } = testPage;
    // The returned field is used again below, so the second word replaces the first on the same
    // search screen.
    const field = await searchFor(testPage, word);
    expect(await loadToTheEnd(testPage, { search: word, per_page: '16' })).toEqual(['1', '2', '3']);
    await field.fill('xylophonez');
    await field.press('Enter');
    await page.getByText('No Results Found').waitFor();
    expect(await failedContentAnswers(testPage)).toEqual([]);
    expect(testPage.errors).toEqual([]);
  });

  it('a video post opens the player with its own video id', async () => {
    const [video] = await posts('categories=21&per_page=5');
    const source = video!.featured_video_src!;
    // Keeps what follows the last slash: "a/b/xyz" gives "xyz". Without a slash, lastIndexOf
    // returns -1 and the whole string stays.
    const videoId = source.slice(source.lastIndexOf('/') + 1);
    expect(seed().videos).toContain(videoId);
    const testPage = await openPage('/');
    await openPost(testPage, video!);
    // The player's request can leave as soon as the button is pressed, so listening starts first
    // and is awaited only after the click.
    const player = testPage.page.waitForRequest((request) =>
      new URL(request.url()).pathname.endsWith('/youtube-player.html'),
    );
    await shown(testPage.page.getByRole('button', { name: 'Play video' })).click();
    expect(new URL((await player).url()).searchParams.get('id')).toBe(videoId);
    expect(testPage.errors).toEqual([]);
  });

  it('an article shows its author, date and reading time', async () => {
    // A name written in lower case, which the writer row capitalises.
    const post = (await posts('per_page=20')).find(
      (item) =>
        capitalizeWords(item.author_meta?.display_name ?? '') !== item.author_meta?.display_name,
    )!;
    const testPage = await openPage('/');
    await openPost(testPage, post);
    const { page } = testPage;
    const author = capitalizeWords(post.author_meta!.display_name!);
    await shown(page.getByText(author, { exact: true })).waitFor();
    // Phrase and date come from the app's own helpers, so this proves that the article shows their
    // results for this post, not that the helpers calculate correctly.
    const phrase = estimateReadingTime(post.content?.rendered).humanizedDuration;
    await shown(page.getByText(`${formatPostDate(post.date)} • ${phrase} read`)).waitFor();
    expect(testPage.errors).toEqual([]);
  });

  it('the categories list shows the names as plain text and opens a category', async () => {
    const testPage = await openHome();
    const { page } = testPage;
    await openCategoriesList(testPage);
    // The list holds the reader's categories: the ten defaults, one of them named with an "&".
    const business = page.getByRole('button', { name: 'Business & Finance', exact: true });
    await business.waitFor();
    await expect(page.getByText(/&amp;|&#\d+;/).count()).resolves.toBe(0);
    // Matching on the seeded id shows that the click opened this category's posts, which the
    // button's name alone would not prove.
    const answered = waitForApiResponse(testPage, '/api/wordpress/posts', {
      categories: String(seed().categories.business),
      page: '1',
    });
    await business.click();
    expect((await answered).status()).toBe(200);
    expect(testPage.errors).toEqual([]);
  });
});
