// A cold load as a reader on a mid-range phone meets it: Chromium through CDP with 150 ms latency,
// 1.6 Mbit/s down, 750 kbit/s up and the CPU slowed 4x, a fresh context (empty cache) each run.
// Bytes are those on the wire (encodedDataLength), fonts and pictures included.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { median, type Figure, kib, round } from './figures';

export const mobileProfile = {
  latencyMs: 150,
  downloadBytesPerSecond: 209_715,
  uploadBytesPerSecond: 96_000,
  cpuSlowdown: 4,
};
// Lighthouse's mobile screen (Moto G Power).
export const mobileScreen = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75 };
// The bench's marks are evaluated as strings, which the app's content policy (no eval) refuses.
export const benchContext = { ...mobileScreen, bypassCSP: true };

/**
 * Page-side marks, read once a frame: the first post card on screen whose post picture has loaded
 * (not the placeholder), when the app took away the page's splash (index.html's header and tab bar, which
 * the first contentful paint counts), and uncaught errors.
 */
export const markerScript = `(() => {
  const marks = (window.__veltoMobile = { errors: [] });
  const cardLabel = /, [A-Z][a-z]{2} \\d{2}, \\d{4}$/;
  const check = () => {
    if (marks.cardWithPicture !== undefined) return;
    for (const card of document.querySelectorAll('[role="button"][aria-label]')) {
      if (!cardLabel.test(card.getAttribute('aria-label') || '')) continue;
      const box = card.getBoundingClientRect();
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      for (const img of card.querySelectorAll('img')) {
        // The service's pictures live under /images/; the app's placeholder under /assets/.../images/.
        const path = new URL(img.currentSrc || img.src, location.href).pathname;
        if (path.startsWith('/images/') && img.complete && img.naturalWidth > 0) {
          marks.cardWithPicture = performance.now();
          return;
        }
      }
    }
  };
  const splash = () => {
    if (marks.appShown !== undefined) return;
    if (document.getElementById('splash')) marks.splashSeen = true;
    else if (marks.splashSeen) marks.appShown = performance.now();
  };
  // Once a frame: a check on every DOM change forced a layout inside the page's own tasks
  // (~30 ms of the feed's drawing task at CPU 4x), which the blank app never paid.
  const frame = () => {
    splash();
    check();
    if (marks.cardWithPicture === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  addEventListener('error', (event) => marks.errors.push(String(event.message || event)));
  addEventListener('unhandledrejection', (event) =>
    marks.errors.push(String((event.reason && event.reason.message) || event.reason)));
})();`;

type Transfer = {
  url: string;
  type: string;
  sentAt: number;
  finishedAt?: number;
  encodedBytes?: number;
  chunks: { at: number; bytes: number }[];
};

export async function applyMobileProfile(session: CDPSession): Promise<void> {
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: mobileProfile.latencyMs,
    downloadThroughput: mobileProfile.downloadBytesPerSecond,
    uploadThroughput: mobileProfile.uploadBytesPerSecond,
  });
  await session.send('Emulation.setCPUThrottlingRate', { rate: mobileProfile.cpuSlowdown });
}

function recordTransfers(session: CDPSession): Map<string, Transfer> {
  const transfers = new Map<string, Transfer>();
  session.on('Network.requestWillBeSent', (event) => {
    transfers.set(event.requestId, {
      url: event.request.url,
      type: event.type ?? 'Other',
      sentAt: event.timestamp,
      chunks: [],
    });
  });
  session.on('Network.dataReceived', (event) => {
    transfers
      .get(event.requestId)
      ?.chunks.push({ at: event.timestamp, bytes: event.encodedDataLength });
  });
  session.on('Network.loadingFinished', (event) => {
    const transfer = transfers.get(event.requestId);
    if (!transfer) return;
    transfer.finishedAt = event.timestamp;
    transfer.encodedBytes = event.encodedDataLength;
  });
  return transfers;
}

export type MobileLoadSample = {
  fcpMs: number;
  /** Undefined for the blank app, which has no cards. */
  cardMs?: number;
  /** When the app took the page's splash away, its own first screen drawn (undefined: no splash). */
  appShownMs?: number;
  bytesBeforeCard?: number;
  requestsBeforeCard?: number;
  fontsBeforeCard?: number;
  fontBytesBeforeCard?: number;
  picturesBeforeCard?: number;
  errors: string[];
};

/** Bytes of every transfer up to `until` (CDP clock): whole when finished, else the chunks so far. */
function wireBytesUntil(transfers: Transfer[], until: number): number {
  return transfers.reduce((sum, transfer) => {
    if (transfer.finishedAt !== undefined && transfer.finishedAt <= until) {
      return sum + (transfer.encodedBytes ?? 0);
    }
    return sum + transfer.chunks.filter((c) => c.at <= until).reduce((s, c) => s + c.bytes, 0);
  }, 0);
}

export async function pageMarks(page: Page) {
  return (await page.evaluate(`(() => ({
    timeOrigin: performance.timeOrigin,
    fcp: (performance.getEntriesByName('first-contentful-paint')[0] || {}).startTime,
    ...window.__veltoMobile,
  }))()`)) as {
    timeOrigin: number;
    fcp?: number;
    cardWithPicture?: number;
    appShown?: number;
    errors: string[];
  };
}

/**
 * Waits until `expression` is true in the page, asking through CDP every 100 ms. Playwright's
 * waitForFunction first evaluates its own helper script in the page (~30 ms at CPU 4x), which
 * landed in the middle of the app's start-up; a plain evaluate of the expression costs nothing.
 */
export async function waitInPage(
  session: CDPSession,
  expression: string,
  timeoutMs: number,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const { result } = await session.send('Runtime.evaluate', {
      expression: `Boolean(${expression})`,
      returnByValue: true,
    });
    if (result.value === true) return;
    if (Date.now() > until)
      throw new Error(`Timed out after ${timeoutMs} ms waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** One cold load of `url`; waits for the first card with its picture unless `blank`. */
export async function mobileLoadSample(
  browser: Browser,
  url: string,
  { blank = false } = {},
): Promise<MobileLoadSample> {
  const context = await browser.newContext({
    ...mobileScreen,
    isMobile: true,
    hasTouch: true,
    // The probes are strings evaluated in the page, which the app's CSP (no eval) would refuse.
    bypassCSP: true,
  });
  try {
    await context.addInitScript({ content: markerScript });
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await applyMobileProfile(session);
    const transfers = recordTransfers(session);
    let documentSent: { timestamp: number; wallTime: number } | undefined;
    session.on('Network.requestWillBeSent', (event) => {
      if (!documentSent && event.type === 'Document') {
        documentSent = { timestamp: event.timestamp, wallTime: event.wallTime };
      }
    });
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    await waitInPage(
      session,
      blank
        ? `performance.getEntriesByName('first-contentful-paint').length > 0`
        : 'window.__veltoMobile && window.__veltoMobile.cardWithPicture !== undefined',
      90_000,
    );
    const marks = await pageMarks(page);
    const fcpMs = marks.fcp ?? Number.NaN;
    if (blank || marks.cardWithPicture === undefined || !documentSent) {
      return { fcpMs, errors: marks.errors };
    }
    // The CDP clock at the card: the document request's (monotonic, wall) pair ties both clocks.
    const cardWall = marks.timeOrigin + marks.cardWithPicture;
    const cardAt = documentSent.timestamp + (cardWall / 1000 - documentSent.wallTime);
    const before = [...transfers.values()].filter((t) => t.sentAt <= cardAt);
    const fonts = before.filter((t) => t.type === 'Font');
    return {
      fcpMs,
      cardMs: marks.cardWithPicture,
      appShownMs: marks.appShown,
      bytesBeforeCard: wireBytesUntil(before, cardAt),
      requestsBeforeCard: before.length,
      fontsBeforeCard: fonts.length,
      fontBytesBeforeCard: wireBytesUntil(fonts, cardAt),
      picturesBeforeCard: before.filter((t) => t.type === 'Image').length,
      errors: marks.errors,
    };
  } finally {
    await context.close();
  }
}

const numbers = (samples: MobileLoadSample[], pick: (s: MobileLoadSample) => number | undefined) =>
  samples.map(pick).filter((value): value is number => value !== undefined);

export function mobileLoadFigures(app: MobileLoadSample[], blank: MobileLoadSample[]): Figure[] {
  const blankFcp = median(numbers(blank, (s) => s.fcpMs));
  const fcp = median(numbers(app, (s) => s.fcpMs));
  const card = median(numbers(app, (s) => s.cardMs));
  const bytes = median(numbers(app, (s) => s.bytesBeforeCard));
  const shown = median(numbers(app, (s) => s.appShownMs));
  const errors = app.flatMap((s) => s.errors);
  const reference = {
    label: 'blank Expo web app, same server and profile, FCP',
    value: round(blankFcp, 0),
    unit: 'ms',
  };
  const profile = `${mobileProfile.latencyMs} ms, 1.6/0.75 Mbit/s, CPU ${mobileProfile.cpuSlowdown}x`;
  return [
    {
      key: 'mobileFcp',
      figure: `mobile cold load (${profile}): first contentful paint`,
      value: round(fcp, 0),
      unit: 'ms',
      reference,
      ratio: fcp / blankFcp,
      budget: 'ratio <= 1.5',
      pass: fcp / blankFcp <= 1.5,
      runs: numbers(app, (s) => round(s.fcpMs, 0)),
      note: `blank app runs: ${numbers(blank, (s) => round(s.fcpMs, 0)).join(', ')}`,
    },
    {
      key: 'mobileFirstCard',
      figure: 'mobile cold load: first home card with its picture',
      value: round(card, 0),
      unit: 'ms',
      reference,
      ratio: card / blankFcp,
      budget: 'ratio <= 2.5',
      pass: card / blankFcp <= 2.5,
      runs: numbers(app, (s) => round(s.cardMs ?? Number.NaN, 0)),
    },
    {
      // The first contentful paint above is the page's splash: the brand header, no story yet.
      key: 'mobileAppShown',
      figure: "mobile cold load: the app's own first screen (splash taken away)",
      value: round(shown, 0),
      unit: 'ms',
      reference,
      ratio: shown / blankFcp,
      budget: 'reported',
      pass: null,
      runs: numbers(app, (s) => (s.appShownMs === undefined ? undefined : round(s.appShownMs, 0))),
    },
    {
      key: 'mobileBytesBeforeCard',
      figure: 'mobile cold load: bytes on the wire before the first card',
      value: kib(bytes),
      unit: 'KiB',
      reference: {
        label: 'requests / fonts (KiB) / pictures before the card',
        value: `${median(numbers(app, (s) => s.requestsBeforeCard))} / ${median(
          numbers(app, (s) => s.fontsBeforeCard),
        )} (${kib(median(numbers(app, (s) => s.fontBytesBeforeCard)))}) / ${median(
          numbers(app, (s) => s.picturesBeforeCard),
        )}`,
      },
      budget: '<= 450 KiB',
      pass: bytes <= 450 * 1024,
      runs: numbers(app, (s) => kib(s.bytesBeforeCard ?? Number.NaN)),
    },
    {
      key: 'mobilePageErrors',
      figure: 'mobile cold load: uncaught page errors',
      value: errors.length,
      unit: 'errors',
      budget: '0',
      pass: errors.length === 0,
      note: [...new Set(errors)].join(' | ') || undefined,
    },
  ];
}
