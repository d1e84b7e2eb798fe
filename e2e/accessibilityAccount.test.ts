/*
 * Walks a signed-out reader through the account steps in the running app and checks accessibility
 * at each one, at both widths. The helpers build on one another: home, then the menu entry, then
 * the e-mail step, then the password step. Each row ends by waiting for or acting on an element of
 * its own step, because the check scans whatever the page shows when the row's function returns.
 */
import type { Page } from 'playwright-core';

import {
  button,
  checkAtBothWidths,
  homeReady,
  openMenuEntry,
  shown,
  type Reach,
} from './accessibility';
import { createUser, uniqueEmail, type TestUser } from './support';

/**
 * Exact, because a loose match on Password would also find Confirm Password.
 */
const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));

async function toEmailStep(page: Page): Promise<void> {
  await homeReady(page);
  await openMenuEntry(page, 'Sign In/Sign Up');
  await field(page, 'Email Address').waitFor();
}

/**
 * Serves registered and new addresses alike: the Password field is on both the sign-in and the
 * sign-up step, so rows that need sign-up look for Confirm Password themselves.
 */
async function toPasswordStep(page: Page, email: string): Promise<void> {
  await toEmailStep(page);
  await field(page, 'Email Address').fill(email);
  await button(page, 'Get Started').click();
  await field(page, 'Password').waitFor();
}

/**
 * Filled after the table of rows is built, so the rows read it inside functions.
 */
let reader: TestUser;
beforeAll(async () => {
  reader = await createUser({ categories: ['business', 'sports'] });
});

describe('axe-core finds no critical or serious problem on the account steps, signed out', () => {
  it.each<[string, Reach]>([
    ['the e-mail step', ({ page }) => toEmailStep(page)],
    [
      'the e-mail step with its message',
      async ({ page }) => {
        await toEmailStep(page);
        await field(page, 'Email Address').fill('not-an-address');
        await button(page, 'Get Started').click();
        await shown(page.getByRole('alert')).waitFor();
      },
    ],
    ['the password step', ({ page }) => toPasswordStep(page, reader.email)],
    [
      'the sign-up step',
      async ({ page }) => {
        await toPasswordStep(page, uniqueEmail('a11y'));
        await field(page, 'Confirm Password').waitFor();
      },
    ],
    [
      'the forgot-password step',
      async ({ page }) => {
        await toPasswordStep(page, reader.email);
        await shown(page.getByRole('link', { name: 'Forgot Password?' })).click();
        await button(page, 'Send OTP').waitFor();
      },
    ],
    [
      'the one-time-code step',
      async ({ page }) => {
        await toPasswordStep(page, reader.email);
        await shown(page.getByRole('link', { name: 'Forgot Password?' })).click();
        await button(page, 'Send OTP').click();
        await field(page, 'OTP').waitFor();
      },
    ],
    [
      'the interest choice after signing up',
      async ({ page }) => {
        // Called inside the function, so each of the two widths, running side by side, asks for an
        // address of its own to sign up with.
        await toPasswordStep(page, uniqueEmail('a11y'));
        await field(page, 'Name').fill('Esi Boateng');
        await field(page, 'Password').fill('a11y-secret-1');
        await field(page, 'Confirm Password').fill('a11y-secret-1');
        await button(page, 'Sign Up').click();
        await shown(page.getByRole('checkbox', { name: 'Sports' })).click();
      },
    ],
  ])('%s', async (state, reach) => {
    await checkAtBothWidths(state, reach);
  });
});
