/*
 * Covers two requests that go out without a send step. With atStart the matrix sets the fault
 * before prepare, so it is already waiting when the page loads or the tab is opened.
 */
import { describeMatrix } from './matrix';
import { alertWith, button, homeShowsPosts, spinner, visible } from './readerSteps';

describeMatrix('categories and trending', [
  {
    request: 'categories',
    target: { path: '/api/wordpress/categories' },
    atStart: true,
    prepare: async (run) => {
      await run.page.goto('/');
    },
    // The news still comes; only the desks and the followed sections wait for the categories.
    failed: async (run) => {
      await homeShowsPosts(run);
      // count() does not wait, so it follows the wait for posts; earlier it would give 0 simply
      // because nothing was drawn yet.
      expect(await run.page.getByRole('button', { name: 'Local', exact: true }).count()).toBe(0);
    },
    // The failure check ignores its text, as no message is expected here.
    textFor: () => '',
    busy: homeShowsPosts,
    wayOn: async (run) => {
      await run.page.reload();
      await button(run.page, 'Local').waitFor();
    },
    succeeded: async (run) => button(run.page, 'Local').waitFor(),
  },
  {
    request: 'trending',
    target: { path: '/api/wordpress/posts', query: { orderby: 'meta_value_num' } },
    atStart: true,
    // Opening the tab belongs to prepare because the row has no send, and the spinner or the alert
    // is looked for right after it.
    prepare: async (run) => {
      await run.page.goto('/');
      await run.page.getByRole('tab', { name: 'Trending' }).click();
    },
    failed: async (run) => {
      await alertWith(run.page, 'No Data').waitFor();
    },
    textFor: () => 'No Data',
    busy: async (run) => spinner(run.page).waitFor(),
    // Coming back to the tab asks again after a failed load.
    wayOn: async (run) => {
      await run.page.getByRole('tab', { name: 'Home' }).click();
      await run.page.getByRole('tab', { name: 'Trending' }).click();
      await visible(run.page.getByLabel('Trending stories').getByRole('button')).waitFor();
    },
    succeeded: async (run) =>
      visible(run.page.getByLabel('Trending stories').getByRole('button')).waitFor(),
  },
]);
