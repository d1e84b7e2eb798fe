/*
 * Walks the news screens in a browser: home, desks, search, trending and the categories list.
 * Expected posts are fetched straight from the API, then compared with the labels drawn or used to
 * work out which pages the app should ask for. Where a test waits for the answer to a touch,
 * listening starts before the touch, since a quick answer would otherwise be missed. Each test
 * ends by checking that the page recorded no errors.
 */
import {
  escape,
  expectTrendingInRankOrder,
  labelsIn,
  loadToTheEnd,
  openCategoriesList,
  openHome,
  plain,
  posts,
  searchFor,
  type SeedPost,
} from './newsKit';
import { firstApiResponse, openPage, waitForApiResponse } from './support';

describe('news browsing in the browser', () => {
  it('the home screen shows the desks, the newest posts, the videos and the followed categories', async () => {
    // Ten newest posts cover both story lists: indexes 0 to 4 for the first and 5 to 9 for the
    // second.
    const [newest, videos] = await Promise.all([
      posts('per_page=10'),
      posts('categories=21&per_page=5'),
    ]);
    const testPage = await openHome();
    const { page } = testPage;
    // The desks come with the category answer, which may be drawn after the stories.
    for (const desk of ['Local', 'National', 'World']) {
      await page.getByRole('button', { name: desk, exact: true }).waitFor();
    }
    // A card's label holds more than the title, so the matcher asks only for the title within it.
    // Comparing whole arrays still fixes the order and number of cards.
    const labelOf = (post: SeedPost) => expect.stringContaining(plain(post.title.rendered));
    // Without exact, "Latest stories" would also match the area labelled "More latest stories".
    expect(await labelsIn(page.getByLabel('Latest stories', { exact: true }))).toEqual(
      newest.slice(0, 5).map(labelOf),
    );
    expect(await labelsIn(page.getByLabel('More latest stories'))).toEqual(
      newest.slice(5, 10).map(labelOf),
    );
    await page.getByRole('button', { name: 'See All Videos' }).waitFor();
    for (const video of videos) {
      // Titles may hold characters such as "?" or "(", which must be escaped to be matched
      // literally.
      const tile = page.getByRole('button', {
        name: new RegExp(`^${escape(plain(video.title.rendered))}`),
      });
      await expect(tile.count()).resolves.toBeGreaterThan(0);
    }
    // A reader without a choice follows the ten default categories; those with posts get a section.
    for (const section of ['Business', 'Technology', 'Sports']) {
      // 'attached' asks only that the button is in the DOM, not that it is visible.
      await page.getByRole('button', { name: `See All ${section}` }).waitFor({ state: 'attached' });
    }
    expect(testPage.errors).toEqual([]);
  });

  it('a desk opens its category page, and "Load more" runs to the end of its 40 posts', async () => {
    const local = await posts('categories=2&per_page=100');
    // At 16 a page, 40 posts make pages of 16, 16 and 8, hence the three page numbers expected
    // below. The check also makes local[0] certain to exist.
    expect(local).toHaveLength(40);
    const testPage = await openHome();
    const first = waitForApiResponse(testPage, '/api/wordpress/posts', {
      categories: '2',
      page: '1',
    });
    await testPage.page.getByRole('button', { name: 'Local', exact: true }).click();
    await first;
    await testPage.page
      .getByRole('button', { name: new RegExp(`^${escape(plain(local[0]!.title.rendered))}`) })
      .first()
      .waitFor();
    // The result includes page 1, which the touch on the desk asked for. A '4' would mean the app
    // went past the end.
    expect(await loadToTheEnd(testPage, { categories: '2', per_page: '16' })).toEqual([
      '1',
      '2',
      '3',
    ]);
    await expect(testPage.page.getByRole('button', { name: 'Load more' }).count()).resolves.toBe(0);
    expect(testPage.errors).toEqual([]);
  });

  it('"Load more" stays where it is while the next page\'s tiles are drawn above it', async () => {
    const local = await posts('categories=2&per_page=100');
    const testPage = await openHome();
    const { page } = testPage;
    const first = waitForApiResponse(testPage, '/api/wordpress/posts', {
      categories: '2',
      page: '1',
    });
    await page.getByRole('button', { name: 'Local', exact: true }).click();
    await first;
    const loadMore = page.getByRole('button', { name: 'Load more' });
    await loadMore.scrollIntoViewIfNeeded();
    // Every frame, until the second page's tiles are drawn where the footer stood (its first tile
    // fills the half row of page 1's 15; a row is 176 high and the button 20 into the footer):
    // where the button stands in the list.
    const positions = page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          // One position is recorded per frame in which the button exists; frames where it is
          // replaced during loading leave no entry. The sampling starts before the touch, and its
          // promise is awaited only after the second page has arrived.
          const seen: number[] = [];
          const started = performance.now();
          const frame = () => {
            const button = document.querySelector('[aria-label="Load more"]');
            let scroller = button?.parentElement;
            // Climbs to the nearest ancestor that scrolls vertically. With no button there is no
            // scroller either, and the frame counts zero new tiles.
            while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
              scroller = scroller.parentElement;
            }
            // Adding scrollTop gives a place within the list that scrolling does not change: a
            // button at 700 in a scroller at 100, scrolled by 500, stands at 1100.
            const inList = (element: Element) =>
              element.getBoundingClientRect().top -
              scroller!.getBoundingClientRect().top +
              scroller!.scrollTop;
            if (button && scroller) seen.push(inList(button));
            // If the button first stood at 2000, page 1's last row starts at 1804, short of the
            // 1900 limit, and the first new row at 1980. Page 2's first tile joins the old row, so
            // 15 of its 16 tiles count.
            const newTiles = scroller
              ? Array.from(scroller.querySelectorAll('[role="button"]')).filter(
                  (tile) => tile !== button && inList(tile) > seen[0]! - 100,
                ).length
              : 0;
            // After 20 seconds the samples so far are returned instead of an error, and the
            // expectations below judge them.
            if (newTiles >= 15 || performance.now() - started > 20_000) resolve(seen);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );
    const second = waitForApiResponse(testPage, '/api/wordpress/posts', {
      categories: '2',
      page: '2',
    });
    await loadMore.click();
    await second;
    const tops = await positions;
    // Drops everything up to the last sample at the starting place. For [2000, 2000, 3408, 3408]
    // it leaves [3408, 3408], one distinct position; a button that never moved leaves nothing,
    // which the next line rejects.
    const afterTouch = tops.slice(tops.lastIndexOf(tops[0]!) + 1);
    expect(afterTouch.length).toBeGreaterThan(0);
    // Once back, the button is not moved by the rows drawn above it: a touch lands where it aims.
    expect(new Set(afterTouch).size).toBe(1);
    // Two pages of 16 end at index 31.
    const lastOfPage2 = plain(local[31]!.title.rendered);
    await page
      .getByRole('button', { name: new RegExp(`^${escape(lastOfPage2)}`) })
      .first()
      .waitFor();
    expect(testPage.errors).toEqual([]);
  });

  it('search pages to the end of its matches, and a word without matches finds nothing', async () => {
    const matches = await posts('search=union&per_page=100');
    // These bounds keep the data at 33 to 47 matches, which take exactly three pages of 16.
    expect(matches.length).toBeGreaterThan(32);
    expect(matches.length).toBeLessThan(48);
    const testPage = await openHome();
    const { page } = testPage;
    const field = await searchFor(testPage, 'union');
    expect(await loadToTheEnd(testPage, { search: 'union', per_page: '16' })).toEqual([
      '1',
      '2',
      '3',
    ]);
    await field.fill('xylophonez');
    await field.press('Enter');
    await page.getByText('No Results Found').waitFor();
    expect(testPage.errors).toEqual([]);
  });

  it('trending shows the most viewed posts first, each badged "Trending"', async () => {
    const testPage = await openPage('/', { waitUntil: 'domcontentloaded' });
    const { page } = testPage;
    // The tab asks once, with the categories the store held when the tab bar was built.
    const answer = await firstApiResponse(
      testPage,
      (url) => url.searchParams.get('orderby') === 'meta_value_num',
    );
    const query = new URL(answer.url()).searchParams;
    expect(query.get('filter[meta_key]')).toBe('vazevavi_post_views_count');
    expect(query.get('per_page')).toBe('10');
    // Repeats the app's own query, so the ranking compared is for the same categories and limit.
    // The cast adds the meta that the rank check reads views from.
    const ranked = (await posts(query.toString())) as (SeedPost & {
      meta: Record<string, number>;
    })[];
    await expectTrendingInRankOrder(page, ranked);
    // Only the current one is a button, named badge first, then title.
    const carousel = page.getByLabel('Trending stories');
    // The \S demands a title after the badge, so a slide with the badge alone would not count.
    await expect(carousel.getByRole('button', { name: /^Trending \S/ }).count()).resolves.toBe(1);
    expect(testPage.errors).toEqual([]);
  });

  it('the categories list opens a category page', async () => {
    const testPage = await openHome();
    const { page } = testPage;
    await openCategoriesList(testPage);
    // An exact name keeps "See All Business" on the home screen from matching too.
    const business = page.getByRole('button', { name: 'Business', exact: true });
    await business.waitFor();
    const answered = waitForApiResponse(testPage, '/api/wordpress/posts', {
      categories: '5',
      page: '1',
    });
    await business.click();
    await answered;
    // "Load more" appears only when the first page is drawn and more pages remain.
    await page.getByRole('button', { name: 'Load more' }).waitFor();
    expect(testPage.errors).toEqual([]);
  });
});
