/*
 * Puts the category page and the search through every fault of the matrix. Both ask the same posts
 * path, so each row's query decides which request the fault hits. describeMatrix calls prepare,
 * sets the fault, then calls send, so the lists loaded by the home page during prepare come
 * through untouched.
 */
import { DEFAULT_TEXT, describeMatrix, serviceMessageOr } from './matrix';
import { alertWith, button, openHome, spinner, visible } from './readerSteps';

// A null in the query means that the parameter must be absent: a posts request with a search term
// does not count as the category page's.
describeMatrix('category page and search', [
  {
    request: 'category page',
    target: { path: '/api/wordpress/posts', query: { page: '1', per_page: '16', search: null } },
    // Posts on the home page do not prove that the categories have come, so the Local button is
    // awaited separately before send clicks it.
    prepare: async (run) => {
      await openHome(run);
      await button(run.page, 'Local').waitFor();
    },
    send: async (run) => button(run.page, 'Local').click(),
    failed: async (run) => {
      await alertWith(run.page, 'No Data').waitFor();
      await visible(run.page.getByRole('button', { name: /back/i })).waitFor();
    },
    textFor: () => 'No Data',
    busy: async (run) => spinner(run.page).waitFor(),
    // No retry on the page: back, and open the category again.
    wayOn: async (run) => {
      await visible(run.page.getByRole('button', { name: /back/i })).click();
      await button(run.page, 'Local').click();
      await button(run.page, 'Load more').waitFor();
    },
    succeeded: async (run) => button(run.page, 'Load more').waitFor(),
  },
  {
    request: 'search',
    target: { path: '/api/wordpress/posts', query: { search: 'union' } },
    prepare: async (run) => {
      await openHome(run);
      await button(run.page, 'Search').click();
      await visible(run.page.getByPlaceholder('Type something...')).fill('union');
    },
    send: async (run) => visible(run.page.getByPlaceholder('Type something...')).press('Enter'),
    // The term must still be in the field, since the way on only presses Enter again without
    // typing it.
    failed: async (run, text) => {
      await visible(run.page.getByText(text, { exact: true })).waitFor();
      expect(await visible(run.page.getByPlaceholder('Type something...')).inputValue()).toBe(
        'union',
      );
    },
    textFor: serviceMessageOr(DEFAULT_TEXT),
    busy: async (run) => spinner(run.page).waitFor(),
    wayOn: async (run) => {
      await visible(run.page.getByPlaceholder('Type something...')).press('Enter');
      // Either outcome counts as an answer, results or none; first() keeps the locator to one
      // element should both match.
      await button(run.page, 'Load more')
        .or(visible(run.page.getByText('No Results Found')))
        .first()
        .waitFor();
      // An answer beside a leftover error message would still be a failure.
      expect(await run.page.getByText(DEFAULT_TEXT).count()).toBe(0);
    },
    succeeded: async (run) =>
      button(run.page, 'Load more')
        .or(visible(run.page.getByText('No Results Found')))
        .first()
        .waitFor(),
  },
]);
