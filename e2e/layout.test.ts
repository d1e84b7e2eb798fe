/*
 * Measures the drawn screens at phone and desktop sizes: whether text stays inside its button and
 * the window, how many tiles share a row, and whether content keeps to a centred column. The first
 * suite repeats the main screens at three window sizes, the second covers the others at desktop
 * size only. Measurements are taken in the page and compared here, once the content is there and
 * any sliding has stopped. Both suites use the category and story looked up once beforehand, and
 * the tests also save a screenshot that nothing is compared with.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { escape } from './newsKit';
import { api, openPage } from './support';

// Screenshots for a person to look at; test-results/ is not committed.
const shots = path.resolve(__dirname, '..', 'test-results', 'layout');

type Box = { left: number; right: number; width: number };

/**
 * Measures the first match only, and fails with the selector's name when it has no box, where a
 * null would fail later and less clearly.
 */
async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { left: box.x, right: box.x + box.width, width: box.width };
}

/**
 * Story buttons are known by the date in their label, as in "Council meets, Jan 05, 2024", and the
 * pattern leaves room for text after it.
 */
const storyTiles = (page: Page) =>
  page.getByRole('button', {
    name: /, (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d\d, \d{4}/,
  });

/** The most of these tiles that share one row. */
async function tilesPerRow(tiles: Locator): Promise<number> {
  const boxes = await tiles.evaluateAll((all) =>
    all
      .map((tile) => tile.getBoundingClientRect())
      // The wide card on top is no tile; tiles out of sight do not count.
      .filter((r) => r.width > 0 && r.width < 600 && r.bottom > 0 && r.top < window.innerHeight)
      .map((r) => ({ top: r.top })),
  );
  // Tiles count as one row when their tops round to the same pixel: tops of 200.2, 200.4 and 410
  // make rows of two and one, so the answer is 2. On a phone the wide card passes the width filter
  // too, but it forms a row of its own and does not raise the maximum. The 0 covers the case of no
  // tiles.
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
  // The callback runs in the browser and sees none of this module's variables, so the choice of
  // button or window is handed over as an argument.
  return page.evaluate((of) => {
    const found: string[] = [];
    const root = document.scrollingElement!;
    if (of === 'window' && root.scrollWidth > window.innerWidth) {
      found.push(`the page scrolls sideways by ${root.scrollWidth - window.innerWidth} px`);
    }
    // Partly visible is enough. A box without width counts as out of view, which also drops text
    // that is not drawn.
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
      // Overflow that is visible is really painted outside the element, so the text's full extent
      // counts.
      if (getComputedStyle(own).overflowX === 'visible') return { left, right, top, bottom };
      const clip = own.getBoundingClientRect();
      // Otherwise the element cuts its text off at its own sides, and only what remains can stick
      // out of anything.
      return { left: Math.max(left, clip.left), right: Math.min(right, clip.right), top, bottom };
    };
    const scrollsSideways = (element: Element) => {
      for (let up = element.parentElement; up; up = up.parentElement) {
        const { overflowX } = getComputedStyle(up);
        // The style alone is not enough: a row that could scroll but whose content fits is treated
        // as ordinary content.
        if ((overflowX === 'auto' || overflowX === 'scroll') && up.scrollWidth > up.clientWidth) {
          return true;
        }
      }
      return false;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement!;
      // Blank text nodes have no ink to overflow, and inert or aria-hidden parts are closed menus
      // and the like that a reader does not meet.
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
        // The larger overhang of the two sides, negative when the text fits. A button from 100 to
        // 200 with text from 90 to 205 gives the larger of 10 and 5, so 10.
        out = Math.max(outer.left - r.left, r.right - outer.right);
      } else {
        if (scrollsSideways(element)) continue;
        // The same measure against the window, whose left side is 0.
        out = Math.max(-r.left, r.right - window.innerWidth);
      }
      // Up to one pixel is let through, since text and boxes are laid out at fractions of a pixel.
      if (out > 1) found.push(`${node.textContent} by ${out.toFixed(1)} px`);
    }
    return found;
  }, of);
}

const overflowingButtonTexts = (page: Page) => textOutside(page, 'button');
const sidewaysOverflow = (page: Page) => textOutside(page, 'window');

async function shoot(page: Page, name: string, width: number) {
  mkdirSync(shots, { recursive: true });
  // A short pause lets animations settle before the picture is taken.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(shots, `${name}-${width}.png`) });
}

/**
 * Filled in before the first test. They may be read only inside test bodies, because the describe
 * blocks run earlier, while both are still 0.
 */
let national = 0;
let article = 0;
beforeAll(async () => {
  const categories = await api('GET', '/api/wordpress/categories?per_page=100');
  national = categories.body.data.find((c: { slug: string }) => c.slug === 'national').id;
  // The newest match is not asked for by name; whichever story comes first in the category serves
  // as the article.
  const posts = await api('GET', `/api/wordpress/posts?per_page=1&categories=${national}`);
  article = posts.body.data[0].id;
});

const sizes = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 1366, height: 768 },
];

describe.each(sizes)('at $width × $height', ({ width, height }) => {
  // Only the 1366 px size is wide; the two phone sizes get the exact checks below, the desktop
  // mostly upper bounds.
  const wide = width >= 600;

  it('home: desk labels fit their buttons, at the phone size on phones and no larger on desktops', async () => {
    const { page, errors } = await openPage('/', { width, height });
    const local = page.getByRole('button', { name: 'Local', exact: true });
    await local.waitFor();
    await page.getByLabel('Latest stories', { exact: true }).getByRole('button').first().waitFor();
    expect(await overflowingButtonTexts(page)).toEqual([]);
    expect(await sidewaysOverflow(page)).toEqual([]);
    // The size is read from the element that holds the text, as the button around it may have
    // another font size.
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
    // The fifth story button is awaited, so there are enough tiles for the row count to mean
    // something.
    await page
      .getByRole('button', { name: /\d{4}$/ })
      .nth(4)
      .waitFor();
    // Scrolling brings the rows of tiles into the window, as tiles out of sight are not counted.
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(300);
    const perRow = await tilesPerRow(storyTiles(page));
    if (wide) expect(perRow).toBeGreaterThanOrEqual(3);
    else expect(perRow).toBe(2);
    expect(await overflowingButtonTexts(page)).toEqual([]);
    const tiles = await page
      .getByRole('button', { name: /\d{4}$/ })
      .evaluateAll((all) => all.map((tile) => tile.getBoundingClientRect().toJSON() as DOMRect));
    // The outermost edges over all the tiles stand for the column, including those above or below
    // the window, as scrolling down does not change left or right.
    const left = Math.min(...tiles.map((t) => t.left));
    const right = Math.max(...tiles.map((t) => t.right));
    expect(right - left).toBeLessThanOrEqual(1200);
    // Centred: as much room on either side, within a pixel or two.
    expect(Math.abs(left - (width - right))).toBeLessThanOrEqual(2);
    // Back to the top, so the screenshot shows the page as a reader first meets it.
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
        // Only a strictly longer text replaces the best so far, so of two equally long ones the
        // earlier stays.
        if (!best || (node.textContent ?? '').length > (best.textContent ?? '').length) best = node;
      }
      const r = best!.getBoundingClientRect();
      return { left: r.left, right: r.right, width: r.width };
    });
    expect(body.width).toBeLessThanOrEqual(720);
    // On phones the text fills the window but for 40 px in all: 280 px at 320 and 350 px at 390.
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
    // Here 48 px are left over on phones, so the button is 272 px wide at 320 and 342 px at 390.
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

describe('at 1366 × 768, the other screens', () => {
  const width = 1366;
  const height = 768;
  // The centred content column.
  const column = { left: (width - 1200) / 2, right: (width + 1200) / 2 };
  // One pixel of leeway on each side, so a box from 82 to 1284 still counts as inside.
  const inColumn = (box: Box) => box.left >= column.left - 1 && box.right <= column.right + 1;
  // Compares the room left and right of the box, which may differ by two pixels at most.
  const centred = (box: Box) => Math.abs(box.left - (width - box.right)) <= 2;
  /** Three or more of `tiles` to a row, every one inside the column. */
  async function expectRowsOfThreeInColumn(tiles: Locator): Promise<void> {
    // The row count looks at tiles in the window only, while the column check below takes in every
    // match, even those further down the page.
    expect(await tilesPerRow(tiles)).toBeGreaterThanOrEqual(3);
    const boxes = await tiles.evaluateAll((all) =>
      all.map((tile) => tile.getBoundingClientRect().toJSON() as DOMRect),
    );
    for (const box of boxes) expect(inColumn(box)).toBe(true);
  }

  it('share sheet: a compact centred sheet of at most 480 px, its six targets inside it', async () => {
    const { page, errors } = await openPage(`/article/${article}`, { width, height });
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Share this story' });
    await dialog.getByRole('button', { name: 'More', exact: true }).waitFor();
    // The sheet slides up from the bottom edge; measured once it is all in the window.
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-label="Twitter"]')!.parentElement!.getBoundingClientRect()
          .bottom <= window.innerHeight,
    );
    // The sheet is taken to be the parent of the Twitter button and the targets its children, all
    // measured in one call so that they belong to the same moment.
    const { sheet, targets } = await dialog.evaluate((element) => {
      const twitter = element.querySelector('[aria-label="Twitter"]')!;
      const targets = Array.from(twitter.parentElement!.children).map(
        (target) => target.getBoundingClientRect().toJSON() as DOMRect,
      );
      return { sheet: twitter.parentElement!.getBoundingClientRect().toJSON() as DOMRect, targets };
    });
    // The sheet itself is measured, not the dialog around it, which may be larger than what the
    // reader sees as the sheet.
    expect(sheet.width).toBeLessThanOrEqual(480);
    expect(centred(sheet)).toBe(true);
    expect(sheet.bottom).toBeLessThanOrEqual(height);
    expect(targets).toHaveLength(6);
    for (const target of targets) {
      expect(target.left).toBeGreaterThanOrEqual(sheet.left);
      expect(target.right).toBeLessThanOrEqual(sheet.right);
    }
    // Tops rounded to whole pixels give one value per row, so six targets may stand in one row or
    // two but not in a stack.
    expect(new Set(targets.map((target) => Math.round(target.top))).size).toBeLessThanOrEqual(2);
    expect(await overflowingButtonTexts(page)).toEqual([]);
    await shoot(page, 'share-sheet', width);
    expect(errors).toEqual([]);
  });

  it('trending: the carousel in the column, not a cut box: the slides beside the current one whole', async () => {
    const { page, errors } = await openPage('/trending', { width, height });
    const carousel = page.getByLabel('Trending stories');
    await carousel.getByRole('button', { name: /^Trending / }).waitFor();
    const frame = await boxOf(page, '[aria-label="Trending stories"]');
    expect(inColumn(frame)).toBe(true);
    expect(centred(frame)).toBe(true);
    // The pointer on it holds the automatic play, so the slides come to rest.
    await page.mouse.move(width / 2, (await carousel.boundingBox())!.y + 100);
    // Times out while a slide beside the current one stays cut by the frame.
    await page.waitForFunction(
      () => {
        const list = document.querySelector('[aria-label="Trending stories"]')!;
        const box = list.getBoundingClientRect();
        const middle = box.left + box.width / 2;
        // Every slide, the repeats at the ends included, nearest the middle first.
        const slides = Array.from(list.firstElementChild!.children)
          .map((slide) => slide.getBoundingClientRect())
          .sort(
            (a, b) =>
              Math.abs(a.left + a.width / 2 - middle) - Math.abs(b.left + b.width / 2 - middle),
          );
        // The three nearest the middle are the current slide and its neighbours, and each has to
        // lie inside the frame with a pixel to spare. With a frame from 83 to 1283, a neighbour
        // starting at 60 is cut and the wait goes on.
        return slides.slice(0, 3).every((s) => s.left >= box.left - 1 && s.right <= box.right + 1);
      },
      undefined,
      { timeout: 5000 },
    );
    await shoot(page, 'trending', width);
    expect(errors).toEqual([]);
  });

  it('search: the results in rows of at least three within the column', async () => {
    const { page, errors } = await openPage('/search?q=council', { width, height });
    const tiles = storyTiles(page);
    // Four results are on the page before measuring, enough to fill a row of three.
    await tiles.nth(3).waitFor();
    await expectRowsOfThreeInColumn(tiles);
    expect(await overflowingButtonTexts(page)).toEqual([]);
    await shoot(page, 'search', width);
    expect(errors).toEqual([]);
  });

  it('categories list: at least three categories a row within the column', async () => {
    // The names come from the services, so the test follows whatever categories they hold and
    // keeps no list of its own.
    const { body } = await api('GET', '/api/wordpress/categories?per_page=100');
    const names = (body.data as { name: string }[]).map((category) => category.name);
    const { page, errors } = await openPage('/categories', { width, height });
    await page.getByRole('button', { name: 'Business', exact: true }).waitFor();
    const tiles = page
      .getByRole('button', { name: new RegExp(`^(${names.map(escape).join('|')})$`) })
      .filter({ visible: true });
    // The list may draw its rows over several frames: measure once a row can be full.
    await tiles.nth(2).waitFor();
    await expectRowsOfThreeInColumn(tiles);
    expect(await overflowingButtonTexts(page)).toEqual([]);
    await shoot(page, 'categories', width);
    expect(errors).toEqual([]);
  });

  it('side menu: a panel at the left edge, not stretched across the window, entries inside it', async () => {
    const { page, errors } = await openPage('/', { width, height });
    await page.getByRole('button', { name: 'Open menu' }).click();
    const menu = page.locator('nav[aria-label="Menu"]');
    const entries = menu.getByRole('button');
    await menu.getByRole('button', { name: 'Watch Live' }).waitFor();
    // The panel slides in; measured once it is at rest against the edge.
    await page.waitForFunction(
      () => document.querySelector('nav[aria-label="Menu"]')!.getBoundingClientRect().left === 0,
    );
    const panel = await boxOf(page, 'nav[aria-label="Menu"]');
    expect(panel.width).toBeGreaterThanOrEqual(280);
    expect(panel.width).toBeLessThanOrEqual(480);
    const boxes = await entries.evaluateAll((all) =>
      all.map((entry) => entry.getBoundingClientRect().toJSON() as DOMRect),
    );
    for (const box of boxes) {
      // Entries are held to the panel's right edge, and to the 44 px height that a finger needs.
      expect(box.right).toBeLessThanOrEqual(panel.right);
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
    expect(await overflowingButtonTexts(page)).toEqual([]);
    await shoot(page, 'side-menu', width);
    expect(errors).toEqual([]);
  });

  it('players: each fills the window under its bar, Close at hand', async () => {
    const { page, errors } = await openPage('/live', { width, height });
    for (const address of ['/live', '/listen', '/watch/abc']) {
      // The first address is already open, so only the other two are loaded, in the same page and
      // with one shared list of errors.
      if (address !== '/live') await page.goto(address);
      const close = page.getByRole('button', { name: 'Close', exact: true });
      await close.waitFor();
      const frame = page.locator('iframe');
      await frame.waitFor();
      const player = (await frame.boundingBox())!;
      const closeBox = (await close.boundingBox())!;
      expect(player.x).toBeCloseTo(0, 0);
      expect(player.width).toBeCloseTo(width, 0);
      // The player has to start below the Close button, give or take a pixel, so that the frame
      // cannot cover it.
      expect(player.y).toBeGreaterThanOrEqual(closeBox.y + closeBox.height - 1);
      expect(player.y + player.height).toBeLessThanOrEqual(height + 1);
      // Together with the bottom edge above, this asks for a player that takes over half the
      // window's height without running past it.
      expect(player.height).toBeGreaterThan(height / 2);
      expect(Math.min(closeBox.width, closeBox.height)).toBeGreaterThanOrEqual(44);
      // Slashes cannot stand in a file name, so "/watch/abc" is saved as
      // "player-watch-abc-1366.png".
      await shoot(page, `player${address.replaceAll('/', '-')}`, width);
    }
    expect(errors).toEqual([]);
  });
});
