import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { startTestServer } from '../server/testServer';
import { posts, searchFor } from './newsKit';
import {
  addFault,
  clearBrowserCache,
  clearFaults,
  contentKept,
  createUser,
  goOffline,
  keptContent,
  openPage,
  storeKeptContent,
  type TestPage,
} from './support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { writeServiceWorker } = require('../scripts/serviceWorker') as {
  writeServiceWorker: (dir: string) => Promise<unknown>;
};

const offlineBanner = /^You're offline\. Showing stories from \d\d:\d\d\.$/;

/** In the page: a banner of the screen on top (a screen covered by another keeps its own, unseen). */
function bannerOnTop(source: string): boolean {
  const banner = new RegExp(source);
  return Array.from(document.querySelectorAll('[role="status"]')).some((element) => {
    if (!banner.test(element.textContent ?? '')) return false;
    const box = element.getBoundingClientRect();
    const onTop = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return box.width > 0 && onTop !== null && element.contains(onTop);
  });
}

async function seesBanner(page: Page): Promise<void> {
  await page.waitForFunction(bannerOnTop, offlineBanner.source);
}

const latestStories = (page: Page) =>
  page.getByLabel('Latest stories', { exact: true }).getByRole('button');

async function goOnline(testPage: TestPage): Promise<void> {
  await clearFaults(testPage);
  await testPage.context.setOffline(false);
}

/** Waits until the service worker has precached the build and controls the page. */
async function underServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Back from an article to its category page, then home, through the app's own controls. */
async function leaveArticleAndDesk(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
  await latestStories(page).first().waitFor();
}

/** A visit that reads the home feed, opens the Local desk and one of its stories, then goes home. */
async function visitOnce(): Promise<{ testPage: TestPage; story: string }> {
  const testPage = await openPage('/', { serviceWorkers: 'allow' });
  const { page } = testPage;
  await latestStories(page).first().waitFor();
  await underServiceWorker(page);
  await latestStories(page).first().waitFor();
  await page.getByRole('button', { name: 'Local', exact: true }).click();
  const tile = page.getByRole('button', { name: /, [A-Z][a-z]{2} \d\d, \d{4}$/ }).nth(1);
  const story = (await tile.getAttribute('aria-label'))!;
  await tile.click();
  await page.getByText('Related Articles').waitFor();
  await leaveArticleAndDesk(page);
  return { testPage, story };
}

describe('reading without a connection', () => {
  it('shows the kept feed, desk and story (also at its address) with the banner, fails as before where nothing was kept, and is fresh back online', async () => {
    const { testPage, story } = await visitOnce();
    const { page } = testPage;
    // A World story: that desk is never opened, so neither is any of its stories.
    const [unread] = await posts('categories=4&per_page=1');

    await goOffline(testPage);
    await page.reload();
    await latestStories(page).first().waitFor();
    await page.getByText(offlineBanner).first().waitFor();

    await page.getByRole('button', { name: 'Local', exact: true }).click();
    await page.getByRole('button', { name: story }).waitFor();
    await page.getByText(offlineBanner).last().waitFor();
    await page.getByRole('button', { name: story }).click();
    await page.getByText('Related Articles').waitFor();
    await seesBanner(page);
    const articleAddress = page.url();
    await leaveArticleAndDesk(page);

    // A desk never opened has nothing kept: today's failure, no banner.
    await page.getByRole('button', { name: 'World', exact: true }).click();
    await page.getByText(/^(No Data|Sorry, something went wrong\. Please try again)$/).waitFor();
    await page.getByRole('button', { name: 'Go back', exact: true }).click();

    // The story's own address, opened cold without a connection, loads it from what was kept.
    expect(articleAddress).toMatch(/\/article\/\d+$/);
    await page.goto(articleAddress);
    const headline = story.replace(/, [A-Z][a-z]{2} \d\d, \d{4}$/, '');
    // The article's own heading: the same story may also sit on the covered home screen.
    await page.getByRole('heading', { level: 1, name: headline, exact: true }).waitFor();
    await seesBanner(page);

    // A story never opened has nothing kept: at its address, today's failure and a way on.
    await page.goto(`/article/${unread!.id}`);
    await page
      .getByRole('alert')
      .filter({ hasText: /^(Could not reach the newsroom|Sorry, something went wrong)/ })
      .waitFor();
    await expect(page.evaluate(bannerOnTop, offlineBanner.source)).resolves.toBe(false);
    await page.getByRole('button', { name: 'Go to the home page', exact: true }).click();
    await latestStories(page).first().waitFor();

    await goOnline(testPage);
    await page.getByRole('button', { name: 'Retry' }).first().click();
    await page.getByText(/^Updated \d\d:\d\d$/).waitFor();
    // The home band's line again (the hidden Trending tab keeps its banner until it loads again).
    await expect(page.getByText(offlineBanner).count()).resolves.toBeLessThanOrEqual(1);
    expect(testPage.errors).toEqual([]);
  });

  it('shows a search and the trending stories read before with the banner; a new search fails as before', async () => {
    const testPage = await openPage('/', { serviceWorkers: 'allow' });
    const { page } = testPage;
    await latestStories(page).first().waitFor();
    await underServiceWorker(page);
    await latestStories(page).first().waitFor();
    await page.getByRole('tab', { name: 'Trending' }).click();
    await page.getByLabel('Trending stories').getByRole('button').first().waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();
    await searchFor(testPage, 'market');
    const result = page.getByRole('button', { name: /, [A-Z][a-z]{2} \d\d, \d{4}$/ });
    await result.first().waitFor();
    // The home feed's three lists, trending and the search.
    await contentKept(page, 'posts?', 5);

    await goOffline(testPage);
    await page.reload();
    expect(new URL(page.url()).searchParams.get('q')).toBe('market');
    await result.first().waitFor();
    await seesBanner(page);

    // Nothing kept for a search never made: today's message, no banner.
    const field = page.getByPlaceholder('Type something...');
    await field.fill('harbour');
    await field.press('Enter');
    await page.getByText(/^(Could not reach the newsroom|Sorry, something went wrong)/).waitFor();
    await expect(page.evaluate(bannerOnTop, offlineBanner.source)).resolves.toBe(false);

    await page.goto('/trending');
    await page.getByLabel('Trending stories').getByRole('button').first().waitFor();
    await seesBanner(page);
    expect(testPage.errors).toEqual([]);
  });

  it('ignores a damaged kept entry instead of failing on it', async () => {
    const { testPage } = await visitOnce();
    const { page } = testPage;
    const damaged = Object.keys(await keptContent(page)).filter((name) => name !== 'index');
    await storeKeptContent(page, Object.fromEntries(damaged.map((name) => [name, '{"version":'])));

    await goOffline(testPage);
    await page.reload();
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    await expect(page.getByText(/You're offline/).count()).resolves.toBe(0);
    expect(testPage.errors).toEqual([]);
  });
});

describe('the kept feed on a start with the network slow', () => {
  it('is replaced by the fresh one where the reader is, without moving what they read', async () => {
    const reader = await createUser({
      name: `Kept Feed Reader ${Date.now()}`,
      categories: ['business'],
    });
    const testPage = await openPage('/', { session: reader });
    const { page } = testPage;
    await latestStories(page).first().waitFor();
    await contentKept(page, 'posts?', 3);

    // Only content is kept: nothing of the reader's session.
    const kept = JSON.stringify(await keptContent(page));
    for (const secret of [reader.token, reader.password, reader.email, reader.name]) {
      expect(kept).not.toContain(secret);
    }

    // The kept copy told apart from the fresh answer by its titles.
    const relabelled: Record<string, string> = {};
    for (const [name, text] of Object.entries(await keptContent(page))) {
      if (name === 'index') continue;
      const entry = JSON.parse(text) as { key: string; data: { title: { rendered: string } }[] };
      if (!String(entry.key).startsWith('posts?')) continue;
      for (const post of entry.data) post.title.rendered = `Kept ${post.title.rendered}`;
      relabelled[name] = JSON.stringify(entry);
    }
    await storeKeptContent(page, relabelled);
    await clearBrowserCache(testPage);
    await addFault({ path: '/api/wordpress/posts', kind: 'hold' }, testPage);
    await page.reload();
    await page
      .getByRole('button', { name: /^Kept / })
      .first()
      .waitFor();
    await page.getByText(/^Updated \d\d:\d\d$/).waitFor();

    // The reader has scrolled down to the videos when the fresh answers arrive.
    const videos = page.getByText('Videos', { exact: true });
    const top = (await videos.boundingBox())!.y;
    await videos.hover();
    await page.mouse.wheel(0, 300);
    for (let tries = 0; (await videos.boundingBox())!.y > top - 100; tries += 1) {
      if (tries === 50) throw new Error('the home screen did not scroll');
      await page.waitForTimeout(100);
    }
    const before = await videos.boundingBox();
    await clearFaults(testPage);
    await page
      .getByRole('button', { name: /^Kept / })
      .first()
      .waitFor({ state: 'detached' });
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await videos.boundingBox()).toEqual(before);
    await page.getByText(/^Updated \d\d:\d\d$/).waitFor();
    expect(testPage.errors).toEqual([]);
  });
});

describe('the service worker of the web build', () => {
  let webDir: string;
  let server: Awaited<ReturnType<typeof startTestServer>>;

  beforeAll(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'velto-sw-build-'));
    cpSync(process.env.VELTO_E2E_WEB_DIR!, webDir, { recursive: true });
    server = await startTestServer({ webDir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('hands over to a new build only once the old one is closed, never mixing the two', async () => {
    const first = await openPage('/', { serviceWorkers: 'allow', origin: server.baseUrl });
    await latestStories(first.page).first().waitFor();
    await underServiceWorker(first.page);
    const builds = () => first.page.evaluate(() => document.documentElement.dataset.build ?? 'one');
    await expect(builds()).resolves.toBe('one');
    // With its manifest and this worker, Chromium offers to install the web app.
    const cdp = await first.context.newCDPSession(first.page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Browser contexts here are private windows, which never install; nothing else may stand in the way.
    expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
    await cdp.detach();

    // A new build: another index.html, so another precache revision.
    const index = path.join(webDir, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('<html', '<html data-build="two"'));
    for (const stale of ['index.html.br', 'index.html.gz', 'sw.js.br', 'sw.js.gz']) {
      rmSync(path.join(webDir, stale), { force: true });
    }
    await writeServiceWorker(webDir);

    // The open tab keeps the build it started with, whole.
    await first.page.reload();
    await latestStories(first.page).first().waitFor();
    await expect(builds()).resolves.toBe('one');
    await first.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    await first.page.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.waiting != null;
    });

    // Every tab of the old build closed: a later visit runs the new one (the browser hands over
    // a moment after the last tab goes, so a visit right then may still get the old one, whole).
    await first.page.close();
    let build = 'one';
    for (let visit = 0; visit < 10 && build === 'one'; visit += 1) {
      const next = await first.context.newPage();
      await next.goto('/');
      await latestStories(next).first().waitFor();
      build = await next.evaluate(() => document.documentElement.dataset.build ?? 'one');
      await next.close();
      if (build === 'one') await new Promise((resolve) => setTimeout(resolve, 500));
    }
    expect(build).toBe('two');
    expect(first.errors).toEqual([]);
  });
});
