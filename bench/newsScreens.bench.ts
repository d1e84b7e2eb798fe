// News screens in headless Chromium against the local services: what a category page keeps mounted
// (tiles, JS heap) after 1 and after 30 pages, and the time from page load to the first home card
// with 100 ms injected on every service request. Figures only: nothing here passes or fails.
// Run: npx tsx bench/newsScreens.bench.ts <web build folder>   (e.g. after `npx expo export -p web`)
import { randomUUID } from 'node:crypto';
import { chromium, type Browser, type Page } from 'playwright-core';

import { longCategory, startBenchServer } from './benchServer';

/**
 * The cookie newPage sets and the fault firstCard posts carry the same client value under this
 * scheme.
 */
const TEST_CLIENT_COOKIE = 'velto_test_client';
const viewport = { width: 390, height: 844 };
const latencyMs = 100;
const pages = 30;

// A card's accessible name ends in its date ("…, Sep 03, 2019").
const countCards = (page: Page) =>
  page.evaluate(`[...document.querySelectorAll('[role="button"][aria-label]')]
    .filter((el) => /, [A-Z][a-z]{2} \\d{2}, \\d{4}$/.test(el.getAttribute('aria-label') || '')).length`) as Promise<number>;

/**
 * Garbage is collected before the reading so that it counts live objects rather than leftovers.
 * Bytes become MB with one decimal: 13,000,000 / 2^20 is 12.398, times ten rounds to 124, which
 * gives 12.4.
 */
async function usedHeapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return Math.round((usedSize / 2 ** 20) * 10) / 10;
}

/**
 * The cookie goes in before the page is opened, so the first request already carries it. Each call
 * makes a fresh id and an empty context, and the caller must close that context.
 */
async function newPage(browser: Browser, baseUrl: string) {
  const context = await browser.newContext({ baseURL: baseUrl, viewport, bypassCSP: true });
  const client = randomUUID();
  await context.addCookies([{ name: TEST_CLIENT_COOKIE, value: client, url: baseUrl }]);
  context.setDefaultTimeout(60_000);
  return { context, client, page: await context.newPage() };
}

/**
 * countCards looks at the whole document, so home's cards are counted before the click and taken
 * off both later counts. That holds only while home stays mounted behind the category page: 12
 * home cards and 32 in the document give 20 tiles.
 */
async function categoryPage(browser: Browser, baseUrl: string) {
  const { context, page } = await newPage(browser, baseUrl);
  await page.goto('/');
  await page.getByRole('button', { name: longCategory.name, exact: true }).waitFor();
  // Home cards that arrived after the count below would be taken for category tiles.
  await page.waitForLoadState('networkidle');
  const homeCards = await countCards(page);
  const loadMore = page.getByRole('button', { name: 'Load more' });
  await page.getByRole('button', { name: longCategory.name, exact: true }).click();
  await loadMore.waitFor();
  const tiles1 = (await countCards(page)) - homeCards;
  const heap1 = await usedHeapMB(page);
  for (let at = 2; at <= pages; at += 1) {
    // The wait is set up before the click, because an answer that came back first would be missed.
    // Matching both category and page number keeps other requests from ending it.
    const answered = page.waitForResponse((response) => {
      const query = new URL(response.url()).searchParams;
      return (
        query.get('categories') === String(longCategory.id) && query.get('page') === String(at)
      );
    });
    await loadMore.click();
    await answered;
    // This also runs after the last page, so the category must still offer the button after page
    // 30, or the wait times out.
    await loadMore.waitFor();
  }
  // An answer can arrive before its tiles are drawn.
  await page.waitForTimeout(300);
  const tiles30 = (await countCards(page)) - homeCards;
  const heap30 = await usedHeapMB(page);
  await context.close();
  return { tiles1, tiles30, heap1, heap30 };
}

/**
 * Both times are read from the page's own clock, which starts with the navigation, so no Node time
 * enters them. Each is read after a wait has returned and so falls slightly late.
 */
async function firstCard(browser: Browser, baseUrl: string) {
  const { context, client, page } = await newPage(browser, baseUrl);
  const fault = { client, path: '/api/*', kind: 'delay', delayMs: latencyMs };
  const response = await fetch(`${baseUrl}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  // Without the delay the run would still finish and report times that look valid.
  if (!response.ok) throw new Error(`the latency fault was refused: ${response.status}`);
  await page.goto('/', { waitUntil: 'commit' });
  const shell = page.getByRole('tab', { name: 'Home' }).waitFor();
  await shell;
  const shellAt = (await page.evaluate('performance.now()')) as number;
  await page.getByLabel('Latest stories', { exact: true }).getByRole('button').first().waitFor();
  const cardAt = (await page.evaluate('performance.now()')) as number;
  // One request timed from Node shows the delay at work: a result well under 100 ms means it was
  // not applied.
  const started = Date.now();
  await page.evaluate(`fetch('/api/wordpress/posts?per_page=1').then((r) => r.text())`);
  const roundTrip = Date.now() - started;
  await context.close();
  return { shellAt: Math.round(shellAt), cardAt: Math.round(cardAt), roundTrip };
}

async function main() {
  const webDir = process.argv[2];
  if (!webDir) throw new Error('Give the folder of a web build.');
  const server = await startBenchServer(webDir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--js-flags=--expose-gc',
    ],
  });
  try {
    const runs = [];
    // Runs go one after another so that they do not compete for the processor.
    for (let run = 0; run < 3; run += 1) runs.push(await categoryPage(browser, server.baseUrl));
    const starts = [];
    for (let run = 0; run < 3; run += 1) starts.push(await firstCard(browser, server.baseUrl));
    console.log(JSON.stringify({ categoryPage: runs, coldStartWithLatency: starts }, null, 2));
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
