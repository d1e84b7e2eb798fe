import type { Page } from 'playwright-core';

import {
  button,
  checkAtBothWidths,
  homeReady,
  openMenuEntry,
  shown,
  type Reach,
} from './accessibility';

async function openArticle(page: Page): Promise<void> {
  await homeReady(page);
  await shown(page.getByLabel('Latest stories', { exact: true }).getByRole('button')).click();
  await button(page, 'Share').waitFor();
}

async function openVideoArticle(page: Page): Promise<void> {
  await homeReady(page);
  await button(page, /, video$/).click();
  await button(page, 'Play video').waitFor();
}

async function playerShown(page: Page): Promise<void> {
  await button(page, 'Close').waitFor();
  await shown(page.locator('iframe')).waitFor();
}

describe('axe-core finds no critical or serious problem on the story screens', () => {
  it.each<[string, Reach]>([
    ['an article', ({ page }) => openArticle(page)],
    [
      'an article with the share sheet open',
      async ({ page }) => {
        await openArticle(page);
        await button(page, 'Share').click();
        await shown(page.getByRole('dialog', { name: 'Share this story' })).waitFor();
        await button(page, 'Twitter').waitFor();
      },
    ],
    ['a video article', ({ page }) => openVideoArticle(page)],
    [
      'the video player',
      async ({ page }) => {
        await openVideoArticle(page);
        await button(page, 'Play video').click();
        await playerShown(page);
      },
    ],
    [
      'the live stream',
      async ({ page }) => {
        await homeReady(page);
        await page.getByRole('tab', { name: 'Live' }).click();
        await playerShown(page);
      },
    ],
    [
      'the radio',
      async ({ page }) => {
        await homeReady(page);
        await openMenuEntry(page, 'Listen');
        await playerShown(page);
      },
    ],
  ])('%s', async (state, reach) => {
    await checkAtBothWidths(state, reach);
  });
});
