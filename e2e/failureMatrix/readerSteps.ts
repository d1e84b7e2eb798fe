/*
 * Offers the locators and the journeys from which the matrix rows start. The recovery journeys
 * build on each other: the new-password step passes through the code step, and that through the
 * password step. Along the way they store the reader in run.user and add passwords, tokens and
 * codes to run.secrets, which the matrix compares with the console output at the end of a case.
 */
import type { Locator, Page } from 'playwright-core';

import { createUser, latestCode, storeSession, uniqueEmail } from '../support';
import type { Run } from './matrix';

// What the reader sees, and the ways to where a request is sent.

export const visible = (locator: Locator) => locator.filter({ visible: true }).first();
/**
 * The exact name matters: "Sign In" would otherwise also match "Sign In/Sign Up".
 */
export const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));
export const field = (page: Page, label: string) =>
  visible(page.getByLabel(label, { exact: true }));
export const spinner = (page: Page) => visible(page.getByRole('progressbar'));
export const alertWith = (page: Page, text: string) =>
  visible(page.getByRole('alert').filter({ hasText: text }));

export async function showsAlert(run: Run, text: string) {
  await alertWith(run.page, text).waitFor();
}

export async function homeShowsPosts(run: Run) {
  await visible(
    run.page.getByLabel('Latest stories', { exact: true }).getByRole('button'),
  ).waitFor();
}

export async function openHome(run: Run) {
  await run.page.goto('/');
  await homeShowsPosts(run);
}

export async function openMenuEntry(page: Page, entry: string) {
  await button(page, 'Open menu').click();
  await button(page, entry).click();
}

/** A reader with an account, on the password step. */
export async function toPasswordStep(run: Run) {
  // With a stored choice, so signing in leads straight to the news.
  const user = await createUser({ categories: ['business'] });
  // Later steps need the reader's address to look up the code that was sent.
  run.user = user;
  run.secrets.push(user.password, user.token);
  await openHome(run);
  await openMenuEntry(run.page, 'Sign In/Sign Up');
  await field(run.page, 'Email Address').fill(user.email);
  await button(run.page, 'Get Started').click();
  await button(run.page, 'Sign In').waitFor();
}

export async function toOtpStep(run: Run) {
  await toPasswordStep(run);
  await visible(run.page.getByRole('link', { name: 'Forgot Password?' })).click();
  await button(run.page, 'Send OTP').click();
  await field(run.page, 'OTP').waitFor();
}

export async function toNewPasswordStep(run: Run) {
  await toOtpStep(run);
  // Read only after the code field has appeared, when the request for a code has been answered.
  const code = await latestCode(run.user!.email);
  run.secrets.push(code);
  await field(run.page, 'OTP').fill(code);
  // Starts listening before the click; a wait begun afterwards could miss a quick answer and run
  // into its timeout.
  const verified = run.page.waitForResponse((r) => r.url().includes('/api/auth/otp-verify'));
  await button(run.page, 'Verify OTP').click();
  // The token from the answer is a secret of this case as well, beside the one the reader was
  // created with.
  run.secrets.push((await (await verified).json()).data.token);
  await field(run.page, 'New Password').fill('matrix-new-secret');
  await field(run.page, 'Confirm Password').fill('matrix-new-secret');
  run.secrets.push('matrix-new-secret');
}

/** A new reader on the sign-up form, all filled in. */
export async function toSignUpForm(run: Run) {
  await openHome(run);
  await openMenuEntry(run.page, 'Sign In/Sign Up');
  await field(run.page, 'Email Address').fill(uniqueEmail('matrix'));
  await button(run.page, 'Get Started').click();
  await field(run.page, 'Name').fill('Abena Darko');
  await field(run.page, 'Password').fill('matrix-first-secret');
  await field(run.page, 'Confirm Password').fill('matrix-first-secret');
  run.secrets.push('matrix-first-secret');
}

/** A signed-in reader: the stored session a previous visit left, restored at start-up. */
export async function signedIn(run: Run, categories: string[] = ['business']) {
  const user = await createUser({ categories });
  run.user = user;
  run.secrets.push(user.password, user.token);
  // Must come before the home page opens, because the session is picked up at start-up.
  await storeSession(run.page, user, categories);
  await openHome(run);
}
