import type { Fault } from '../support';
import { DEFAULT_TEXT, describeMatrix, serviceMessageOr, type Row } from './matrix';
import { button, homeShowsPosts, showsAlert, spinner } from './readerSteps';

/** Start-up feed requests: they fail together, and the home screen offers to try again. */
function feedRow(request: string, query: Fault['query']): Row {
  return {
    request,
    target: { path: '/api/wordpress/posts', query },
    atStart: true,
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

describeMatrix('start-up feeds', [
  feedRow('feed: newest posts', { per_page: '10', orderby: null }),
  feedRow("feed: reader's categories", { per_page: '50' }),
  feedRow('feed: videos', { categories: '21', per_page: '5' }),
]);
