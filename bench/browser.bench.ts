// Figures taken in Chromium against the exported web build: cold start with injected latency,
// the requests of a cold start, paging a category page thirty times, and touch-to-article.
// Page-side code is passed as text: the bench runs under tsx, whose helpers do not exist in the page.
import { randomUUID } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { longCategory, longCategoryPageAnswer } from './benchServer';
import { median, round, type Figure } from './figures';

const TEST_CLIENT_COOKIE = 'velto_test_client';
const viewport = { width: 390, height: 844 };
export const injectedLatencyMs = 100;
/**
 * Nothing waits for this time; it is only added to the reference that the first card is compared
 * with.
 */
const readinessDelayMs = 300;

/**
 * Marks (performance.now(), from the start of navigation) of what the page shows, taken by a
 * mutation observer so they do not depend on Playwright's polling: the shell (the tab bar's Home
 * button), the first post card, and after a touch the article (its Share button) and its frame.
 */
const markerScript = `(() => {
  const marks = (window.__veltoBench = {});
  const cardLabel = /, [A-Z][a-z]{2} \\d{2}, \\d{4}(, video)?$/;
  const isCard = (el) => cardLabel.test(el.getAttribute('aria-label') || '');
  const check = () => {
    const now = performance.now();
    if (marks.shell === undefined && document.querySelector('[aria-label="Home"]')) marks.shell = now;
    if (marks.card === undefined) {
      for (const el of document.querySelectorAll('[role="button"][aria-label]')) {
        if (isCard(el)) {
          marks.card = now;
          break;
        }
      }
    }
    if (marks.touch !== undefined && marks.article === undefined &&
        document.querySelector('[role="button"][aria-label="Share"]')) {
      marks.article = now;
      // The frame that shows it: after the next animation frame has been painted.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { marks.articleFrame = performance.now(); };
        channel.port2.postMessage(0);
      });
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  addEventListener('pointerdown', () => { marks.touch = performance.now(); }, true);
})();`;

/**
 * A mark is absent until its event has been seen. All are on the page's own clock, so two of them
 * can be subtracted, but none can be compared with a time taken in Node.
 */
type Marks = {
  shell?: number;
  card?: number;
  touch?: number;
  article?: number;
  articleFrame?: number;
};

/**
 * Returns a copy of the marks as they stand now; marks set later in the page do not show up in it,
 * so wait for the needed mark first.
 */
const readMarks = (page: Page) => page.evaluate('window.__veltoBench') as Promise<Marks>;

/**
 * The client id is kept with the page because `closeRun` needs it to remove the delay registered
 * under it.
 */
type Run = { page: Page; context: BrowserContext; client: string };

async function addFault(baseUrl: string, fault: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${baseUrl}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  // Stops the sample when the delay was not accepted; otherwise it would be timed without latency
  // and still be reported as delayed.
  if (!response.ok) throw new Error(`fault refused: ${response.status}`);
}

/** A request to the services as the page's resource timing saw it (page clock). */
type SentRequest = { url: URL; at: number; end: number };

const apiRequests = async (page: Page): Promise<SentRequest[]> => {
  // Plain tuples cross from the page to Node, and the URL objects are built on this side. The path
  // filter leaves out scripts, pictures and the page itself.
  const entries = (await page.evaluate(`performance
    .getEntriesByType('resource')
    .filter((entry) => new URL(entry.name).pathname.startsWith('/api/'))
    .map((entry) => [entry.name, entry.startTime, entry.responseEnd])`)) as [
    string,
    number,
    number,
  ][];
  return entries.map(([name, at, end]) => ({ url: new URL(name), at, end }));
};

/** A fresh context (empty cache and storage), optionally with latency on the services, loading `/`. */
async function coldPage(
  browser: Browser,
  baseUrl: string,
  options: { latencyMs?: number } = {},
): Promise<Run> {
  // The page-side probes are strings (tsx helpers do not exist in the page); the app's CSP forbids eval.
  const context = await browser.newContext({ baseURL: baseUrl, viewport, bypassCSP: true });
  const client = randomUUID();
  await context.addCookies([{ name: TEST_CLIENT_COOKIE, value: client, url: baseUrl }]);
  await context.addInitScript({ content: markerScript });
  context.setDefaultTimeout(30_000);
  if (options.latencyMs) {
    await addFault(baseUrl, { path: '/api/*', kind: 'delay', delayMs: options.latencyMs, client });
  }
  const page = await context.newPage();
  // Room for every request of a session in the resource timing buffer (default 250).
  await page.addInitScript({ content: 'performance.setResourceTimingBufferSize(10000);' });
  await page.goto('/', { waitUntil: 'commit' });
  return { page, context, client };
}

/**
 * The samplers call this from `finally`, so a sample that fails still removes its delay and closes
 * its context.
 */
async function closeRun(baseUrl: string, run: Run): Promise<void> {
  await fetch(`${baseUrl}/__test/faults?client=${run.client}`, { method: 'DELETE' });
  await run.context.close();
}

/**
 * The mark's name is written into text that the page evaluates, and `keyof Marks` restricts it to
 * names that `markerScript` can set.
 */
const waitForMark = (page: Page, mark: keyof Marks, timeout = 30_000) =>
  page.waitForFunction(`window.__veltoBench && window.__veltoBench.${mark} !== undefined`, null, {
    timeout,
  });

/** One round trip to the services from the page, with the same injected latency. */
async function roundTripMs(page: Page): Promise<number> {
  // Three trips are made one after another and the median is taken, so a single slow one does not
  // move the reference: 108, 140 and 105 ms give 108. The run must still be open, as closing it
  // removes the delay.
  const samples: number[] = [];
  for (let i = 0; i < 3; i += 1) {
    samples.push(
      (await page.evaluate(`(async () => {
        const start = performance.now();
        const response = await fetch('/api/wordpress/categories?per_page=100', { cache: 'no-store' });
        await response.json();
        return performance.now() - start;
      })()`)) as number,
    );
  }
  return median(samples);
}

type FeedKind = 'categories' | 'newest' | 'byCategories' | 'videos' | 'trending' | 'other';

/**
 * Sorts a request by path and query. The order of the tests matters: a meta key makes it trending
 * whatever categories it names, and the page size is looked at only when no categories are given.
 * An unknown request becomes 'other', which makes `sameSet` fail, so an extra request at start-up
 * shows up in the result.
 */
function kindOf(request: SentRequest): FeedKind {
  const { pathname, searchParams } = request.url;
  if (pathname === '/api/wordpress/categories') return 'categories';
  if (pathname !== '/api/wordpress/posts') return 'other';
  if (searchParams.has('filter[meta_key]')) return 'trending';
  const categories = searchParams.get('categories');
  if (categories === null) return searchParams.get('per_page') === '10' ? 'newest' : 'other';
  if (categories === '21') return 'videos';
  return 'byCategories';
}

const minimumSet: FeedKind[] = ['categories', 'newest', 'byCategories', 'videos', 'trending'];

/**
 * `requests` and `kinds` are made from the same list, so the same index in both means the same
 * request.
 */
export type ColdStartSample = {
  cardMs: number;
  shellMs: number;
  roundTripMs: number;
  referenceMs: number;
  requests: string[];
  kinds: FeedKind[];
  feedTogether: boolean;
  /** Scripts the page had fetched by the time the first card showed. */
  scriptsBeforeCard: string[];
};

/**
 * Waits for the first card, then takes requests, scripts and a round trip from the same delayed
 * page. The reference is shell + trip + 300 ms: a shell at 400 and a trip of 110 give 810, so a
 * card at 900 has a ratio of about 1.11 and stays within the 1.15 budget.
 */
async function coldStartSample(browser: Browser, baseUrl: string): Promise<ColdStartSample> {
  const run = await coldPage(browser, baseUrl, { latencyMs: injectedLatencyMs });
  try {
    await waitForMark(run.page, 'card');
    const marks = await readMarks(run.page);
    // Let requests sent with the card finish, so resource timing lists them.
    await run.page.waitForTimeout(1000);
    // Requests sent until the first card showed; later ones are not part of the cold start.
    const card = marks.card ?? Number.POSITIVE_INFINITY;
    const upToCard = (await apiRequests(run.page)).filter((request) => request.at <= card);
    const feed = upToCard.filter((request) =>
      ['newest', 'byCategories', 'videos'].includes(kindOf(request)),
    );
    // The queries were all in flight at one moment if the last one started before the first one
    // ended: starts at 200, 205 and 210 with a first end at 320 pass, a first end at 208 does not.
    // With no feed requests these become -Infinity and Infinity, which would pass too, so
    // `feedTogether` also demands exactly three.
    const lastStart = Math.max(...feed.map((request) => request.at));
    const firstEnd = Math.min(...feed.map((request) => request.end));
    const scriptsBeforeCard = (await run.page.evaluate(`performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
      .filter((entry) => entry.startTime <= ${card})
      .map((entry) => new URL(entry.name).pathname.split('/').pop())`)) as string[];
    const trip = await roundTripMs(run.page);
    // A missing shell mark becomes NaN and carries into `referenceMs`, so it cannot pass for a
    // very fast shell.
    const shellMs = marks.shell ?? Number.NaN;
    return {
      cardMs: marks.card ?? Number.NaN,
      shellMs,
      roundTripMs: trip,
      referenceMs: shellMs + trip + readinessDelayMs,
      requests: upToCard.map((request) => `${request.url.pathname}${request.url.search}`),
      kinds: upToCard.map(kindOf),
      feedTogether: feed.length === 3 && lastStart < firstEnd,
      scriptsBeforeCard,
    };
  } finally {
    await closeRun(baseUrl, run);
  }
}

/**
 * Equal length plus every wanted kind present means each occurs exactly once. A repeated query
 * makes the list too long, or takes the place of a kind that is then missing.
 */
function sameSet(kinds: FeedKind[]): boolean {
  return kinds.length === minimumSet.length && minimumSet.every((kind) => kinds.includes(kind));
}

export function coldStartFigures(samples: ColdStartSample[]): Figure[] {
  const exact = samples.every((sample) => sameSet(sample.kinds));
  const together = samples.every((sample) => sample.feedTogether);
  const counts = samples.map((sample) => sample.requests.length);
  const worst = samples.find((sample) => !sameSet(sample.kinds) || !sample.feedTogether);
  // The old load-to-first-card ratio is retired: its reference held the app's own first render;
  // the mobile cold load (mobileLoad.bench.ts) measures the card against a blank app instead.
  return [
    {
      key: 'coldStartRequests',
      figure: 'requests sent at cold start until the home feed shows',
      value: median(counts),
      unit: 'requests',
      reference: { label: 'categories + 3 feed queries + trending', value: minimumSet.length },
      budget: 'exactly that set, the 3 feed queries in flight together',
      pass: exact && together,
      runs: counts,
      note: (worst ?? samples[0])?.requests.join(' | '),
    },
  ];
}

/**
 * `tiles30` and `heap30` are taken after the last page loaded, whatever `pages` is; the number in
 * the names holds for a run of thirty. `pages` travels along so that the figures can state the
 * real count.
 */
type CategorySample = {
  tiles1: number;
  /** After a few pages, once the list is longer than its window. */
  tilesFew: number;
  tiles30: number;
  heap1: number;
  heap30: number;
  pages: number;
};

const fewPages = 5;

const countCards = (page: Page) =>
  page.evaluate(`(() => {
    const cardLabel = /, [A-Z][a-z]{2} \\d{2}, \\d{4}(, video)?$/;
    return [...document.querySelectorAll('[role="button"][aria-label]')]
      .filter((el) => cardLabel.test(el.getAttribute('aria-label') || '')).length;
  })()`) as Promise<number>;

/**
 * Uses a DevTools session to collect garbage before measuring, so the figure counts memory still
 * held and not garbage awaiting collection. The result is in bytes.
 */
async function usedHeap(page: Page, context: BrowserContext): Promise<number> {
  const session = await context.newCDPSession(page);
  await session.send('HeapProfiler.enable');
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await session.detach();
  return usedSize;
}

async function categorySample(
  browser: Browser,
  baseUrl: string,
  pages: number,
): Promise<CategorySample> {
  const run = await coldPage(browser, baseUrl);
  const { page } = run;
  try {
    await waitForMark(page, 'card');
    // The home screen stays mounted under the category page: its cards are not the page's tiles.
    await page.waitForTimeout(500);
    const homeCards = await countCards(page);
    const first = longCategoryPageAnswer(page, 1);
    await page.getByRole('button', { name: longCategory.name, exact: true }).first().click();
    await first;
    const loadMore = page.getByRole('button', { name: 'Load more' });
    await loadMore.waitFor();
    await page.waitForTimeout(300);
    const tiles1 = (await countCards(page)) - homeCards;
    const heap1 = await usedHeap(page, run.context);
    let tilesFew = tiles1;
    for (let at = 2; at <= pages; at += 1) {
      const answer = longCategoryPageAnswer(page, at);
      await loadMore.click();
      await answer;
      await loadMore.waitFor();
      if (at === fewPages) {
        await page.waitForTimeout(300);
        tilesFew = (await countCards(page)) - homeCards;
      }
    }
    await page.waitForTimeout(300);
    const tiles30 = (await countCards(page)) - homeCards;
    const heap30 = await usedHeap(page, run.context);
    return { tiles1, tilesFew, tiles30, heap1, heap30, pages };
  } finally {
    await closeRun(baseUrl, run);
  }
}

export function categoryFigures(samples: CategorySample[]): Figure[] {
  // Without samples the labels fall back to thirty pages.
  const pages = samples[0]?.pages ?? 30;
  const tiles1 = median(samples.map((s) => s.tiles1));
  const tilesFew = median(samples.map((s) => s.tilesFew));
  const tiles30 = median(samples.map((s) => s.tiles30));
  // Each run is compared with its own first page, so differences in the starting heap between runs
  // do not enter the ratio.
  const heapRatios = samples.map((s) => s.heap30 / s.heap1);
  const heapRatio = median(heapRatios);
  // Bounded by the window: once the list is longer than its window, more pages mount no more
  // tiles (one render batch of slack).
  const tileBound = tilesFew + 8;
  // The tile ratio is for reading only; passing depends on the bound. If 40 tiles were mounted
  // after five pages the bound is 48, so 47 at the end passes and 49 fails. The heap passes or
  // fails by its ratio.
  return [
    {
      key: 'categoryTiles',
      figure: `tiles mounted after ${pages} pages of a category page`,
      value: tiles30,
      unit: 'tiles',
      reference: { label: `after 1 page; ${tilesFew} after ${fewPages} pages`, value: tiles1 },
      ratio: tiles30 / tiles1,
      budget: `bounded by the window: <= ${fewPages}-page count + 8 (${pages * 16} posts loaded)`,
      pass: tiles30 <= tileBound,
      runs: samples.map((s) => s.tiles30),
    },
    {
      key: 'categoryHeap',
      figure: `JS heap after ${pages} pages of a category page`,
      value: round(median(samples.map((s) => s.heap30)) / 1024 / 1024, 1),
      unit: 'MiB',
      reference: {
        label: 'after 1 page',
        value: round(median(samples.map((s) => s.heap1)) / 1024 / 1024, 1),
        unit: 'MiB',
      },
      ratio: heapRatio,
      budget: 'ratio <= 1.5',
      pass: heapRatio <= 1.5,
      runs: heapRatios.map((value) => round(value, 3)),
    },
  ];
}

type TouchSample = { firstMs: number; againMs: number };

/**
 * Opens the first story three times on one page. The first opening is kept apart because later
 * ones can profit from what it loaded.
 */
async function touchSample(browser: Browser, baseUrl: string): Promise<TouchSample> {
  const run = await coldPage(browser, baseUrl);
  const { page } = run;
  const openOnce = async () => {
    // Old marks have to go first: the observer sets `article` only while it is undefined, and a
    // leftover `articleFrame` would end the wait below at once with the previous opening's time.
    await page.evaluate(
      'delete window.__veltoBench.touch; delete window.__veltoBench.article; delete window.__veltoBench.articleFrame;',
    );
    // The click also fires pointerdown, and that sets the `touch` mark the article marks depend
    // on.
    await page.locator('[aria-label="Latest stories"] [role="button"]').first().click();
    await waitForMark(page, 'articleFrame');
    const marks = await readMarks(page);
    const took = (marks.articleFrame ?? Number.NaN) - (marks.touch ?? Number.NaN);
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    // The observer takes any Share button for the article once a touch is marked. If the old one
    // were still in the document, the next opening would be marked too early.
    await page.getByRole('button', { name: 'Share', exact: true }).waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    return took;
  };
  try {
    await waitForMark(page, 'card');
    // A reader who looks at the home screen for a moment: the app has settled after its start.
    await page.waitForTimeout(2500);
    const firstMs = await openOnce();
    // The two openings run in sequence, since the second call starts only after the first has been
    // awaited; both use the same page and marks.
    const again = [await openOnce(), await openOnce()];
    return { firstMs, againMs: median(again) };
  } finally {
    await closeRun(baseUrl, run);
  }
}

export function touchFigure(samples: TouchSample[]): Figure {
  const first = median(samples.map((s) => s.firstMs));
  const again = median(samples.map((s) => s.againMs));
  // The slower of the two medians is judged: 90 ms first and 60 ms later give 90 and pass, while
  // 120 ms first fails however fast the later ones are. `runs` lists the first openings only.
  const worst = Math.max(first, again);
  return {
    key: 'touchToArticleFrame',
    figure: 'touch a home card to the article first frame',
    value: round(worst, 0),
    unit: 'ms',
    reference: {
      label: `first opening ${round(first, 0)} ms, later openings ${round(again, 0)} ms`,
      value: '-',
    },
    budget: '< 100 ms (reported)',
    pass: worst < 100,
    runs: samples.map((s) => round(s.firstMs, 0)),
  };
}

export type BrowserFigures = {
  coldStart: ColdStartSample[];
  category: CategorySample[];
  touch: TouchSample[];
};

/**
 * Takes all samples in one browser, strictly one after another, so runs do not compete for the
 * processor and distort each other's times. Each sample still gets its own context, and so an
 * empty cache.
 */
export async function runBrowserBench(
  baseUrl: string,
  options: { executablePath: string; runs: number; pages: number; log: (line: string) => void },
): Promise<BrowserFigures> {
  const browser = await launchChromium(options.executablePath);
  try {
    // One warm-up load: the first start of the browser and the server is slower than any later one.
    await closeRun(baseUrl, await coldPage(browser, baseUrl)).catch(() => undefined);
    const coldStart: ColdStartSample[] = [];
    for (let i = 0; i < options.runs; i += 1) {
      coldStart.push(await coldStartSample(browser, baseUrl));
      options.log(`  cold start ${i + 1}/${options.runs}`);
    }
    const touch: TouchSample[] = [];
    for (let i = 0; i < options.runs; i += 1) {
      touch.push(await touchSample(browser, baseUrl));
      options.log(`  touch to article ${i + 1}/${options.runs}`);
    }
    const category: CategorySample[] = [];
    // Paging is the longest sample, so it is kept between one and three runs: 10 requested runs
    // give 3, 2 give 2, and 0 still gives 1.
    const categoryRuns = Math.max(1, Math.min(3, options.runs));
    for (let i = 0; i < categoryRuns; i += 1) {
      category.push(await categorySample(browser, baseUrl, options.pages));
      options.log(`  category page ${i + 1}/${categoryRuns}`);
    }
    return { coldStart, category, touch };
  } finally {
    // Also reached when a sample throws, so a failed bench leaves no browser process behind.
    await browser.close();
  }
}
