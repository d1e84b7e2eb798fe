// A repeat visit on the mobile profile: the service worker and the content cache warm from a first
// visit, then the home card timed with the services up, and again with them gone (no network).
import type { Browser, BrowserContext } from 'playwright-core';

import { startBenchServer } from './benchServer';
import { median, round, type Figure } from './figures';
import {
  applyMobileProfile,
  benchContext,
  markerScript,
  pageMarks,
  waitInPage,
  type MobileLoadSample,
} from './mobileLoad.bench';

const cardShown = 'window.__veltoMobile && window.__veltoMobile.cardWithPicture !== undefined';

/**
 * The first card of the live home screen on screen: the kept picture over it lets taps through,
 * so from then on a tap opens the story (the picture alone is only seen).
 */
const liveCardScript = `(() => {
  const cardLabel = /, [A-Z][a-z]{2} \\d{2}, \\d{4}$/;
  // Once a frame, as the page marks are read: a check on every DOM change would force a layout
  // inside the app's own tasks.
  const frame = () => {
    const root = document.getElementById('root');
    for (const card of root ? root.querySelectorAll('[role="button"][aria-label]') : []) {
      if (!cardLabel.test(card.getAttribute('aria-label') || '')) continue;
      const box = card.getBoundingClientRect();
      if (box.bottom <= 0 || box.top >= innerHeight || box.width === 0) continue;
      window.__veltoLiveCard = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
const liveCardShown = 'window.__veltoLiveCard !== undefined';

/** One load in `context` on the mobile profile; the time to the first card with its picture. */
async function timedLoad(
  context: BrowserContext,
  url: string,
): Promise<{ cardMs: number; liveMs: number; errors: string[] }> {
  const page = await context.newPage();
  try {
    const session = await context.newCDPSession(page);
    await applyMobileProfile(session);
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    await waitInPage(session, cardShown, 90_000);
    await waitInPage(session, liveCardShown, 90_000);
    const marks = await pageMarks(page);
    const liveMs = (await page.evaluate('window.__veltoLiveCard')) as number;
    return { cardMs: marks.cardWithPicture ?? Number.NaN, liveMs, errors: marks.errors };
  } finally {
    await page.close();
  }
}

/** Two quick visits: the first installs the service worker, the second runs under it. */
async function warmUp(context: BrowserContext, url: string): Promise<void> {
  for (let visit = 0; visit < 2; visit += 1) {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(cardShown, null, { timeout: 60_000, polling: 100 });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The cache is written after the screen draws; give it a moment before the tab closes.
    await page.waitForTimeout(1_500);
    await page.close();
  }
}

export type WarmStartSample = {
  onlineMs: number;
  offlineMs: number;
  /** The first live card, under the kept picture: what a tap reaches. */
  onlineLiveMs: number;
  offlineLiveMs: number;
  errors: string[];
};

export async function warmStartSample(browser: Browser, webDir: string): Promise<WarmStartSample> {
  const server = await startBenchServer(webDir);
  let closed = false;
  const context = await browser.newContext({
    ...benchContext,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  });
  try {
    await context.addInitScript({ content: markerScript });
    await context.addInitScript({ content: liveCardScript });
    const url = `${server.baseUrl}/`;
    await warmUp(context, url);
    const online = await timedLoad(context, url);
    // No network at all: the services are gone, not just slow.
    await server.close();
    closed = true;
    const offline = await timedLoad(context, url);
    return {
      onlineMs: online.cardMs,
      offlineMs: offline.cardMs,
      onlineLiveMs: online.liveMs,
      offlineLiveMs: offline.liveMs,
      errors: [...online.errors, ...offline.errors],
    };
  } finally {
    await context.close();
    if (!closed) await server.close();
  }
}

export function warmStartFigures(samples: WarmStartSample[], blank: MobileLoadSample[]): Figure[] {
  const blankFcp = median(blank.map((s) => s.fcpMs));
  const reference = {
    label: 'blank Expo web app, same server and profile, FCP (cold)',
    value: round(blankFcp, 0),
    unit: 'ms',
  };
  const online = median(samples.map((s) => s.onlineMs));
  const offline = median(samples.map((s) => s.offlineMs));
  const live = median(samples.map((s) => s.onlineLiveMs));
  const offlineLive = median(samples.map((s) => s.offlineLiveMs));
  return [
    {
      key: 'warmStartFirstCard',
      figure: 'mobile repeat visit, warm cache: first home card with its picture',
      value: round(online, 0),
      unit: 'ms',
      reference,
      ratio: online / blankFcp,
      budget: 'ratio <= 1.2',
      pass: online / blankFcp <= 1.2,
      runs: samples.map((s) => round(s.onlineMs, 0)),
    },
    {
      key: 'offlineStartFirstCard',
      figure: 'mobile repeat visit, network off: first home card with its picture',
      value: round(offline, 0),
      unit: 'ms',
      reference,
      ratio: offline / blankFcp,
      budget: 'the card shows',
      pass: Number.isFinite(offline),
      runs: samples.map((s) => round(s.offlineMs, 0)),
      note: [...new Set(samples.flatMap((s) => s.errors))].join(' | ') || undefined,
    },
    {
      key: 'warmStartLiveCard',
      figure: 'mobile repeat visit, warm cache: first live home card (a tap opens it)',
      value: round(live, 0),
      unit: 'ms',
      reference,
      ratio: live / blankFcp,
      // The kept picture answers the goal above; this is when it stops being only a picture.
      budget: 'reported',
      pass: null,
      runs: samples.map((s) => round(s.onlineLiveMs, 0)),
      note: `network off: ${round(offlineLive, 0)} ms (runs ${samples
        .map((s) => round(s.offlineLiveMs, 0))
        .join(', ')})`,
    },
  ];
}
