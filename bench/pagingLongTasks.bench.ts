// Long tasks (PerformanceObserver 'longtask', over 50 ms) while a reader pages a category page
// with "Load more", the CPU slowed 4x as on a mid-range phone.
import type { Browser } from 'playwright-core';

import { longCategory, longCategoryPageAnswer } from './benchServer';
import { median, round, type Figure } from './figures';

/**
 * As an init script this runs before the page's own scripts, and a full navigation starts a new
 * list. Each entry is a start and a duration, on the same clock as performance.now().
 */
const observerScript = `(() => {
  const tasks = (window.__veltoLongTasks = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

export type PagingSample = { totalMs: number; longestMs: number; count: number; pages: number };

/**
 * Page one is opened at full speed, and only the further pages are measured under the slowdown.
 * With loads = 29 the loop asks for pages 2 to 30.
 */
export async function pagingSample(
  browser: Browser,
  baseUrl: string,
  loads: number,
): Promise<PagingSample> {
  // bypassCSP: the probes are strings evaluated in the page, which the app's CSP would refuse.
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    bypassCSP: true,
  });
  try {
    await context.addInitScript({ content: observerScript });
    context.setDefaultTimeout(60_000);
    const page = await context.newPage();
    await page.goto(baseUrl);
    // Begun before the click, so that a quick answer is not missed.
    const first = longCategoryPageAnswer(page, 1);
    await page.getByRole('button', { name: longCategory.name, exact: true }).first().click();
    await first;
    const loadMore = page.getByRole('button', { name: 'Load more' });
    await loadMore.waitFor();
    // Lets the drawing of page one settle, so that its tasks stay out of the measured stretch.
    await page.waitForTimeout(1000);
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Tasks that began before this moment are dropped later, even if they ran on past it.
    const from = (await page.evaluate('performance.now()')) as number;
    for (let at = 2; at <= loads + 1; at += 1) {
      const answer = longCategoryPageAnswer(page, at);
      await loadMore.click();
      await answer;
      await loadMore.waitFor();
    }
    // Gives the last page time to draw and the observer time to report its tasks before the list
    // is read.
    await page.waitForTimeout(1500);
    const tasks = ((await page.evaluate('window.__veltoLongTasks')) as [number, number][]).filter(
      ([start]) => start >= from,
    );
    // Tasks of 60, 80 and 120 ms give a total of 260, a longest of 120 and a count of 3. The
    // leading 0 in Math.max makes an empty list give 0 instead of -Infinity.
    return {
      totalMs: tasks.reduce((sum, [, duration]) => sum + duration, 0),
      longestMs: Math.max(0, ...tasks.map(([, duration]) => duration)),
      count: tasks.length,
      pages: loads,
    };
  } finally {
    await context.close();
  }
}

/**
 * Total and longest are medians taken separately, so they may come from different runs, and both
 * must be within their limits: 2800 ms in total with a longest of 110 ms fails.
 */
export function pagingFigures(samples: PagingSample[]): Figure[] {
  const pages = samples[0]?.pages ?? 29;
  const total = median(samples.map((s) => s.totalMs));
  const longest = median(samples.map((s) => s.longestMs));
  return [
    {
      key: 'pagingLongTasks',
      figure: `long tasks over ${pages} "Load more" pages of a category page, CPU 4x`,
      value: round(total, 0),
      unit: 'ms',
      reference: {
        label: 'longest task / number of tasks',
        value: `${round(longest, 0)} ms / ${median(samples.map((s) => s.count))}`,
      },
      budget: 'total <= 3000 ms, none over 100 ms',
      pass: total <= 3000 && longest <= 100,
      runs: samples.map((s) => round(s.totalMs, 0)),
      note: `longest per run: ${samples.map((s) => round(s.longestMs, 0)).join(', ')} ms`,
    },
  ];
}
