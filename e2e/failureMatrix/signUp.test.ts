/*
 * Registration and the interest choice after it, as two matrix rows that each walk from the start
 * to their own request.
 */
import { accountRow } from './accountRow';
import { describeMatrix } from './matrix';
import { button, homeShowsPosts, toSignUpForm, visible } from './readerSteps';

describeMatrix('signing up and choosing interests', [
  accountRow('auth/register', '/api/auth/register', toSignUpForm, 'Sign Up', async (run) =>
    visible(run.page.getByText('Welcome Abena,', { exact: true })).waitFor(),
  ),
  accountRow(
    'interest create',
    '/api/category/create',
    async (run) => {
      // The request under test comes after registration, so a real account is made and one
      // interest ticked before Get Started is pressed.
      await toSignUpForm(run);
      await button(run.page, 'Sign Up').click();
      await visible(run.page.getByText('Welcome Abena,', { exact: true })).waitFor();
      await visible(run.page.getByRole('checkbox', { name: 'Sports' })).click();
    },
    'Get Started',
    homeShowsPosts,
  ),
]);
