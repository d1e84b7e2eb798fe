/*
 * Two requests on the way to signing in, each a matrix row with the steps that lead up to it, the
 * button that sends it and a wait that proves it went through.
 */
import { createUser } from '../support';
import { accountRow } from './accountRow';
import { describeMatrix } from './matrix';
import {
  button,
  field,
  homeShowsPosts,
  openHome,
  openMenuEntry,
  toPasswordStep,
} from './readerSteps';

describeMatrix('signing in', [
  accountRow(
    'auth/user-check',
    '/api/auth/user-check',
    async (run) => {
      await openHome(run);
      await openMenuEntry(run.page, 'Sign In/Sign Up');
      // A user created just before makes the address a known one, so the next step asks to sign
      // in, not to sign up.
      await field(run.page, 'Email Address').fill((await createUser()).email);
    },
    'Get Started',
    async (run) => button(run.page, 'Sign In').waitFor(),
  ),
  accountRow(
    'auth/login',
    '/api/auth/login',
    async (run) => {
      await toPasswordStep(run);
      await field(run.page, 'Password').fill(run.user!.password);
    },
    'Sign In',
    async (run) => {
      // Home shows posts to signed-out readers too, so the Logout entry is what proves the
      // session.
      await homeShowsPosts(run);
      await button(run.page, 'Open menu').click();
      await button(run.page, 'Logout').waitFor();
    },
  ),
]);
