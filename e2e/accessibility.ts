import type { Locator, Page } from 'playwright-core';

import { addFault, openPage, type Fault, type TestPage, type TestUser } from './support';

/** Widths every screen is checked at: a phone, and a desktop window. */
export const widths = [390, 1366] as const;

const axeSource = require.resolve('axe-core');

/**
 * axe-core's critical and serious findings on what the page shows now, one line each: rule,
 * impact, help text and the first elements concerned.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.addScriptTag({ path: axeSource });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: any }).axe;
    // The player pages are the broadcaster's site, framed; the app around them is what is checked.
    const result = await axe.run(document, { resultTypes: ['violations'], iframes: false });
    return result.violations.map((violation: any) => ({
      id: violation.id as string,
      impact: violation.impact as string,
      help: violation.help as string,
      nodes: violation.nodes.map((node: any) => ({
        target: node.target.join(' ') as string,
        summary: String(node.failureSummary ?? '')
          .split('\n')
          .slice(1, 2)
          .join(''),
      })),
    }));
  });
  return found
    .filter(
      (violation: { impact: string }) =>
        violation.impact === 'critical' || violation.impact === 'serious',
    )
    .map(
      (violation: {
        id: string;
        impact: string;
        help: string;
        nodes: { target: string; summary: string }[];
      }) =>
        `${violation.id} (${violation.impact}, ${violation.nodes.length}x): ${violation.help}\n` +
        violation.nodes
          .slice(0, 3)
          .map((node) => `    ${node.target.slice(-120)} ${node.summary.trim()}`)
          .join('\n'),
    );
}

/**
 * Controls a keyboard can reach although the reader cannot see them: inside an `aria-hidden`
 * subtree that is not also inert. (Inside `inert` nothing takes focus at all.)
 */
export async function reachableHiddenControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), iframe, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter(
        (element) =>
          element.closest('[aria-hidden="true"]') &&
          !element.closest('[inert]') &&
          // Not rendered (display: none) takes no focus either.
          element.getClientRects().length > 0,
      )
      .map(
        (element) =>
          `${element.tagName.toLowerCase()} "${element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40)}"`,
      );
  });
}

/** Asserts both checks, naming the state in the failure. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  const violations = await seriousViolations(page);
  const hidden = await reachableHiddenControls(page);
  const report = [
    ...violations,
    ...hidden.map((control) => `focusable inside aria-hidden: ${control}`),
  ];
  if (report.length > 0) {
    throw new Error(`${state}: ${report.length} problem(s)\n  ${report.join('\n  ')}`);
  }
}

export type Focused = {
  tag: string;
  role: string | null;
  name: string;
  /** the element is on screen, at least 1 px */
  shown: boolean;
  /** inside `inert` or `aria-hidden`: a place focus must never be */
  hidden: boolean;
  /** a visible focus indicator: an outline or a box shadow */
  ring: boolean;
  width: number;
  height: number;
};

/** Where keyboard focus is now, and whether a reader can see it. */
export async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) {
      return {
        tag: 'body',
        role: null,
        name: '',
        shown: false,
        hidden: false,
        ring: false,
        width: 0,
        height: 0,
      };
    }
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return {
      tag: element.tagName.toLowerCase(),
      role: element.getAttribute('role'),
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      shown: box.width >= 1 && box.height >= 1 && style.visibility !== 'hidden',
      hidden: element.closest('[inert], [aria-hidden="true"]') !== null,
      ring: outline || style.boxShadow !== 'none',
      width: box.width,
      height: box.height,
    };
  });
}

/** Presses a key and returns where focus went. */
export async function press(page: Page, key: string): Promise<Focused> {
  await page.keyboard.press(key);
  // Screens and sheets move focus on the next frame.
  await page.waitForTimeout(120);
  return focused(page);
}

/** Presses Tab until focus is on an element whose name matches, failing after `limit` presses. */
export async function tabTo(
  page: Page,
  name: string | RegExp,
  options: { limit?: number; back?: boolean } = {},
): Promise<Focused> {
  const limit = options.limit ?? 40;
  const seen: string[] = [];
  for (let step = 0; step < limit; step += 1) {
    const now = await press(page, options.back ? 'Shift+Tab' : 'Tab');
    expectFocusUsable(now, `Tab step ${step + 1} towards ${String(name)}`);
    seen.push(now.name.slice(0, 50));
    if (typeof name === 'string' ? now.name === name : name.test(now.name)) return now;
  }
  throw new Error(
    `${String(name)} not reached in ${limit} presses; focus went:\n${seen.join('\n')}`,
  );
}

/** Focus is on something the reader can see, with a visible ring, and not inside hidden UI. */
export function expectFocusUsable(now: Focused, step: string): void {
  const problems = [
    now.tag === 'body' ? 'focus is on the page body' : '',
    now.tag !== 'body' && !now.shown ? 'the focused element is not shown' : '',
    now.hidden ? 'the focused element is inside inert or aria-hidden UI' : '',
    now.tag !== 'body' && !now.ring ? 'no visible focus indicator' : '',
  ].filter((problem) => problem !== '');
  if (problems.length > 0) {
    throw new Error(`${step}: ${problems.join('; ')} (${now.tag} "${now.name.slice(0, 60)}")`);
  }
}

/** Only what the reader sees: screens lower in a stack or in other tabs stay in the page. */
export const shown = (locator: Locator) => locator.filter({ visible: true }).first();

export type Reach = (testPage: TestPage) => Promise<void>;

/**
 * Opens the app at each width side by side (signed in as `session` if given, at `path` or home),
 * brings each page to a state with `reach`, and checks it there.
 */
export async function checkAtBothWidths(
  state: string,
  reach: Reach,
  options: { session?: TestUser; faults?: Fault[]; path?: string } = {},
): Promise<void> {
  await Promise.all(
    widths.map(async (width) => {
      const testPage = await openPage('/privacy.html', {
        width,
        height: width > 1000 ? 768 : 844,
        session: options.session,
        bypassCSP: true,
      });
      for (const fault of options.faults ?? []) await addFault(fault, testPage);
      await testPage.page.goto(options.path ?? '/');
      await reach(testPage);
      await expectAccessible(testPage.page, `${state} at ${width} px`);
      expect(testPage.errors).toEqual([]);
    }),
  );
}

/** The home feed has drawn its carousel. */
export async function homeReady(page: Page): Promise<void> {
  await shown(page.getByLabel('Latest stories', { exact: true }).getByRole('button')).waitFor();
}

export const button = (page: Page, name: string | RegExp) =>
  shown(page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name }));

export async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await button(page, 'Open menu').click();
  await button(page, entry).click();
}

/** A list's first request held back: its loading state. */
export const slow = (fault: Fault): Fault => ({ ...fault, kind: 'delay', delayMs: 15_000 });
/** A list's first request failing: its error state. */
export const failing = (fault: Fault): Fault => ({ ...fault, kind: 'status', status: 500 });

export const spinnerShown: Reach = async ({ page }) => {
  await shown(page.getByRole('progressbar')).waitFor();
};
