import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { api, openPage } from './support';

// Screenshots for a person to look at; test-results/ is not committed.
const shots = path.resolve(__dirname, '..', 'test-results', 'layout');

type Box = { left: number; right: number; width: number };

async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { left: box.x, right: box.x + box.width, width: box.width };
}

/** The most story tiles that share one row. */
async function tilesPerRow(page: Page): Promise<number> {
  const boxes = await page
    .getByRole('button', {
      name: /, (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d\d, \d{4}/,
    })
    .evaluateAll((tiles) =>
      tiles
        .map((tile) => tile.getBoundingClientRect())
        // The wide card on top is no tile; tiles out of sight do not count.
        .filter((r) => r.width < 600 && r.bottom > 0 && r.top < window.innerHeight)
        .map((r) => ({ top: r.top })),
    );
  const rows = new Map<number, number>();
  for (const box of boxes) {
    rows.set(Math.round(box.top), (rows.get(Math.round(box.top)) ?? 0) + 1);
  }
  return Math.max(0, ...rows.values());
}

/**
 * Text on screen that sticks out of its button, or past a side of the window, with the text and by
 * how much; for the window also the page itself scrolling sideways. Rows meant to scroll sideways
 * (carousels, story rows) and hidden UI do not count.
 */
function textOutside(page: Page, of: 'button' | 'window') {
  return page.evaluate((of) => {
    const found: string[] = [];
    const root = document.scrollingElement!;
    if (of === 'window' && root.scrollWidth > window.innerWidth) {
      found.push(`the page scrolls sideways by ${root.scrollWidth - window.innerWidth} px`);
    }
    const inView = (r: { left: number; right: number; top: number; bottom: number }) =>
      r.right > r.left &&
      r.right > 0 &&
      r.left < window.innerWidth &&
      r.bottom > 0 &&
      r.top < window.innerHeight;
    // The text itself, measured: a line that does not wrap runs out of its element's box. What a
    // line clamp cuts off (the ellipsis) is clipped to that box.
    const range = document.createRange();
    const textBox = (node: Node) => {
      range.selectNodeContents(node);
      const { left, right, top, bottom } = range.getBoundingClientRect();
      const own = node.parentElement!;
      if (getComputedStyle(own).overflowX === 'visible') return { left, right, top, bottom };
      const clip = own.getBoundingClientRect();
      return { left: Math.max(left, clip.left), right: Math.min(right, clip.right), top, bottom };
    };
    const scrollsSideways = (element: Element) => {
      for (let up = element.parentElement; up; up = up.parentElement) {
        const { overflowX } = getComputedStyle(up);
        if ((overflowX === 'auto' || overflowX === 'scroll') && up.scrollWidth > up.clientWidth) {
          return true;
        }
      }
      return false;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement!;
      if (node.textContent!.trim() === '' || element.closest('[inert], [aria-hidden="true"]')) {
        continue;
      }
      if (getComputedStyle(element).visibility === 'hidden') continue;
      const r = textBox(node);
      if (!inView(r)) continue;
      let out: number;
      if (of === 'button') {
        const button = element.closest('[role="button"]');
        if (!button) continue;
        const outer = button.getBoundingClientRect();
        if (!inView(outer)) continue;
        out = Math.max(outer.left - r.left, r.right - outer.right);
      } else {
        if (scrollsSideways(element)) continue;
        out = Math.max(-r.left, r.right - window.innerWidth);
      }
      if (out > 1) found.push(`${node.textContent} by ${out.toFixed(1)} px`);
    }
    return found;
  }, of);
}

const overflowingButtonTexts = (page: Page) => textOutside(page, 'button');
const sidewaysOverflow = (page: Page) => textOutside(page, 'window');

async function shoot(page: Page, name: string, width: number) {
  mkdirSync(shots, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(shots, `${name}-${width}.png`) });
}

let national = 0;
let article = 0;
beforeAll(async () => {
  const categories = await api('GET', '/api/wordpress/categories?per_page=100');
  national = categories.body.data.find((c: { slug: string }) => c.slug === 'national').id;
  const posts = await api('GET', `/api/wordpress/posts?per_page=1&categories=${national}`);
  article = posts.body.data[0].id;
});

const sizes = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 1366, height: 768 },
];

describe.each(sizes)('at $width × $height', ({ width, height }) => {
  const wide = width >= 600;

  it('home: desk labels fit their buttons, at the phone size on phones and no larger on desktops', async () => {
    const { page, errors } = await openPage('/', { width, height });
    const local = page.getByRole('button', { name: 'Local', exact: true });
    await local.waitFor();
    await page.getByLabel('Latest stories', { exact: true }).getByRole('button').first().waitFor();
    expect(await overflowingButtonTexts(page)).toEqual([]);
    expect(await sidewaysOverflow(page)).toEqual([]);
    const size = await local
      .getByText('Local')
      .evaluate((t) => parseFloat(getComputedStyle(t).fontSize));
    if (wide) expect(size).toBeLessThanOrEqual(16);
    else expect(size).toBeCloseTo(width * 0.035, 1);
    await shoot(page, 'home', width);
    expect(errors).toEqual([]);
  });

  it(`category page: ${wide ? 'at least three' : 'two'} tiles a row in a centred column`, async () => {
    const { page, errors } = await openPage(`/category/${national}/national`, { width, height });
    await page
      .getByRole('button', { name: /\d{4}$/ })
      .nth(4)
      .waitFor();
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(300);
    const perRow = await tilesPerRow(page);
    if (wide) expect(perRow).toBeGreaterThanOrEqual(3);
    else expect(perRow).toBe(2);
    expect(await overflowingButtonTexts(page)).toEqual([]);
    const tiles = await page
      .getByRole('button', { name: /\d{4}$/ })
      .evaluateAll((all) => all.map((tile) => tile.getBoundingClientRect().toJSON() as DOMRect));
    const left = Math.min(...tiles.map((t) => t.left));
    const right = Math.max(...tiles.map((t) => t.right));
    expect(right - left).toBeLessThanOrEqual(1200);
    // Centred: as much room on either side, within a pixel or two.
    expect(Math.abs(left - (width - right))).toBeLessThanOrEqual(2);
    await page.mouse.wheel(0, -250);
    await shoot(page, 'category', width);
    expect(errors).toEqual([]);
  });

  it('article: the text runs in a column of at most 720 px', async () => {
    const { page, errors } = await openPage(`/article/${article}`, { width, height });
    const note = page.getByText(/minute read/);
    await note.waitFor();
    const body = await page.evaluate(() => {
      // The body is the longest text on the page.
      let best: Element | undefined;
      for (const node of Array.from(document.querySelectorAll('[dir="auto"]'))) {
        if (!best || (node.textContent ?? '').length > (best.textContent ?? '').length) best = node;
      }
      const r = best!.getBoundingClientRect();
      return { left: r.left, right: r.right, width: r.width };
    });
    expect(body.width).toBeLessThanOrEqual(720);
    if (!wide) expect(body.width).toBeCloseTo(width - 40, 0);
    expect(Math.abs(body.left - (width - body.right))).toBeLessThanOrEqual(2);
    expect(await overflowingButtonTexts(page)).toEqual([]);
    expect(await sidewaysOverflow(page)).toEqual([]);
    await shoot(page, 'article', width);
    expect(errors).toEqual([]);
  });

  it('e-mail step: the form at most 480 px wide, its button text inside the button', async () => {
    const { page, errors } = await openPage('/account', { width, height });
    const field = page.getByLabel('Email Address', { exact: true }).last();
    await field.waitFor();
    const button = await boxOf(page, '[aria-label="Get Started"]');
    expect(button.width).toBeLessThanOrEqual(480);
    if (!wide) expect(button.width).toBeCloseTo(width - 48, 0);
    expect(Math.abs(button.left - (width - button.right))).toBeLessThanOrEqual(2);
    const input = await field.boundingBox();
    expect(input!.width).toBeLessThanOrEqual(480);
    expect(await overflowingButtonTexts(page)).toEqual([]);
    expect(await sidewaysOverflow(page)).toEqual([]);
    await shoot(page, 'email-step', width);
    expect(errors).toEqual([]);
  });
});
