/*
 * Checks the screens of a signed-in reader: home, the report form from empty to sent, settings,
 * the interest choice, and sign-in after a refused session. One reader is created for the whole
 * suite and handed to both widths as the session, and one picture is fetched from the service into
 * a temporary folder for the upload. The two widths run side by side, so whatever a row submits is
 * submitted twice.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { button, checkAtBothWidths, homeReady, shown, type Reach } from './accessibility';
import { baseUrl, createUser, type Fault, type TestUser } from './support';

const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));

async function toReportForm(page: Page): Promise<void> {
  await homeReady(page);
  await page.getByRole('tab', { name: 'Eye Witness Report' }).click();
  await button(page, /^Add File/).waitFor();
}

// The service refusing the reader's token: the session is over.
const refusedUpdate: Fault = {
  path: '/api/category/update',
  method: 'PUT',
  status: 401,
  body: { message: 'Please sign in to continue' },
};

/**
 * Set in beforeAll, after the rows are built, so the rows and the test read them when they run.
 */
let folder: string;
let picture: string;
let reader: TestUser;
beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'velto-a11y-'));
  picture = path.join(folder, 'scene.png');
  // The file chooser is given a path on disk, so one of the service's own pictures is saved under
  // the name that the attachment step looks for later.
  const seeded = await fetch(`${baseUrl()}/images/posts/3.png`);
  writeFileSync(picture, Buffer.from(await seeded.arrayBuffer()));
  reader = await createUser({ categories: ['business', 'sports'] });
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

type Row = [state: string, reach: Reach, faults?: Fault[]];

describe('axe-core finds no critical or serious problem on the screens of a signed-in reader', () => {
  it.each<Row>([
    ['home', ({ page }) => homeReady(page)],
    ['the report form', ({ page }) => toReportForm(page)],
    [
      'the report form with its message',
      async ({ page }) => {
        await toReportForm(page);
        // Submitted with nothing filled in, which is what brings up the message.
        await button(page, 'SUBMIT REPORT').click();
        await shown(page.getByRole('alert')).waitFor();
      },
    ],
    [
      'the report confirmation',
      async ({ page }) => {
        await toReportForm(page);
        // Listening first: the browser starts intercepting file choosers only once someone listens.
        const chooserShown = page.waitForEvent('filechooser');
        // Awaited below; a step failing before that must not leave a rejection unheard.
        chooserShown.catch(() => undefined);
        await button(page, /^Add File/).click();
        const chooser = await chooserShown;
        await chooser.setFiles(picture);
        // The file name on the button shows that the form has taken the file; submitting sooner
        // could send the report without it.
        await button(page, /^Attached file scene\.png/).waitFor();
        await field(page, 'Fullname').fill('Kwame Asante');
        await field(page, 'Location').fill('Kumasi');
        await field(page, 'Details').fill('Flooding on the ring road');
        await button(page, 'SUBMIT REPORT').click();
        await shown(page.getByText('REPORTED', { exact: true })).waitFor();
      },
    ],
    [
      'settings and interest update',
      async ({ page }) => {
        await homeReady(page);
        await page.getByRole('tab', { name: 'Settings' }).click();
        await button(page, 'Update Interest').click();
        await shown(page.getByRole('checkbox', { name: 'Sports' })).waitFor();
      },
    ],
    [
      'settings',
      async ({ page }) => {
        await homeReady(page);
        await page.getByRole('tab', { name: 'Settings' }).click();
        await button(page, 'Update Interest').waitFor();
      },
    ],
    [
      'sign-in after the session ended',
      async ({ page }) => {
        await homeReady(page);
        await page.getByRole('tab', { name: 'Settings' }).click();
        await button(page, 'Update Interest').click();
        // Health is not among the two categories the reader was created with, so the click changes
        // the choice before it is sent.
        await shown(page.getByRole('checkbox', { name: 'Health' })).click();
        // The 401 fault covers the PUT alone, so the session works up to this click.
        await button(page, 'Update').click();
        await shown(
          page
            .getByRole('alert')
            .filter({ hasText: 'Your session has ended. Please sign in again.' }),
        ).waitFor();
        // The message and the e-mail field must both be there, so that the scan covers the sign-in
        // screen together with its notice.
        await field(page, 'Email Address').waitFor();
      },
      [refusedUpdate],
    ],
    // A rest parameter: Jest would take a third named one for `done` on rows without faults.
  ])('%s', async (...[state, reach, faults]: Row) => {
    await checkAtBothWidths(state, reach, { session: reader, faults });
  });
});
