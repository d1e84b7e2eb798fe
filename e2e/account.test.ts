/*
 * Drives the account screens in a browser page: signing up, signing in and out, recovering a
 * password, choosing interests and keeping a session over a reload. Tests that need an existing
 * reader create one with createUser before they open the page. Where a test looks at a request,
 * the waiter for it is made before the click that sends it and awaited afterwards, so that a quick
 * answer is not missed. What the screens show is then compared with the service's answers, with
 * the entries in localStorage and with the console and error records kept on the opened page.
 */
import type { Page } from 'playwright-core';

import {
  api,
  createUser,
  latestCode,
  openPage,
  storeSession,
  uniqueEmail,
  waitForApiResponse,
  type TestPage,
  type TestUser,
} from './support';

// Ids of the seeded site's categories, by slug.
const ids: Record<string, number> = {
  business: 5,
  technology: 6,
  entertainment: 7,
  politics: 8,
  education: 9,
  careers: 10,
  health: 11,
  lifestyle: 12,
  traffic: 13,
  sports: 14,
};
/**
 * The keys are plain words, so Object.values keeps the order they are written in and this gives
 * "5,6,7,8,9,10,11,12,13,14". The sign-out test expects that very string in the request, so the
 * order of the entries above matters.
 */
const defaultInterestIds = Object.values(ids).join(',');

/** The home feed's request for the reader's categories, with exactly these ids. */
const feedFor = (testPage: TestPage, categoryIds: string) =>
  waitForApiResponse(testPage, '/api/wordpress/posts', { categories: categoryIds });

// The account steps below the top one stay in the page, so the last match is the step on screen.
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
/**
 * The exact match keeps "Password" from also finding "Confirm Password" or "New Password", which
 * contain the same word.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).last();

/**
 * Each entry has to be the full name of the button, as `button` matches exactly. The second click
 * waits by itself until the menu has brought the entry up.
 */
async function openMenuEntry(page: Page, entry: string) {
  await button(page, 'Open menu').click();
  await button(page, entry).click();
}

/** Names of the category sections the home screen shows (the videos row is not one of them). */
async function homeSections(page: Page): Promise<string[]> {
  // A locator is looked up anew at each use, so this one is resolved only when the labels are
  // read, after the wait below.
  const seeAll = page.getByRole('button', { name: /^See All / });
  // The videos row can show before the reader's categories have arrived.
  await page
    .getByRole('button', { name: /^See All (?!Videos$)/ })
    .first()
    .waitFor();
  // evaluateAll takes whatever is in the page at that moment and does not wait, which is why one
  // category section must be there first.
  const labels = await seeAll.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-label') ?? ''),
  );
  // "See All Sports" becomes "Sports". Sorting takes the order on the screen out of the
  // comparison; sectionsIn sorts its names too.
  return labels
    .map((label) => label.replace(/^See All /, ''))
    .filter((name) => name !== 'Videos')
    .sort();
}

/** The categories that the feed answer holds posts of: the sections the home screen can show. */
async function sectionsIn(feed: import('playwright-core').Response, slugs: string[]) {
  // The answer's body can be read here without touching the page, which receives the same response
  // for itself.
  const posts = (await feed.json()).data as { categories: number[] }[];
  // A slug without a post in the answer is dropped: with posts of category 5 only, sports and
  // business give just business. A slug missing from `ids` would be dropped the same way, without
  // an error.
  const names = slugs.filter((slug) => posts.some((post) => post.categories.includes(ids[slug]!)));
  // Section names are taken to be the slug with a capital first letter, so "sports" is expected on
  // screen as "Sports".
  return names.map((slug) => slug[0]!.toUpperCase() + slug.slice(1)).sort();
}

/** Puts a stored session in place, as a previous visit would have left it, and reloads. */
async function restoreSession(testPage: TestPage, user: TestUser, categories: string[]) {
  // The page must already be open on the app when this runs, and the session must be in place
  // before the reload, because it is the fresh start that picks it up.
  await storeSession(testPage.page, user, categories);
  await testPage.page.reload();
}

/**
 * Meant for an address that already has an account: an unknown one is led to the sign-up fields
 * instead, and the last wait would time out. That wait matches exactly, so the menu entry "Sign
 * In/Sign Up" does not satisfy it.
 */
async function startSignIn(page: Page, email: string) {
  await openMenuEntry(page, 'Sign In/Sign Up');
  await field(page, 'Email Address').fill(email);
  await button(page, 'Get Started').click();
  await button(page, 'Sign In').waitFor();
}

/**
 * Looks only at what was logged up to the call, so it belongs at the end of a test, after the
 * secrets have been used.
 */
function expectNoSecrets(testPage: TestPage, secrets: string[]) {
  const logged = testPage.console.join('\n');
  for (const secret of secrets) expect(logged).not.toContain(secret);
}

it('signs a new reader up, takes the chosen interests and shows exactly those on the home screen', async () => {
  const testPage = await openPage('/');
  const { page } = testPage;
  const email = uniqueEmail('signup');
  await openMenuEntry(page, 'Sign In/Sign Up');
  await field(page, 'Email Address').fill(email);
  await button(page, 'Get Started').click();

  // These fields appear because the address is new; a known address gets the password step of
  // startSignIn.
  await field(page, 'Name').fill('Abena Darko');
  await field(page, 'Password').fill('first-secret');
  await field(page, 'Confirm Password').fill('first-secret');
  await button(page, 'Sign Up').click();

  // The greeting uses only the first word of the name typed above.
  await page.getByText('Welcome Abena,', { exact: true }).waitFor();
  await page.getByRole('checkbox', { name: 'Sports' }).click();
  await page.getByRole('checkbox', { name: 'Business' }).click();
  // The ids are expected in the order of the clicks, sports before business, which makes "14,5".
  const feed = feedFor(testPage, `${ids.sports},${ids.business}`);
  await button(page, 'Get Started').click();

  const expected = await sectionsIn(await feed, ['sports', 'business']);
  // Without this check a feed that lacks posts of one category would shrink the expectation, and a
  // home screen with a single section would pass.
  expect(expected).toEqual(['Business', 'Sports']);
  await expect(homeSections(page)).resolves.toEqual(expected);
  const stored = await page.evaluate(() => localStorage.getItem('@categories'));
  // A missing entry is read as null and fails the comparison, instead of breaking the parse. The
  // order of the clicks counts here as well.
  expect(JSON.parse(stored ?? 'null')).toEqual(['sports', 'business']);
  expectNoSecrets(testPage, ['first-secret']);
  // The 404 by which the service says the address is unknown is a network note, not a page error.
  expect(testPage.errors).toEqual([]);
});

it('signs out from the side menu, back to sign-in and the default interests', async () => {
  const user = await createUser({ categories: ['health'] });
  const testPage = await openPage('/');
  const { page } = testPage;
  await restoreSession(testPage, user, ['health']);
  await openMenuEntry(page, 'Logout');

  await button(page, 'Get Started').waitFor();
  await expect(field(page, 'Email Address').inputValue()).resolves.toBe('');
  // getItem gives null for a key that is not there, so three nulls mean that the token, the user
  // and the categories are all gone.
  const session = await page.evaluate(() =>
    ['@token', '@app_user', '@categories'].map((key) => localStorage.getItem(key)),
  );
  expect(session).toEqual([null, null, null]);

  // Made before Back is clicked, since the home screen may ask for the default categories as soon
  // as it is shown again.
  const feed = feedFor(testPage, defaultInterestIds);
  await button(page, 'Back').click();
  expect((await feed).url()).toContain('per_page=50');
  await button(page, 'Open menu').click();
  await button(page, 'Sign In/Sign Up').waitFor();
  // count() does not wait, so it is read only after the sign-in entry has shown that the menu is
  // open.
  await expect(button(page, 'Logout').count()).resolves.toBe(0);
});

it('signs a reader in again into the news with the feed reloaded for their interests', async () => {
  const user = await createUser({ categories: ['politics', 'business'] });
  const testPage = await openPage('/');
  const { page } = testPage;
  await startSignIn(page, user.email);
  await field(page, 'Password').fill(user.password);
  // The reader's categories keep the site's default order until the next category fetch.
  const feed = feedFor(testPage, `${ids.business},${ids.politics}`);
  await button(page, 'Sign In').click();

  // The order of the slugs given here does not matter, because both sides of the comparison are
  // sorted.
  const expected = await sectionsIn(await feed, ['politics', 'business']);
  await expect(homeSections(page)).resolves.toEqual(expected);
  await button(page, 'Open menu').click();
  await button(page, 'Logout').waitFor();
  expectNoSecrets(testPage, [user.password, user.token]);
});

it("shows the service's message for a wrong password", async () => {
  const user = await createUser();
  const testPage = await openPage('/');
  const { page } = testPage;
  await startSignIn(page, user.email);
  await field(page, 'Password').fill('not-the-password');
  const answer = waitForApiResponse(testPage, '/api/auth/login');
  await button(page, 'Sign In').click();
  const { message } = await (await answer).json();
  // Needed before the filter below: with an undefined hasText the filter would let any alert
  // through.
  expect(typeof message).toBe('string');
  await page.getByRole('alert').filter({ hasText: message }).waitFor();
  // The refusal leaves the reader on the same step, ready for another try.
  await button(page, 'Sign In').waitFor();
  expectNoSecrets(testPage, ['not-the-password']);
});

it('shows the refusal after too many wrong passwords on the sign-in step', async () => {
  const user = await createUser();
  const testPage = await openPage('/');
  const { page } = testPage;
  // Ten wrong passwords from this page (its own client for the services) lock the account; the
  // short waits between the later ones are those of test mode.
  for (let failures = 0, tries = 0; failures < 10 && tries < 40; tries += 1) {
    const answer = await page.request.post('/api/auth/login', {
      data: { email: user.email, password: 'wrong-password' },
    });
    // Only a 401 counts as a wrong password; another status, such as a request to wait, is tried
    // again after 150 ms. The limit of 40 tries ends the loop in any case, and the 429 expected
    // below then tells whether the lock was reached.
    if (answer.status() === 401) failures += 1;
    else await page.waitForTimeout(150);
  }
  await startSignIn(page, user.email);
  // The right password this time, so the refusal can only come from the earlier failures.
  await field(page, 'Password').fill(user.password);
  const answer = waitForApiResponse(testPage, '/api/auth/login');
  await button(page, 'Sign In').click();
  expect((await answer).status()).toBe(429);
  // The header is in seconds, and more than a minute sets the lock apart from a short wait between
  // tries. A missing header becomes NaN, which fails the comparison.
  expect(Number((await answer).headers()['retry-after'])).toBeGreaterThan(60);
  await page
    .getByRole('alert')
    .filter({
      hasText: 'Too many wrong passwords for this account. Please try again in 15 minutes',
    })
    .waitFor();
  await button(page, 'Sign In').waitFor();
  expect(testPage.errors).toEqual([]);
});

it('shows the refusal of a sixth code within the hour on the forgot-password step', async () => {
  const user = await createUser();
  const testPage = await openPage('/');
  const { page } = testPage;
  for (let i = 0; i < 5; i += 1) {
    // Five codes are asked for directly, and each must be granted, so that the request sent from
    // the page below is the sixth.
    const answer = await api('POST', '/api/auth/forgot-password', { json: { email: user.email } });
    expect(answer.status).toBe(200);
  }
  await startSignIn(page, user.email);
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  const answer = waitForApiResponse(testPage, '/api/auth/forgot-password');
  await button(page, 'Send OTP').click();
  expect((await answer).status()).toBe(429);
  await page
    .getByRole('alert')
    .filter({
      hasText: 'Too many codes were asked for this address. Please try again in 60 minutes',
    })
    .waitFor();
  await button(page, 'Send OTP').waitFor();
  expect(testPage.errors).toEqual([]);
});

it('recovers a password with the e-mailed code and signs in with the new one', async () => {
  const user = await createUser({ categories: ['lifestyle'] });
  const testPage = await openPage('/');
  const { page } = testPage;
  await startSignIn(page, user.email);
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  // The address typed on the e-mail step is carried over to this one.
  await expect(field(page, 'Email Address').inputValue()).resolves.toBe(user.email);
  await button(page, 'Send OTP').click();

  await field(page, 'OTP').waitFor();
  // Read only once the OTP field is up, which shows that the request for a code has gone through;
  // asked earlier, there might be no code yet.
  const code = await latestCode(user.email);
  await field(page, 'OTP').fill(code);
  const verified = waitForApiResponse(testPage, '/api/auth/otp-verify');
  await button(page, 'Verify OTP').click();
  // Kept to check that the page hands this same token on when it sets the new password.
  const resetToken: string = (await (await verified).json()).data.token;

  await field(page, 'New Password').fill('second-secret');
  await field(page, 'Confirm Password').fill('second-secret');
  const reset = waitForApiResponse(testPage, '/api/auth/reset-password');
  await button(page, 'Reset Password').click();
  const resetUrl = new URL((await reset).url());
  expect(resetUrl.searchParams.get('token')).toBe(resetToken);
  // The token travels in the query, and the body holds the password and nothing else.
  expect((await reset).request().postDataJSON()).toEqual({ password: 'second-secret' });

  await button(page, 'Get Started').waitFor();
  // After the reset the reader is back on the e-mail step with the address still filled in, so the
  // sign-in goes on from there.
  await expect(field(page, 'Email Address').inputValue()).resolves.toBe(user.email);
  await button(page, 'Get Started').click();
  await field(page, 'Password').fill('second-secret');
  const feed = feedFor(testPage, String(ids.lifestyle));
  await button(page, 'Sign In').click();
  await feed;
  // The new password has just worked; the old one must now be refused.
  await expect(
    api('POST', '/api/auth/login', { json: { email: user.email, password: user.password } }),
  ).resolves.toMatchObject({ status: 401 });
  expect(page.url()).not.toContain(resetToken);
  expectNoSecrets(testPage, [code, resetToken, 'second-secret']);
});

it("shows the service's message for a wrong code", async () => {
  const user = await createUser();
  const testPage = await openPage('/');
  const { page } = testPage;
  await startSignIn(page, user.email);
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await button(page, 'Send OTP').click();
  await field(page, 'OTP').waitFor();
  const code = await latestCode(user.email);
  // A fixed wrong code could happen to be the real one, so the second value steps in when it is.
  const wrong = code === '000000' ? '111111' : '000000';
  await field(page, 'OTP').fill(wrong);
  const answer = waitForApiResponse(testPage, '/api/auth/otp-verify');
  await button(page, 'Verify OTP').click();
  const { message } = await (await answer).json();
  await page.getByRole('alert').filter({ hasText: message }).waitFor();
  await button(page, 'Verify OTP').waitFor();
});

it('changes the home sections through Settings, Update Interest', async () => {
  const user = await createUser({ categories: ['business'] });
  const testPage = await openPage('/');
  const { page } = testPage;
  await restoreSession(testPage, user, ['business']);
  // Confirms the starting point, so that the change to Health below is known to come from the
  // update.
  await expect(homeSections(page)).resolves.toEqual(['Business']);

  await page.getByRole('tab', { name: 'Settings' }).click();
  // A web build reports the version of the app config it was built from.
  await page.getByText('1.0.0', { exact: true }).waitFor();
  await button(page, 'Update Interest').click();
  // Business is already chosen, so this click takes it away; with Health added, the request holds
  // "11" alone.
  await page.getByRole('checkbox', { name: 'Business' }).click();
  await page.getByRole('checkbox', { name: 'Health' }).click();
  const feed = feedFor(testPage, String(ids.health));
  await button(page, 'Update').click();
  // The feed is asked for on Update, before the Home tab is opened again.
  await feed;
  await button(page, 'Rate Us Enjoy using VELTO app? Rate Us').waitFor();

  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(homeSections(page)).resolves.toEqual(['Health']);
  const stored = await page.evaluate(() => localStorage.getItem('@categories'));
  expect(JSON.parse(stored ?? 'null')).toEqual(['health']);
});

it('keeps the session across a reload of the page', async () => {
  // This reader signs in through the form instead of restoreSession, so the reload depends on what
  // the app itself has stored.
  const user = await createUser({ categories: ['sports'] });
  const testPage = await openPage('/');
  const { page } = testPage;
  await startSignIn(page, user.email);
  await field(page, 'Password').fill(user.password);
  await button(page, 'Sign In').click();
  await expect(homeSections(page)).resolves.toEqual(['Sports']);

  await page.reload();
  await expect(homeSections(page)).resolves.toEqual(['Sports']);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await button(page, 'Update Interest').waitFor();
  await button(page, 'Open menu').click();
  await button(page, 'Logout').waitFor();
});
