/*
 * Checks search, the category screens and the signed-out settings, in filled, empty, loading,
 * failed and offline states. The navigation helpers stop once the screen or the search has been
 * asked for, without waiting for stories, so the same helper can lead to a full list, a spinner or
 * an error. The row then waits for the sign of the state it names.
 */
import {
  button,
  checkAtBothWidths,
  failing,
  homeReady,
  openMenuEntry,
  shown,
  slow,
  spinnerShown,
  type Reach,
} from './accessibility';
import { contentKept, goOffline, type Fault, type TestPage } from './support';

// The category page's first request, held back (loading) or failed (error).
const categoryPage: Fault = { path: '/api/wordpress/posts', query: { per_page: '16' } };

/**
 * Gets past home even when a category fault is set, because that fault names per_page 16 while the
 * home feed asks for 10.
 */
const toCategoryPage: Reach = async ({ page }) => {
  await homeReady(page);
  await button(page, 'Local').click();
};

const toSearch: Reach = async ({ page }) => {
  await homeReady(page);
  await button(page, 'Search').click();
  // The button that opens search has the same name, so the field is found by its input element.
  await shown(page.locator('input[aria-label="Search"]')).waitFor();
};

/**
 * Returns right after Enter; the caller waits for the results or for the notice that there are
 * none.
 */
async function search(testPage: TestPage, text: string) {
  await toSearch(testPage);
  const field = shown(testPage.page.locator('input[aria-label="Search"]'));
  await field.fill(text);
  await field.press('Enter');
}

type Row = [state: string, reach: Reach, faults?: Fault[]];

describe('axe-core finds no critical or serious problem on search, the categories and settings', () => {
  it.each<Row>([
    ['search, opened', toSearch, []],
    [
      'search with results',
      async (testPage) => {
        await search(testPage, 'council');
        await button(testPage.page, 'Load more').waitFor();
      },
    ],
    [
      'search without results',
      async (testPage) => {
        await search(testPage, 'zzqqxx');
        await shown(testPage.page.getByText('No Results Found')).waitFor();
      },
    ],
    [
      'the categories list',
      async ({ page }) => {
        await homeReady(page);
        await openMenuEntry(page, 'Categories');
        await button(page, 'Business').waitFor();
      },
    ],
    [
      'a category page',
      async (testPage) => {
        await toCategoryPage(testPage);
        await button(testPage.page, 'Load more').waitFor();
      },
    ],
    [
      'a category page while loading',
      async (testPage) => {
        await toCategoryPage(testPage);
        // The fault holds the answer back for 15 seconds, which leaves time to scan while the
        // spinner is still there.
        await spinnerShown(testPage);
      },
      [slow(categoryPage)],
    ],
    [
      'a category page after a failed load',
      async (testPage) => {
        await toCategoryPage(testPage);
        await shown(testPage.page.getByRole('alert')).waitFor();
      },
      [failing(categoryPage)],
    ],
    [
      'a category page kept on the device, offline, with its banner',
      async (testPage) => {
        const { page } = testPage;
        await toCategoryPage(testPage);
        await button(page, 'Load more').waitFor();
        // The list is kept a moment after it is drawn; the address holds its category id.
        const id = new URL(page.url()).pathname.split('/')[2];
        // The leading slash yields an empty first part, so the id is the third: /x/12 splits into
        // '', 'x' and '12'. Going offline before the list is stored would leave nothing to show.
        await contentKept(page, `posts?categories=${id}&per_page=`, 1);
        // Leaves the page while still online, so that opening it again offline has to draw the
        // kept list and its banner.
        await button(page, 'Go back').click();
        await goOffline(testPage);
        await button(page, 'Local').click();
        await shown(page.getByText(/^You're offline\. Showing stories from /)).waitFor();
        await button(page, 'Retry').waitFor();
      },
    ],
    [
      'settings, signed out',
      async ({ page }) => {
        await homeReady(page);
        await page.getByRole('tab', { name: 'Settings' }).click();
        await button(page, /^Privacy Policy/).waitFor();
      },
    ],
    // A rest parameter: Jest would take a third named one for `done` on rows without faults.
  ])('%s', async (...[state, reach, faults]: Row) => {
    await checkAtBothWidths(state, reach, { faults });
  });
});
