/*
 * Checks how the app reacts when the service answers 401. In the middle of a session, the stored
 * session must be cleared and sign-in opened with a notice; a 401 to the sign-in itself must not
 * show that notice. Each injected refusal is set just before the step that sends the request.
 * After it, sessionEndedAsLogout confirms the signed-out state and signInAgain continues from the
 * email step it found open.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { addFault, baseUrl, createUser, openPage, type TestPage, type TestUser } from './support';

// The app service answers 401 to a request that carried the bearer token: the session is over.

const ENDED_TEXT = 'Your session has ended. Please sign in again.';
const ADD_FILE_AGAIN_TEXT = 'Your session ended, so the file was not kept: please add it again.';
/**
 * Spread into each injected fault. The report test also checks that this message doesn't appear on
 * the page, since the session notice takes its place.
 */
const refusal = { status: 401, body: { message: 'Please sign in to continue' } };

const shown = (locator: Locator) => locator.filter({ visible: true }).first();
/**
 * Exact names keep 'Update' apart from 'Update Interest', and 'Sign In' apart from 'Sign In/Sign
 * Up'.
 */
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'velto-session-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

async function attach(testPage: TestPage): Promise<string> {
  const picture = await fetch(`${baseUrl()}/images/posts/3.png`);
  // testPage.client is part of the name, so pages with different clients don't overwrite each
  // other's file in the shared folder. The name is returned so that a test can look for it on the
  // form.
  const file = path.join(folder, `${testPage.client}-scene.png`);
  writeFileSync(file, Buffer.from(await picture.arrayBuffer()));
  const [chooser] = await Promise.all([
    testPage.page.waitForEvent('filechooser'),
    shown(testPage.page.getByRole('button', { name: /^Add File/ })).click(),
  ]);
  await chooser.setFiles(file);
  return path.basename(file);
}

/**
 * getItem gives null for a missing key, so a cleared session reads as three nulls.
 */
const storedSession = (page: Page) =>
  page.evaluate(() =>
    ['@token', '@app_user', '@categories'].map((key) => localStorage.getItem(key)),
  );

/** The sign-in flow is open, says why, and nothing of the session is left. */
async function sessionEndedAsLogout(page: Page) {
  await field(page, 'Email Address').waitFor();
  await shown(page.getByRole('alert').filter({ hasText: ENDED_TEXT })).waitFor();
  // Storage is read once, with no retry, so the waits above must come first.
  expect(await storedSession(page)).toEqual([null, null, null]);
}

/**
 * Expects the email step to be showing already. It is done when a story can be seen under 'Latest
 * stories', so callers go on from a loaded list.
 */
async function signInAgain(page: Page, user: TestUser) {
  await field(page, 'Email Address').fill(user.email);
  await button(page, 'Get Started').click();
  await field(page, 'Password').fill(user.password);
  await button(page, 'Sign In').click();
  await shown(page.getByLabel('Latest stories', { exact: true }).getByRole('button')).waitFor();
}

/**
 * The keys are the form's labels, used both to fill the fields and to read them back, so they must
 * match the labels exactly.
 */
const typed = {
  Fullname: 'Kofi Mensah',
  Location: 'Tema harbour',
  Details: 'Smoke over the docks',
};

describe('an ended session', () => {
  it.each(['storage/upload', 'report/create'])(
    'a 401 to %s signs out, opens sign-in, and the report form keeps what was typed',
    async (request) => {
      const user = await createUser({ categories: ['business'] });
      const testPage = await openPage('/', { session: user });
      const { page } = testPage;
      await page.getByRole('tab', { name: 'Eye Witness Report' }).click();
      for (const [label, value] of Object.entries(typed)) await field(page, label).fill(value);
      // The upload starts as soon as a file is picked, so its fault comes before attach. For the
      // report the upload has to succeed first, so the fault is added once the file name shows.
      if (request === 'storage/upload') {
        await addFault({ path: '/api/storage/upload', ...refusal }, testPage);
        await attach(testPage);
      } else {
        const name = await attach(testPage);
        await shown(page.getByText(name)).waitFor();
        await addFault({ path: '/api/report/create', ...refusal }, testPage);
        await button(page, 'SUBMIT REPORT').click();
      }
      await sessionEndedAsLogout(page);
      expect(await page.getByText('Please sign in to continue').count()).toBe(0);

      await signInAgain(page, user);
      await page.getByRole('tab', { name: 'Eye Witness Report' }).click();
      for (const [label, value] of Object.entries(typed)) {
        expect(await field(page, label).inputValue()).toBe(value);
      }
      // Unlike the text, the file has to be added again, even in the report case where its upload
      // had gone through.
      await shown(page.getByText(ADD_FILE_AGAIN_TEXT)).waitFor();
      await shown(page.getByRole('button', { name: /^Add File/ })).waitFor();
      expect(testPage.errors).toEqual([]);
      expect(testPage.console.join('\n')).not.toContain(user.token);
    },
  );

  it('a 401 to an interest update signs out and opens sign-in', async () => {
    const user = await createUser({ categories: ['business'] });
    const testPage = await openPage('/', { session: user });
    const { page } = testPage;
    await page.getByRole('tab', { name: 'Settings' }).click();
    await button(page, 'Update Interest').click();
    // The reader was created with 'business' alone, so this tap changes the selection before it is
    // sent.
    await shown(page.getByRole('checkbox', { name: 'Health' })).click();
    await addFault({ path: '/api/category/update', method: 'PUT', ...refusal }, testPage);
    await button(page, 'Update').click();
    await sessionEndedAsLogout(page);
    // Signed out as Logout leaves it: the menu offers signing in again.
    await signInAgain(page, user);
    await button(page, 'Open menu').click();
    await button(page, 'Logout').waitFor();
    expect(testPage.errors).toEqual([]);
    expect(testPage.console.join('\n')).not.toContain(user.token);
  });

  it('a 401 to the sign-in itself is a wrong password, not an ended session', async () => {
    const user = await createUser();
    // No session is passed in, so the refused sign-in has no session to end.
    const testPage = await openPage('/');
    const { page } = testPage;
    await button(page, 'Open menu').click();
    await button(page, 'Sign In/Sign Up').click();
    await field(page, 'Email Address').fill(user.email);
    await button(page, 'Get Started').click();
    await field(page, 'Password').fill('not-the-password');
    await button(page, 'Sign In').click();
    // count() doesn't wait, so the alert must be there first; otherwise the check below could pass
    // before the answer arrived.
    await shown(page.getByRole('alert')).waitFor();
    expect(await page.getByText(ENDED_TEXT).count()).toBe(0);
    expect(testPage.errors).toEqual([]);
  });
});
