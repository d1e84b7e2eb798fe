/*
 * Runs the interest update of a signed-in reader through the fault matrix, using the shared
 * account row; the target after the spread replaces the row's own, narrowing the fault to PUT
 * requests.
 */
import { accountRow } from './accountRow';
import { describeMatrix } from './matrix';
import { button, signedIn, visible } from './readerSteps';

describeMatrix('changing interests', [
  {
    ...accountRow(
      'interest update',
      '/api/category/update',
      async (run) => {
        await signedIn(run);
        await run.page.getByRole('tab', { name: 'Settings' }).click();
        await button(run.page, 'Update Interest').click();
        await visible(run.page.getByRole('checkbox', { name: 'Health' })).click();
      },
      'Update',
      async (run) => button(run.page, 'Rate Us Enjoy using VELTO app? Rate Us').waitFor(),
    ),
    target: { path: '/api/category/update', method: 'PUT' },
  },
]);
