/*
 * Drives the article screen in a browser and compares it with posts read straight from the API.
 * Each test fetches its posts, opens the home page and goes through openFromHome, which returns
 * once a Share button is visible. Expected titles, body text and reading times come from the app's
 * own helpers, so the checks use the same conversion as the screen. Each test ends by expecting an
 * empty error list from its page.
 */
import type { Locator, Page } from 'playwright-core';

import type { Post } from '../api/records';
import { toDisplayText } from '../components/displayText';
import { estimateReadingTime } from '../components/readingTime';
import { api, baseUrl, openPage } from './support';

async function posts(query: string): Promise<Post[]> {
  const { status, body } = await api('GET', `/api/wordpress/posts?${query}`);
  expect(status).toBe(200);
  return body.data;
}

const titleOf = (post: Post) => toDisplayText(post.title?.rendered);

/** Screens lower in a stack stay in the page, hidden; only what the reader sees counts. */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();

async function openFromHome(page: Page, post: Post): Promise<void> {
  await shown(page.getByText(titleOf(post), { exact: true })).click();
  await shown(page.getByRole('button', { name: 'Share' })).waitFor();
}

async function expectArticle(page: Page, post: Post): Promise<void> {
  const phrase = estimateReadingTime(post.content?.rendered).humanizedDuration;
  await shown(page.getByText(`• ${phrase} read`)).waitFor();
  // Leading blank lines are skipped and the rest is cut to 60 characters, because getByText
  // without exact accepts a substring: a body of "\n  \nThe port reopened" is looked up as "The
  // port reopened".
  const firstLine = toDisplayText(post.content?.rendered)
    .split('\n')
    .map((line) => line.trim())
    .find((line) => line !== '');
  await shown(page.getByText(firstLine!.slice(0, 60))).waitFor();
  await shown(page.getByText(titleOf(post), { exact: true })).waitFor();
}

it('opens an article from the home screen with its reading time and body', async () => {
  const [newest] = await posts('per_page=10');
  const testPage = await openPage('/');
  await openFromHome(testPage.page, newest!);
  await expectArticle(testPage.page, newest!);
  await shown(testPage.page.getByText('Latest', { exact: true })).waitFor();
  expect(testPage.errors).toEqual([]);
});

it('shows a related article in place, so one step back leads home', async () => {
  const [first, second] = await posts('per_page=10');
  const { page, errors } = await openPage('/');
  await openFromHome(page, first!);
  await shown(page.getByText(titleOf(second!), { exact: true })).click();
  await expectArticle(page, second!);
  await shown(page.getByRole('button', { name: 'Back' })).click();
  await shown(page.getByText('Videos', { exact: true })).waitFor();
  // Had the related article been stacked on the first one, a single step back would show the first
  // article and its Share button, so the count must be zero.
  await expect(
    page.getByRole('button', { name: 'Share' }).filter({ visible: true }).count(),
  ).resolves.toBe(0);
  expect(errors).toEqual([]);
});

it('copies the article link to the clipboard', async () => {
  const [newest] = await posts('per_page=10');
  const { page, context, errors } = await openPage('/');
  // Granted before anything is copied, since the test itself reads the clipboard from inside the
  // page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
  await openFromHome(page, newest!);
  await shown(page.getByRole('button', { name: 'Share' })).click();
  await shown(page.getByRole('button', { name: 'Copy Link' })).click();
  // the copy runs after the sheet's pause: wait for the clipboard to change, then compare
  const readClipboard = () => page.evaluate(() => navigator.clipboard.readText());
  // At most 50 tries, 100 ms apart, so about five seconds of waiting. Running out does not throw
  // here; the comparison after the loop decides.
  for (let tries = 0; tries < 50 && (await readClipboard()) === ''; tries++) {
    await page.waitForTimeout(100);
  }
  await expect(readClipboard()).resolves.toBe(newest!.link);
  expect(errors).toEqual([]);
});

it('plays a video post with its id', async () => {
  const [video] = await posts('categories=21&per_page=5');
  const source = video!.featured_video_src!;
  // Takes what follows the last slash: "/embed/abc123" gives "abc123".
  const videoId = source.slice(source.lastIndexOf('/') + 1);
  const { page, errors } = await openPage('/');
  await openFromHome(page, video!);
  // Set up before the click and awaited after it, so a request sent at once is not missed.
  const player = page.waitForRequest((request) =>
    new URL(request.url()).pathname.endsWith('/youtube-player.html'),
  );
  await shown(page.getByRole('button', { name: 'Play video' })).click();
  expect(new URL((await player).url()).searchParams.get('id')).toBe(videoId);
  expect(errors).toEqual([]);
});
