import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import {
  button,
  checkAtBothWidths,
  homeReady,
  openMenuEntry,
  shown,
  type Reach,
} from './accessibility';
import { baseUrl, createUser, uniqueEmail, type TestUser } from './support';

const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));

async function toEmailStep(page: Page): Promise<void> {
  await homeReady(page);
  await openMenuEntry(page, 'Sign In/Sign Up');
  await field(page, 'Email Address').waitFor();
}

async function toPasswordStep(page: Page, email: string): Promise<void> {
  await toEmailStep(page);
  await field(page, 'Email Address').fill(email);
  await button(page, 'Get Started').click();
  await field(page, 'Password').waitFor();
}

async function toReportForm(page: Page): Promise<void> {
  await homeReady(page);
  await page.getByRole('tab', { name: 'Eye Witness Report' }).click();
  await button(page, /^Add File/).waitFor();
}

let folder: string;
let picture: string;
let reader: TestUser;
beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'velto-a11y-'));
  picture = path.join(folder, 'scene.png');
  const seeded = await fetch(`${baseUrl()}/images/posts/3.png`);
  writeFileSync(picture, Buffer.from(await seeded.arrayBuffer()));
  reader = await createUser({ categories: ['business', 'sports'] });
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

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

describe('axe-core finds no critical or serious problem on the screens of a signed-in reader', () => {
  it.each<[string, Reach]>([
    ['home', ({ page }) => homeReady(page)],
    ['the report form', ({ page }) => toReportForm(page)],
    [
      'the report form with its message',
      async ({ page }) => {
        await toReportForm(page);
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
  ])('%s', async (state, reach) => {
    await checkAtBothWidths(state, reach, { session: reader });
  });
});
