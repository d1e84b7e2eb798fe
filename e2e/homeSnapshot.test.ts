/*
 * Checks the picture of the home screen that is kept in localStorage and drawn on the next visit
 * until the live screen is ready. Each test first makes a visit that keeps a picture, may then
 * alter the stored entry, and reloads with an observer installed that records on window what
 * appeared and what replaced it. The tests read that record afterwards, since the picture may be
 * gone before a query from outside could catch it.
 */
import type { Page } from 'playwright-core';

import { createUser, openPage } from './support';

const snapshotKey = 'velto-home-snapshot';

/**
 * Found by role, so the buttons of an aria-hidden picture do not match and a hit means the live
 * screen is drawn.
 */
const latestStories = (page: Page) =>
  page.getByLabel('Latest stories', { exact: true }).getByRole('button');

type Box = { x: number; y: number; width: number; height: number };
/**
 * What the observer saw, each part set at most once. A missing part means that moment never came,
 * which is what the tests for a rejected picture rely on.
 */
type Seen = {
  shown?: { ariaHidden: string | null; inert: boolean; card?: string; box?: Box; text: string };
  replaced?: { card?: string; box?: Box };
  pictureShown?: boolean;
};

/** In the page, from its start: the kept picture as it appears, and the live screen replacing it. */
function watchSnapshot() {
  // The function is run inside the page, so it can use nothing from this module; its patterns and
  // helpers have to be declared within it.
  const seen: Seen = {};
  (window as unknown as { seen: Seen }).seen = seen;
  // A story card's label ends in its date, as in "Council meets, Jan 05, 2024", which tells it
  // from the other labelled buttons.
  const storyCard = /, [A-Z][a-z]{2} \d{2}, \d{4}$/;
  const firstCard = (within: Element | null) => {
    const card = Array.from(within?.querySelectorAll('[role="button"][aria-label]') ?? []).find(
      (element) => storyCard.test(element.getAttribute('aria-label') ?? ''),
    );
    if (!card) return {};
    const { x, y, width, height } = card.getBoundingClientRect();
    return { card: card.getAttribute('aria-label') ?? '', box: { x, y, width, height } };
  };
  // Watching the whole document works from the first moment, before there is a body or a root
  // element to observe.
  new MutationObserver(() => {
    const layer = document.getElementById('home-snapshot');
    // Recorded on first sight only, so later changes inside the layer cannot overwrite how it
    // looked when it appeared.
    if (layer && !seen.shown) {
      seen.shown = {
        ariaHidden: layer.getAttribute('aria-hidden'),
        inert: layer.inert,
        text: layer.textContent ?? '',
        ...firstCard(layer),
      };
    }
    // The first change after the layer has gone is the moment of the swap, and measuring the live
    // card then would reveal a jump.
    if (!layer && seen.shown && !seen.replaced)
      seen.replaced = firstCard(document.getElementById('root'));
  }).observe(document, { childList: true, subtree: true });
}

/** Waits until the service worker has precached the build and controls the page. */
async function underServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A page loaded before the worker was active may not be controlled by it, so it is loaded once
  // more.
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await latestStories(page).first().waitFor();
}

const keptSnapshot = (page: Page) => page.evaluate((key) => localStorage.getItem(key), snapshotKey);

/** A home visit under the service worker that has kept its picture. */
async function visitWithSnapshot(options: Parameters<typeof openPage>[1] = {}) {
  const testPage = await openPage('/', { serviceWorkers: 'allow', ...options });
  await latestStories(testPage.page).first().waitFor();
  await underServiceWorker(testPage.page);
  // The picture is written some time after the stories appear, so the entry itself is awaited
  // before a test reloads or edits it.
  await testPage.page.waitForFunction((key) => localStorage.getItem(key) !== null, snapshotKey);
  return testPage;
}

describe('the last home screen on a repeat visit', () => {
  it('shows at once, inert and hidden, and the live screen takes its place without a jump', async () => {
    const reader = await createUser({ name: `Snapshot Reader ${Date.now()}` });
    const testPage = await visitWithSnapshot({ session: reader });
    const { page } = testPage;

    // Nothing of the session is kept with the picture.
    const kept = (await keptSnapshot(page)) ?? '';
    for (const secret of [reader.token, reader.email, reader.name]) {
      expect(kept).not.toContain(secret);
    }

    // An init script takes effect from the next navigation, hence the reload right after it.
    await page.addInitScript(watchSnapshot);
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { seen: Seen }).seen.replaced);
    const seen = await page.evaluate(() => (window as unknown as { seen: Seen }).seen);
    expect(seen.shown).toMatchObject({ ariaHidden: 'true', inert: true });
    expect(seen.shown?.card).toEqual(expect.any(String));
    // The live card stands where the kept one stood.
    expect(seen.replaced?.card).toBe(seen.shown?.card);
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      // With 0 digits the sides may differ by less than half a pixel. A box missing from the
      // picture becomes NaN, which matches no number, so the check cannot pass by default.
      expect(seen.replaced?.box?.[side]).toBeCloseTo(seen.shown?.box?.[side] ?? Number.NaN, 0);
    }
    await expect(page.locator('#home-snapshot').count()).resolves.toBe(0);
    // The picture was inert; opening a story shows that the screen which took its place answers to
    // clicks.
    await latestStories(page).first().click();
    await page.getByText('Related Articles').waitFor();
    expect(testPage.errors).toEqual([]);
  });

  it.each([
    ['another build', { build: '/_expo/static/js/web/index-0.js' }],
    ['another window size', { width: 1024 }],
    ['another format', { format: 0 }],
  ])('is not shown when kept by %s', async (_what, change) => {
    const testPage = await visitWithSnapshot();
    const { page } = testPage;
    await page.evaluate(
      ({ key, change }) => {
        // One field of a valid entry is overwritten and the rest left as kept, so only that field
        // can be the reason for refusing the picture.
        const kept = JSON.parse(localStorage.getItem(key) ?? '{}');
        localStorage.setItem(key, JSON.stringify({ ...kept, ...change }));
      },
      { key: snapshotKey, change },
    );
    await page.addInitScript(watchSnapshot);
    await page.reload();
    await latestStories(page).first().waitFor();
    const seen = await page.evaluate(() => (window as unknown as { seen: Seen }).seen);
    // The live stories are already up by now, so a picture that was going to appear would have
    // been recorded.
    expect(seen.shown).toBeUndefined();
    expect(testPage.errors).toEqual([]);
  });

  it('draws only what a picture needs from a tampered or damaged one', async () => {
    const testPage = await visitWithSnapshot();
    const { page } = testPage;
    await page.evaluate((key) => {
      const kept = JSON.parse(localStorage.getItem(key) ?? '{}');
      const hostile =
        '<img src="/images/fallback.png" onerror="window.ran = 1"><script src="/y.js"></script>' +
        '<iframe src="/history/"></iframe><a href="javascript:window.ran=2" tabindex="0">Hostile</a>' +
        '<div role="button" tabindex="0" onclick="window.ran=3">Pressable</div>';
      // The markup goes in front of the real picture, whose other fields stay valid, so the entry
      // is still accepted and its content has to be filtered.
      localStorage.setItem(key, JSON.stringify({ ...kept, html: hostile + kept.html }));
    }, snapshotKey);
    await page.addInitScript(watchSnapshot);
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { seen: Seen }).seen.shown);
    const layer = await page.evaluate(() => {
      const element = document.getElementById('home-snapshot');
      return {
        text: element?.textContent ?? '',
        active:
          element?.querySelectorAll('script, iframe, [onerror], [onclick], [href], [tabindex]')
            .length ?? -1,
      };
    });
    expect(layer.text).toContain('Hostile');
    expect(layer.active).toBe(0);
    await latestStories(page).first().waitFor();
    // Each handler and the link would set window.ran, so undefined means none of them ran.
    await expect(page.evaluate(() => (window as { ran?: number }).ran)).resolves.toBeUndefined();

    // Not JSON at all: no picture, the app starts as without one.
    await page.evaluate(
      (key) => localStorage.setItem(key, '{"format": 1, "html": "<div'),
      snapshotKey,
    );
    await page.reload();
    await latestStories(page).first().waitFor();
    // The unreadable entry must not stay behind: by the time stories show it has been removed or
    // written anew.
    await expect(keptSnapshot(page)).resolves.not.toBe('{"format": 1, "html": "<div');
    // Chromium reports the refused handlers as the stored text is parsed; none of them ran.
    const refusedHandler =
      /^console error: Executing inline event handler violates .*'script-src 'self''/;
    expect(testPage.errors.filter((error) => !refusedHandler.test(error))).toEqual([]);
  });
});
