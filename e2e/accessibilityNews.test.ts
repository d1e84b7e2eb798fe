/*
 * Checks home and trending when filled, while loading and after a failed load, plus home with the
 * side menu open. A row's faults are set before the app opens at home, so they catch a list's
 * first request. The row's function then brings the page to the state to be scanned.
 */
import {
  button,
  checkAtBothWidths,
  failing,
  homeReady,
  shown,
  slow,
  spinnerShown,
  type Reach,
} from './accessibility';
import type { Fault } from './support';

// The first-load requests of each list, held back (loading) or failed (error).
const feed: Fault = { path: '/api/wordpress/posts', query: { per_page: '10', orderby: null } };
/**
 * Told apart from the home feed by its orderby value, because the trending rows pass through a
 * working home first.
 */
const trending: Fault = { path: '/api/wordpress/posts', query: { orderby: 'meta_value_num' } };

const toTrending: Reach = async ({ page }) => {
  await homeReady(page);
  await page.getByRole('tab', { name: 'Trending' }).click();
};

type Row = [state: string, reach: Reach, faults?: Fault[]];

describe('axe-core finds no critical or serious problem on home and trending', () => {
  it.each<Row>([
    ['home while loading', spinnerShown, [slow(feed)]],
    ['home', ({ page }) => homeReady(page), []],
    [
      'home after a failed load',
      async ({ page }) => {
        // Waiting with homeReady would time out here, since the failed feed never draws the
        // carousel.
        await button(page, 'Try again').waitFor();
      },
      [failing(feed)],
    ],
    [
      'home with the side menu open',
      async ({ page }) => {
        await homeReady(page);
        await button(page, 'Open menu').click();
        // An entry of the menu itself shows that it has opened.
        await button(page, 'Watch Live').waitFor();
      },
    ],
    [
      'trending',
      async (testPage) => {
        await toTrending(testPage);
        await shown(testPage.page.getByLabel('Trending stories').getByRole('button')).waitFor();
      },
    ],
    [
      'trending while loading',
      async (testPage) => {
        await toTrending(testPage);
        await spinnerShown(testPage);
      },
      [slow(trending)],
    ],
    [
      'trending after a failed load',
      async (testPage) => {
        await toTrending(testPage);
        await shown(testPage.page.getByRole('alert')).waitFor();
      },
      [failing(trending)],
    ],
    // A rest parameter: Jest would take a third named one for `done` on rows without faults.
  ])('%s', async (...[state, reach, faults]: Row) => {
    await checkAtBothWidths(state, reach, { faults });
  });
});
