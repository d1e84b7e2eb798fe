/*
 * Loads the app in a real browser and checks what a cold visit draws and what it fetches: the
 * static splash, the text without JavaScript, fonts, script headers, start-up lists and pictures.
 * The tests on traffic first wait for a story card, then filter the requests that the test page
 * has recorded, so they judge a start-up that has reached visible content. The no-script test
 * builds its own browser context; the others use the page from openPage and end by checking that
 * it collected no errors.
 */
import type { Page, Request } from 'playwright-core';

import { baseUrl, openPage } from './support';

/**
 * Matches the end of a card button's accessible name, such as ", Mar 05, 2024". The anchor and the
 * date keep out buttons like "Search", and a one-digit day would not match.
 */
const cardLabel = /, [A-Z][a-z]{2} \d{2}, \d{4}$/;
const pathOf = (request: Request) => new URL(request.url()).pathname;
/**
 * Keeps the search part, so two lists from one path with different parameters count as different
 * requests, while pathOf would make them equal.
 */
const queryOf = (request: Request) => {
  const url = new URL(request.url());
  return `${url.pathname}${url.search}`;
};

type Box = { x: number; y: number; width: number; height: number };

/**
 * Gives null when the element is not visible, so comparing the result with a full box also proves
 * that the element is drawn.
 */
const boxOf = async (page: Page, selector: string): Promise<Box | null> =>
  page.locator(selector).first().boundingBox();

describe('a cold load over the wire', () => {
  it('draws the brand header and tab bar before the script has run, where the app draws them', async () => {
    const testPage = await openPage('/');
    const { page } = testPage;
    // As the page stands while its script is still on the way.
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    // A route only catches requests made after it is set, so the page has to load again for the
    // script to be held back.
    await page.reload();
    const splash = page.locator('#splash');
    await expect(splash.getAttribute('aria-hidden')).resolves.toBe('true');
    await expect(splash.evaluate((element) => (element as HTMLElement).inert)).resolves.toBe(true);
    await expect(page.locator('#splash .header').textContent()).resolves.toBe('VELTO');
    const header = await boxOf(page, '#splash .header');
    const bar = await boxOf(page, '#splash .tab-bar');
    expect(header).toEqual({ x: 0, y: 0, width: 390, height: 64 });
    // The bar's top is 844 - 49 = 795, which puts its lower edge exactly on the bottom of an 844
    // pixel high screen.
    expect(bar).toEqual({ x: 0, y: 844 - 49, width: 390, height: 49 });

    // Takes the same pattern as the route above; with the abort still in place the app's heading
    // would not appear after the reload.
    await page.unroute('**/_expo/static/js/**');
    await page.reload();
    const title = page.getByRole('heading', { name: 'Home', level: 1 });
    await title.waitFor();
    // Waits until the splash has left the DOM, which is stricter than being hidden.
    await splash.waitFor({ state: 'detached' });
    // The app's header title sits in the middle of the splash's header, its bar on the splash's.
    const titleBox = (await title.boundingBox())!;
    // The header is 64 high, so the title's centre must round to 32: a title at y 19.6 with height
    // 25 has its centre at 32.1 and passes.
    expect(Math.round(titleBox.y + titleBox.height / 2)).toBe(header!.height / 2);
    await expect(boxOf(page, '[role="navigation"][aria-label="Sections"]')).resolves.toEqual(bar);
    expect(testPage.errors).toEqual([]);
  });

  it('shows the no-script message, not the splash, without JavaScript', async () => {
    const testPage = await openPage('/');
    // JavaScript can only be switched off when a context is created, hence a second context in the
    // same browser, with its own viewport and a full address for goto.
    const context = await testPage.context.browser()!.newContext({
      javaScriptEnabled: false,
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = await context.newPage();
      await page.goto(`${baseUrl()}/`);
      // What the page shows as text (locators by text leave out noscript's content).
      await expect(page.locator('body').innerText()).resolves.toBe(
        'VELTO needs JavaScript to show the news.',
      );
      await expect(page.locator('#splash').isVisible()).resolves.toBe(false);
    } finally {
      // Runs when an expectation throws too, so a failed test does not leave the extra context
      // open.
      await context.close();
    }
  });

  it('fetches each font face once, small, no whole icon font, and preloads only the icon faces', async () => {
    const testPage = await openPage('/');
    const { page } = testPage;
    await page.getByRole('button', { name: cardLabel }).first().waitFor();
    // Resolves once the pending faces have finished loading; without it a face could still have
    // the status "loading" when the loaded ones are listed below.
    await page.evaluate(() => document.fonts.ready);
    const fonts = testPage.requests.filter((request) => request.resourceType() === 'font');
    const files = fonts.map(pathOf);
    // A file fetched twice makes the set smaller than the list, for example 3 against 4.
    expect(new Set(files).size).toBe(files.length);
    expect(files).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\/fonts\/Gibson\.[0-9a-f]{32}\.woff2$/),
        expect.stringMatching(/^\/fonts\/Gibson-Bold\.[0-9a-f]{32}\.woff2$/),
        expect.stringMatching(/^\/fonts\/velto-Ionicons\.[0-9a-f]{32}\.woff2$/),
      ]),
    );
    expect(files.filter((file) => file.includes('vector-icons'))).toEqual([]);
    // Only the icon faces, which draw nothing until they come, are preloaded: a text face would
    // share the line with the first script while its text can show in the fallback face.
    const preloaded = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) =>
        links.map((link) => new URL((link as HTMLLinkElement).href).pathname),
      );
    expect(preloaded).toContainEqual(expect.stringMatching(/^\/fonts\/velto-Ionicons\./));
    // The check before this one proves that the icon face is among the preloads, this one that no
    // other kind of face is.
    expect(preloaded.filter((file) => !file.startsWith('/fonts/velto-'))).toEqual([]);
    for (const font of fonts) {
      const response = await font.response();
      // Pairing the status with the path makes a failure name the font it concerns.
      expect([pathOf(font), response?.status()]).toEqual([pathOf(font), 200]);
      expect((await response!.body()).length).toBeLessThan(20_000);
      expect(response!.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    // FontFace objects do not survive the trip out of the page, so they are reduced to family
    // names inside it.
    const loaded = await page.evaluate(() =>
      Array.from(document.fonts as unknown as Iterable<FontFace>)
        .filter((face) => face.status === 'loaded')
        .map((face) => face.family),
    );
    expect(loaded).toEqual(expect.arrayContaining(['Gibson', 'Gibson-Bold', 'velto-Ionicons']));
    expect(testPage.errors).toEqual([]);
  });

  it('gets the script compressed, marked for compiling while it downloads, and asks for each start-up list exactly once', async () => {
    const testPage = await openPage('/');
    const { page } = testPage;
    await page.getByRole('button', { name: cardLabel }).first().waitFor();
    // Leaves time for a late repeat of a list request to be recorded before the lists are counted.
    await page.waitForTimeout(500);
    const script = testPage.requests.find(
      (request) => request.resourceType() === 'script' && pathOf(request).startsWith('/_expo/'),
    );
    const response = await script?.response();
    // With no script found the headers are empty and the next expectation fails.
    const headers = response?.headers() ?? {};
    expect(headers['content-encoding']).toMatch(/^(br|gzip)$/);
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // V8's hint on its first line: the export's own last step (scripts/compileHints.js).
    expect((await response!.body()).toString('utf8', 0, 40)).toMatch(
      /^\/\/# allFunctionsCalledOnLoad\n/,
    );
    const lists = testPage.requests
      .filter((request) => pathOf(request).startsWith('/api/wordpress/'))
      .map(queryOf);
    expect(new Set(lists).size).toBe(lists.length);
    expect(testPage.errors).toEqual([]);
  });

  it('fetches the hidden Trending tab’s pictures only once it is shown, each card in its size', async () => {
    const testPage = await openPage('/');
    const { page } = testPage;
    await page.getByRole('button', { name: cardLabel }).first().waitFor();
    // Lets the Home pictures settle first, so that the growth measured after the click is not just
    // their late arrivals.
    await page.waitForTimeout(1500);
    // A function, because the recorded requests are read twice: before the tab is clicked and
    // after.
    const pictures = () =>
      testPage.requests.map(queryOf).filter((address) => address.startsWith('/images/posts/'));
    const before = pictures();
    expect(before.length).toBeGreaterThan(0);
    expect(before.every((address) => /\?w=\d+$/.test(address))).toBe(true);
    // The hero, the tiles and the compact rows each ask for their own size.
    expect(new Set(before.map((address) => address.split('?w=')[1])).size).toBeGreaterThan(1);
    await page.getByRole('tab', { name: 'Trending' }).click();
    await page.getByRole('heading', { name: 'RECOMMENDED FOR YOU' }).waitFor();
    await page.waitForTimeout(1000);
    expect(pictures().length).toBeGreaterThan(before.length);
    expect(testPage.errors).toEqual([]);
  });
});
