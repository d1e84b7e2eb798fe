/*
 * Checks the story screens: articles, the share sheet, the players and a story's own address. Most
 * rows start at home and click their way in. The last three open an address directly instead,
 * through the optional third element of a row, which supplies the path and any faults to set
 * before that address is opened.
 */
import type { Page } from 'playwright-core';

import {
  button,
  checkAtBothWidths,
  failing,
  homeReady,
  openMenuEntry,
  shown,
  slow,
  spinnerShown,
  type Reach,
} from './accessibility';
import { api, type Fault } from './support';

// A story's own address, opened cold: the post is fetched by its id.
let story = 0;
/**
 * A function, because story is still 0 when the rows are built; called from the test, it sees the
 * id that beforeAll fetched.
 */
const storyFetch = (): Fault => ({ path: `/api/wordpress/posts/${story}` });
beforeAll(async () => {
  story = (await api('GET', '/api/wordpress/posts?per_page=1')).body.data[0].id;
});

async function openArticle(page: Page): Promise<void> {
  await homeReady(page);
  await shown(page.getByLabel('Latest stories', { exact: true }).getByRole('button')).click();
  await button(page, 'Share').waitFor();
}

/**
 * Picks the first visible story whose accessible name ends in ", video", so the row does not
 * depend on a particular headline.
 */
async function openVideoArticle(page: Page): Promise<void> {
  await homeReady(page);
  await button(page, /, video$/).click();
  await button(page, 'Play video').waitFor();
}

/**
 * The frame's presence is enough: the check leaves the contents of iframes out, so what is scanned
 * is the app around the player.
 */
async function playerShown(page: Page): Promise<void> {
  await button(page, 'Close').waitFor();
  await shown(page.locator('iframe')).waitFor();
}

type Row = [state: string, reach: Reach, cold?: () => { path: string; faults?: Fault[] }];

describe('axe-core finds no critical or serious problem on the story screens', () => {
  it.each<Row>([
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
    [
      'a story address while its post loads',
      spinnerShown,
      () => ({ path: `/article/${story}`, faults: [slow(storyFetch())] }),
    ],
    [
      'a story address whose post failed to load',
      async ({ page }) => {
        await shown(page.getByRole('alert')).waitFor();
        await button(page, 'Try again').waitFor();
      },
      () => ({ path: `/article/${story}`, faults: [failing(storyFetch())] }),
    ],
    [
      'a story address of a post that does not exist',
      async ({ page }) => {
        // No fault is set here: the state must come from the app's ordinary handling of an id
        // without a post.
        await shown(page.getByRole('heading', { name: 'Story not found' })).waitFor();
      },
      () => ({ path: '/article/999999' }),
    ],
    // A rest parameter: Jest would take a third named one for `done` on rows without it.
  ])('%s', async (...[state, reach, cold]: Row) => {
    // Rows without the third element pass undefined, which leaves the defaults: no faults and the
    // home address.
    await checkAtBothWidths(state, reach, cold?.());
  });
});
