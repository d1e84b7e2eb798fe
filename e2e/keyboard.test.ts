/*
 * Walks through the app with key presses alone, as a reader without a pointer would. Most steps
 * press Tab until a named control has focus, act on it with Enter or Space, and then check where
 * focus landed, since a screen or sheet that opens has to take focus and one that closes has to
 * give it back. The limits passed to tabTo bound how many presses a control may be away, so they
 * also pin down the order of the controls. Steps build on the focus left by the one before and
 * cannot be reordered freely.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import {
  expectFocusUsable,
  focused,
  homeReady,
  press,
  shown,
  tabTo,
  type Focused,
} from './accessibility';
import { baseUrl, createUser, openPage, uniqueEmail } from './support';

/**
 * Matches labels such as "Council meets, Jan 05, 2024", with ", video" after the date where the
 * story has one.
 */
const cardName = /, [A-Z][a-z]{2} \d{2}, \d{4}(?:, video)?$/;

/** Tab stops are at least 44 × 44 px (a text field may be as low as its text, but 44 wide). */
function expectTarget(now: Focused, step: string): void {
  // Headings and the main frame take focus so that reading starts there; they are not pressed, so
  // no size is asked of them.
  if (now.tag === 'h1' || now.tag === 'main') return;
  if (now.width < 44 || now.height < 44) {
    throw new Error(`${step}: "${now.name}" is ${now.width}×${now.height} px, below 44×44`);
  }
}

/** Focus reaches `name` (screens and sheets move it once they are drawn), shown and ringed. */
async function expectFocusOn(page: Page, name: string | RegExp, step: string): Promise<Focused> {
  // A string has to equal the whole name, while a pattern may match part of it.
  const matches = (now: Focused) =>
    typeof name === 'string' ? now.name === name : name.test(now.name);
  let now = await focused(page);
  // Polls up to 30 times, 100 ms apart, so focus has about three seconds to arrive. The last
  // reading is the one judged below.
  for (let tries = 0; tries < 30 && !matches(now); tries += 1) {
    await page.waitForTimeout(100);
    now = await focused(page);
  }
  if (!matches(now)) {
    throw new Error(`${step}: focus is on ${now.tag} "${now.name}", expected ${String(name)}`);
  }
  expectFocusUsable(now, step);
  return now;
}

async function openHome(width = 390) {
  // A width of 1366 gets a desktop window 768 high, 390 a phone window 844 high.
  const testPage = await openPage('/', { width, height: width > 1000 ? 768 : 844 });
  await homeReady(testPage.page);
  return testPage;
}

describe('a keyboard-only reader', () => {
  it.each([390, 1366])(
    'at %i px meets every control of home in order, each shown, ringed and 44 px, before the tab bar',
    async (width) => {
      const { page, errors } = await openHome(width);
      const first = await press(page, 'Tab');
      // Not the closed menu's entries, which sit off screen.
      expect(first.name).toBe('Open menu');
      const names: string[] = [first.name];
      // The cap of 150 presses stops the walk if focus is trapped. The tab bar is then never
      // reached, and the check that the last name is Home fails.
      for (let step = 2; step <= 150; step += 1) {
        const now = await press(page, 'Tab');
        expectFocusUsable(now, `Tab ${step}`);
        expectTarget(now, `Tab ${step}`);
        names.push(now.name);
        if (now.role === 'tab') break;
      }
      expect(names).toContain('Search');
      expect(names.filter((name) => cardName.test(name)).length).toBeGreaterThan(10);
      expect(names.at(-1)).toBe('Home');
      // Shift+Tab walks back the same way.
      const back = await press(page, 'Shift+Tab');
      // The walk stopped on the first tab, so one step back has to land on the last control before
      // it, the second name from the end.
      expect(back.name).toBe(names.at(-2));
      expect(errors).toEqual([]);
    },
  );

  it('reads a story: the carousel holds still under focus, Enter opens it, Back returns to the card', async () => {
    const { page, errors } = await openHome();
    const slide = await tabTo(page, cardName);
    // Focus on a slide stops the automatic play (one step is 3 s).
    const before = await page.evaluate(() => document.activeElement?.getBoundingClientRect().x);
    // Longer than one 3 s step, so a carousel still playing would have moved the focused slide by
    // now.
    await page.waitForTimeout(3600);
    const after = await page.evaluate(() => document.activeElement?.getBoundingClientRect().x);
    expect(after).toBe(before);
    await press(page, 'Enter');
    // The headline is the part of the label before the first comma and space: "Council meets, Jan
    // 05, 2024" gives "Council meets".
    const heading = await expectFocusOn(page, slide.name.split(', ')[0]!, 'article opened');
    expect(heading.tag).toBe('h1');
    await tabTo(page, 'Back', { limit: 3 });
    await tabTo(page, 'Share', { limit: 2 });
    // Back and forth between the two buttons shows that they sit next to each other in both
    // directions.
    await tabTo(page, 'Back', { limit: 2, back: true });
    await press(page, 'Enter');
    await expectFocusOn(page, slide.name, 'back on home');
    expect(errors).toEqual([]);
  });

  it('stops and restarts the carousel with its pause control (Space)', async () => {
    const { page } = await openHome();
    await tabTo(page, 'Pause slideshow');
    const now = await press(page, 'Space');
    // The same button stays focused and only its name changes, so the next key press acts on it
    // again.
    expect(now.name).toBe('Play slideshow');
    expect((await press(page, 'Enter')).name).toBe('Pause slideshow');
  });

  it('moves focus on to the headline of a story whose screen was still loading', async () => {
    // The story screens' script held back: the story opens as an empty frame first.
    let release: () => void = () => undefined;
    // The promise settles only when release is called, which lets the test decide how long the
    // script request hangs.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { page, errors } = await openPage('/', {
      // The route has to be in place before the page opens, or the script could be fetched before
      // anything holds it back.
      beforeOpen: (page) =>
        page.route('**/onDemandScreens-*.js', async (route) => {
          await held;
          await route.continue();
        }),
    });
    await homeReady(page);
    await tabTo(page, cardName);
    await press(page, 'Enter');
    // Off the card, which the story now covers, onto the new screen's frame.
    await page.waitForFunction(() => document.activeElement?.tagName === 'MAIN');
    // Only now may the script load; focus has to move on from the frame to the headline without
    // another key press.
    release();
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    expectFocusUsable(await focused(page), 'the story drawn');
    expect(errors).toEqual([]);
  });

  it('shares a story: focus moves into the named sheet, stays there, and Escape returns it to Share', async () => {
    const { page, context, errors } = await openHome();
    // The last step reads the clipboard back, which the browser allows only with these permissions
    // granted.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await tabTo(page, cardName);
    await press(page, 'Enter');
    // The story's screen takes focus to its headline once drawn; a Tab before that starts from
    // the card left behind.
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    await tabTo(page, 'Share', { limit: 3 });
    await press(page, 'Enter');
    await shown(page.getByRole('dialog', { name: 'Share this story' })).waitFor();
    await expectFocusOn(page, 'Twitter', 'sheet opened');
    // Asks for the nearest dialog around the focused element; null means focus has left the sheet.
    const inSheet = () =>
      page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
    const stops: string[] = [];
    // Eight presses are more than the sheet has targets, so focus must come round inside it
    // instead of running on into the page behind.
    for (let step = 0; step < 8; step += 1) {
      stops.push((await press(page, 'Tab')).name);
      expect(await inSheet()).toBe(true);
    }
    // Compares the names without regard to order, and extra stops are allowed.
    expect(stops).toEqual(expect.arrayContaining(['Facebook', 'Whatsapp', 'Email', 'More']));
    expect(await inSheet()).toBe(true);
    await press(page, 'Escape');
    // Waiting until the sheet is out of the document keeps the next check from reading focus while
    // it is still closing.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expectFocusOn(page, 'Share', 'sheet closed with Escape');

    // Works because focus is back on Share: Space presses that same button and opens the sheet a
    // second time.
    await press(page, 'Space');
    await expectFocusOn(page, 'Twitter', 'sheet opened with Space');
    await tabTo(page, 'Copy Link', { limit: 6 });
    await press(page, 'Enter');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expectFocusOn(page, 'Share', 'sheet closed by a target');
    // The link reaches the clipboard after the sheet's short pause.
    await page.waitForFunction(async () => /^http/.test(await navigator.clipboard.readText()));
    expect(errors).toEqual([]);
  });

  it('opens the side menu: focus moves in, Escape closes it and returns focus to its button', async () => {
    const { page, errors } = await openHome();
    await tabTo(page, 'Open menu', { limit: 1 });
    await press(page, 'Enter');
    await expectFocusOn(page, 'Watch Live', 'menu opened');
    // True while focus is within the menu's nav, so it notices focus slipping to the page behind.
    const inMenu = () =>
      page.evaluate(() => document.activeElement?.closest('nav[aria-label="Menu"]') !== null);
    await tabTo(page, 'Categories', { limit: 4 });
    expect(await inMenu()).toBe(true);
    // Going backwards as well shows that the entries can be walked both ways before Escape is
    // tried from the middle of the menu.
    await tabTo(page, 'Listen', { limit: 3, back: true });
    await press(page, 'Escape');
    await expectFocusOn(page, 'Open menu', 'menu closed');

    // Focus is on the menu button again, so Enter reopens the menu, this time to leave it through
    // an entry.
    await press(page, 'Enter');
    await tabTo(page, 'Trending', { limit: 3 });
    await press(page, 'Enter');
    const trending = await expectFocusOn(page, 'Trending', 'trending opened from the menu');
    expect(trending.tag).toBe('h1');
    expect(errors).toEqual([]);
  });

  it('searches: the field takes focus, Enter searches and keeps it, Tab reaches the results', async () => {
    const { page, errors } = await openHome();
    await tabTo(page, 'Search', { limit: 3 });
    await press(page, 'Enter');
    // The screen's heading is named "Search" too: wait for the field itself.
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    const field = await expectFocusOn(page, 'Search', 'search opened');
    expect(field.tag).toBe('input');
    await page.keyboard.type('council');
    await press(page, 'Enter');
    await shown(page.getByRole('button', { name: 'Load more' })).waitFor();
    // Results arriving must not pull focus out of the field, so the reader can go on typing.
    expect((await focused(page)).tag).toBe('input');
    // Two presses at most: nothing but one other control may stand between the field and the first
    // result.
    await tabTo(page, cardName, { limit: 2 });
    expect(errors).toEqual([]);
  });

  it('signs up: each step starts at its heading, fields and buttons follow in order', async () => {
    const { page, errors } = await openHome();
    await tabTo(page, 'Open menu', { limit: 1 });
    await press(page, 'Enter');
    await tabTo(page, 'Sign In/Sign Up', { limit: 8 });
    await press(page, 'Enter');
    await expectFocusOn(page, 'Welcome', 'e-mail step');
    // The step's first control is its back arrow, not a screen-sized box.
    await tabTo(page, 'Back', { limit: 1, back: true });
    await tabTo(page, 'Email Address', { limit: 2 });
    // An address no account has yet leads to the sign-up step instead of the password step.
    await page.keyboard.type(uniqueEmail('keys'));
    await tabTo(page, 'Get Started', { limit: 1 });
    await press(page, 'Space');
    await page.getByLabel('Confirm Password', { exact: true }).waitFor();
    await expectFocusOn(page, 'Welcome', 'sign-up step');
    for (const [label, text] of [
      ['Name', 'Yaw Mensah'],
      ['Password', 'keyboard-secret-1'],
      ['Confirm Password', 'keyboard-secret-1'],
    ] as const) {
      // Each field is at most three stops from the one before, so filling them in this order
      // follows the order on screen.
      await tabTo(page, label, { limit: 3 });
      await page.keyboard.type(text);
    }
    await tabTo(page, 'Sign Up', { limit: 1 });
    await press(page, 'Enter');
    await page.getByRole('checkbox', { name: 'Sports' }).waitFor();
    await expectFocusOn(page, /^Welcome Yaw/, 'interest step');
    await tabTo(page, 'Sports', { limit: 12 });
    const checked = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-checked') ?? '');
    await press(page, 'Space');
    // The state may change a moment after the key press, so it is awaited before being read.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-checked') === 'true',
    );
    expect(await checked()).toBe('true');
    await tabTo(page, 'Get Started', { limit: 12 });
    await press(page, 'Enter');
    await homeReady(page);
    await expectFocusOn(page, 'Home', 'home after signing up');
    expect(errors).toEqual([]);
  });

  it('sends a report from the tab bar, attaching the file with Enter', async () => {
    const user = await createUser({ categories: ['sports'] });
    // Opened with a session, so the report form comes up directly without a sign-in on the way.
    const { page, errors } = await openPage('/', { session: user });
    await homeReady(page);
    // The tab bar closes the page, so it is nearest going backwards.
    await tabTo(page, 'Eye Witness Report', { back: true, limit: 6 });
    await press(page, 'Enter');
    await page.getByLabel('Fullname', { exact: true }).waitFor();
    await expectFocusOn(page, 'Eye Witness Report', 'report form');
    for (const [label, text] of [
      ['Fullname', 'Ama Owusu'],
      ['Location', 'Accra'],
      ['Details', 'Market fire'],
    ] as const) {
      await tabTo(page, label, { limit: 3 });
      await page.keyboard.type(text);
    }
    // The process id in the name keeps test processes running side by side from sharing one file.
    const file = path.join(tmpdir(), `velto-keys-${process.pid}.png`);
    // The picture comes from the running services, which gives the form a real image without a
    // file kept beside the tests.
    writeFileSync(
      file,
      Buffer.from(await (await fetch(`${baseUrl()}/images/posts/4.png`)).arrayBuffer()),
    );
    // Listening first: the browser starts intercepting file choosers only once someone listens.
    const chooserShown = page.waitForEvent('filechooser');
    // Awaited below; a step failing before that must not leave a rejection unheard.
    chooserShown.catch(() => undefined);
    await tabTo(page, /^Add File/, { limit: 2 });
    await press(page, 'Enter');
    const chooser = await chooserShown;
    await chooser.setFiles(file);
    // The attach button takes a new name once the file is in, which shows that the form holds it
    // before it is sent.
    await shown(page.getByRole('button', { name: /^Attached file/ })).waitFor();
    await tabTo(page, 'SUBMIT REPORT', { limit: 2 });
    await press(page, 'Enter');
    await shown(page.getByText('REPORTED', { exact: true })).waitFor();
    await expectFocusOn(page, 'Reported', 'confirmation');
    rmSync(file, { force: true });
    expect(errors).toEqual([]);
  });
});
