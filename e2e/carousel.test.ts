import type { Page } from 'playwright-core';

import { button, homeReady } from './accessibility';
import { openPage } from './support';

const carousel = (page: Page) => page.getByLabel('Latest stories', { exact: true });

/** Which slide sits in the middle of the frame, read once the carousel has stopped moving. */
async function centredSlide(page: Page): Promise<number> {
  return carousel(page).evaluate(async (list) => {
    let last = Number.NaN;
    // A step is an animated scroll; it is over when two readings agree.
    for (let reading = 0; reading < 40 && list.scrollLeft !== last; reading += 1) {
      last = list.scrollLeft;
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
    const frame = list.getBoundingClientRect();
    const middle = frame.left + frame.width / 2;
    const slides = Array.from(list.querySelectorAll('[data-testid="carousel-slide"]'));
    const offCentre = slides.map((slide) => {
      const box = slide.getBoundingClientRect();
      return Math.abs(box.left + box.width / 2 - middle);
    });
    return offCentre.indexOf(Math.min(...offCentre));
  });
}

/** The centred slide once it is `expected`, or the last reading after 15 s (a step may start late). */
async function slideBecomes(page: Page, expected: number): Promise<number> {
  const until = Date.now() + 15_000;
  let now = await centredSlide(page);
  while (now !== expected && Date.now() < until) now = await centredSlide(page);
  return now;
}

async function pointAtCarousel(page: Page): Promise<void> {
  const box = (await carousel(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

async function openHome() {
  const testPage = await openPage('/', { width: 1366, height: 768 });
  await homeReady(testPage.page);
  return testPage;
}

describe('the home carousel with a mouse', () => {
  it('its arrows move the centred slide one story on and back', async () => {
    const { page, errors } = await openHome();
    // The pointer over it holds the automatic play, so only the arrows move it.
    await pointAtCarousel(page);
    // The automatic play may have moved on before the pointer came: go back to the first story.
    const previous = button(page, 'Previous story');
    let start = await centredSlide(page);
    for (let tries = 0; start > 0 && tries < 5; tries += 1) {
      await previous.click();
      start = await centredSlide(page);
    }
    expect(start).toBe(0);
    // At the first story "Previous story" is said disabled, does nothing, and keeps focus.
    await expect(previous.getAttribute('aria-disabled')).resolves.toBe('true');
    await previous.focus();
    await page.keyboard.press('Enter');
    await expect(centredSlide(page)).resolves.toBe(start);
    await expect(
      page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    ).resolves.toBe('Previous story');
    await button(page, 'Next story').click();
    expect(await slideBecomes(page, start + 1)).toBe(start + 1);
    await expect(previous.getAttribute('aria-disabled')).resolves.not.toBe('true');
    await previous.click();
    expect(await slideBecomes(page, start)).toBe(start);
    expect(errors).toEqual([]);
  });

  it('a drag moves it one story each way and opens no story', async () => {
    const { page, errors } = await openHome();
    await pointAtCarousel(page);
    const start = await centredSlide(page);
    const box = (await carousel(page).boundingBox())!;
    const y = box.y + box.height / 2;
    const drag = async (from: number, to: number) => {
      await page.mouse.move(from, y);
      await page.mouse.down();
      await page.mouse.move((from + to) / 2, y, { steps: 5 });
      await page.mouse.move(to, y, { steps: 5 });
      await page.mouse.up();
    };
    const middle = box.x + box.width / 2;
    await drag(middle + 100, middle - 100);
    expect(await slideBecomes(page, start + 1)).toBe(start + 1);
    await drag(middle - 100, middle + 100);
    expect(await slideBecomes(page, start)).toBe(start);
    // Held still past the end of a scroll (160 ms) more than half a slide on, it still moves one.
    const slide = (await page.getByTestId('carousel-slide').first().boundingBox())!.width;
    await page.mouse.move(middle + slide * 0.35, y);
    await page.mouse.down();
    await page.mouse.move(middle - slide * 0.25, y, { steps: 5 });
    await page.waitForTimeout(400);
    await page.mouse.move(middle - slide * 0.2, y, { steps: 2 });
    await page.mouse.up();
    expect(await slideBecomes(page, start + 1)).toBe(start + 1);
    await button(page, 'Previous story').click();
    expect(await slideBecomes(page, start)).toBe(start);
    // A drag too short to move a slide springs back, and it is still not a touch on the story.
    await drag(middle, middle - 20);
    await expect(centredSlide(page)).resolves.toBe(start);
    expect(new URL(page.url()).pathname).toBe('/');
    // A plain click still opens the story.
    await page.mouse.click(middle, y);
    await page.waitForURL(/\/article\/\d+/);
    expect(errors).toEqual([]);
  });

  it('holds still while the pointer rests on it and plays on once it leaves', async () => {
    const { page, errors } = await openHome();
    await pointAtCarousel(page);
    const held = await centredSlide(page);
    // Longer than one step of the automatic play (3 s).
    await page.waitForTimeout(3600);
    await expect(centredSlide(page)).resolves.toBe(held);
    await page.mouse.move(4, 4);
    const now = await slideBecomes(page, held + 1);
    expect(now).toBe(held + 1);
    expect(errors).toEqual([]);
  });
});
