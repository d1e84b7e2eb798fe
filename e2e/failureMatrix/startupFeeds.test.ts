/*
 * Checks what a reader sees when one of the feed requests made at start-up fails. The same list of
 * feeds drives two suites: the failure matrix, where nothing is kept and home shows an alert with
 * Try again, and a second one where an earlier visit has left a kept feed to fall back on. All
 * feeds share one path, so the query is what singles out the request to fail.
 */
import {
  addFault,
  clearBrowserCache,
  clearFaults,
  contentKept,
  openPage,
  type Fault,
} from '../support';
import { DEFAULT_TEXT, describeMatrix, serviceMessageOr, type Row } from './matrix';
import { button, homeShowsPosts, showsAlert, spinner, visible } from './readerSteps';

/** Start-up feed requests: they fail together, and the home screen offers to try again. */
function feedRow(request: string, query: Fault['query']): Row {
  return {
    request,
    target: { path: '/api/wordpress/posts', query },
    atStart: true,
    // Opening the page is the whole preparation, because the feeds are requested by the load
    // itself and no button sends them.
    prepare: async (run) => {
      await run.page.goto('/');
    },
    failed: async (run, text) => {
      await showsAlert(run, text);
      await button(run.page, 'Try again').waitFor();
    },
    textFor: serviceMessageOr(DEFAULT_TEXT),
    busy: async (run) => spinner(run.page).waitFor(),
    wayOn: async (run) => {
      await button(run.page, 'Try again').click();
      await homeShowsPosts(run);
    },
    succeeded: homeShowsPosts,
  };
}

const feeds: [string, Fault['query']][] = [
  ['feed: newest posts', { per_page: '10', orderby: null }],
  ["feed: reader's categories", { per_page: '50' }],
  ['feed: videos', { categories: '21', per_page: '5' }],
];

describeMatrix(
  'start-up feeds',
  feeds.map(([request, query]) => feedRow(request, query)),
);

const offlineBanner = /^You're offline\. Showing stories from \d\d:\d\d\.$/;

describe('start-up feeds with the last feed kept on the device', () => {
  it.each(feeds)(
    '%s dropped: the kept feed with the banner, then fresh on Retry',
    async (_request, query) => {
      // The step helpers take a matrix run, so the opened page is given the two lists such a run
      // also carries.
      const run = Object.assign(await openPage('/'), { secrets: [], notes: [] });
      await homeShowsPosts(run);
      await contentKept(run.page, 'posts?', 3);
      // The dropped request must reach the services, not the browser's cache.
      await clearBrowserCache(run);

      // The fault goes in only after the first visit has kept its posts; any earlier and there
      // would be no feed to fall back on.
      await addFault({ path: '/api/wordpress/posts', query, kind: 'drop' }, run);
      await run.page.reload();
      await visible(run.page.getByText(offlineBanner)).waitFor();
      await homeShowsPosts(run);
      // With stories on screen the offline banner offers Retry, and the Try again of an empty home
      // must not show beside it.
      await expect(run.page.getByRole('button', { name: 'Try again' }).count()).resolves.toBe(0);

      await clearFaults(run);
      await button(run.page, 'Retry').click();
      await visible(run.page.getByText(/^Updated \d\d:\d\d$/)).waitFor();
      await expect(visible(run.page.getByText(offlineBanner)).count()).resolves.toBe(0);
      expect(run.errors).toEqual([]);
    },
  );
});
