/*
 * Walks through the tab bar, the side menu and the players, and checks which screen and tab each
 * route ends on, on the way in and after closing or going back. Elements are found by role and
 * exact name, so renaming a label in the app breaks the tests that use it. Most tests begin on a
 * loaded Home screen and end by checking that the page logged no errors.
 */
import type { Page } from 'playwright-core';

import { createUser, openPage, type TestPage, type TestUser } from './support';

/**
 * Exact matching also respects case, and it keeps a short name such as "Live" from matching "Watch
 * Live".
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openHome(session?: TestUser): Promise<TestPage> {
  const testPage = await openPage('/', { session });
  await heading(testPage.page, 'Home').waitFor();
  return testPage;
}

/**
 * The heading is awaited first because the tab's attribute is read once, without retrying until it
 * turns true.
 */
async function expectOnHomeFirstRoute(page: Page) {
  await heading(page, 'Home').waitFor();
  await expect(tab(page, 'Home').getAttribute('aria-selected')).resolves.toBe('true');
}

/** The player's frame once its page has loaded and the spinner has gone. */
async function playerFrame(page: Page, path: string) {
  const frame = page.locator('iframe');
  await frame.waitFor();
  const src = (await frame.getAttribute('src')) ?? '';
  // Parsing without a base address throws on a relative one, so the frame's source has to be
  // absolute.
  expect(new URL(src).pathname).toBe(path);
  // The spinner over the frame goes once the page has loaded.
  await page.getByLabel('Loading player', { exact: true }).waitFor({ state: 'detached' });
  // The raw address is returned as well, so that a caller can check the query, which the path
  // comparison above leaves out.
  return { src, content: page.frameLocator('iframe') };
}

describe('app shell', () => {
  it('starts on the Home tab with its header and the tab bar', async () => {
    const testPage = await openHome();
    const { page } = testPage;
    await expectOnHomeFirstRoute(page);
    await button(page, 'Open menu').waitFor();
    await button(page, 'Search').waitFor();
    for (const name of ['Home', 'Eye Witness Report', 'Live', 'Trending', 'Settings']) {
      await tab(page, name).waitFor();
    }
    // The closed drawer is not offered to readers of the screen.
    await expect(button(page, 'Watch Live').count()).resolves.toBe(0);
    expect(testPage.errors).toEqual([]);
  });

  // The form is for signed-in readers; without a session it leaves for the account flow.
  // From Home the tab pushes the form there; from Trending its placeholder switches to Home first.
  it.each(['Home', 'Trending'])(
    'the Report tab on %s opens the report form in the Home tab and hides the tab bar',
    async (from) => {
      const { page, errors } = await openHome(await createUser());
      // The app already stands on Home, so only the other starting tab needs a touch.
      if (from !== 'Home') {
        await tab(page, from).click();
        await heading(page, from).waitFor();
      }
      await tab(page, 'Eye Witness Report').click();
      await heading(page, 'Eye Witness Report').waitFor();
      await button(page, 'Go back').waitFor();
      // Hidden is also met when the tab is gone from the document, so the check holds whether the
      // bar is removed or merely concealed.
      await tab(page, 'Home').waitFor({ state: 'hidden' });
      await button(page, 'Go back').click();
      // Going back leads to Home even when the form was opened from Trending.
      await expectOnHomeFirstRoute(page);
      expect(errors).toEqual([]);
    },
  );

  it('the Live tab from Trending ends on the live player in the Home tab; close returns', async () => {
    const { page, errors } = await openHome();
    await tab(page, 'Trending').click();
    await heading(page, 'Trending').waitFor();
    await tab(page, 'Live').click();
    const { content } = await playerFrame(page, '/live-stream.html');
    await content.getByRole('heading', { name: 'VELTO Live' }).waitFor();
    await tab(page, 'Home').waitFor({ state: 'hidden' });
    await button(page, 'Close').click();
    await expectOnHomeFirstRoute(page);
    // A count of zero means the player's frame has left the document and is not just out of sight.
    await expect(page.locator('iframe').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });

  it('side menu entries from the Settings tab lead into the Home tab or select their tab', async () => {
    const { page, errors } = await openHome();
    await tab(page, 'Settings').click();
    await heading(page, 'Settings').waitFor();

    await button(page, 'Open menu').click();
    await button(page, 'Categories').click();
    await heading(page, 'Categories').waitFor();
    await tab(page, 'Home').waitFor({ state: 'hidden' });
    // The list was opened in the home stack: going back lands on Home, not Settings.
    await button(page, 'Go back').click();
    await expectOnHomeFirstRoute(page);

    await tab(page, 'Settings').click();
    await button(page, 'Open menu').click();
    // With the drawer open, the entry is found as a button while the bar's item of the same name
    // is a tab, so the two are not confused.
    await button(page, 'Trending').click();
    await heading(page, 'Trending').waitFor();
    await expect(tab(page, 'Trending').getAttribute('aria-selected')).resolves.toBe('true');

    await button(page, 'Open menu').click();
    await button(page, 'Sign In/Sign Up').click();
    await page.getByText('Email Address').first().waitFor();
    await tab(page, 'Home').waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
  });

  it('the radio player loads the site page and its close control returns', async () => {
    const { page, errors } = await openHome();
    await button(page, 'Open menu').click();
    await button(page, 'Listen').click();
    const { content } = await playerFrame(page, '/radio-player.html');
    await content.getByRole('heading', { name: 'VELTO Radio' }).waitFor();
    await button(page, 'Close').click();
    await expectOnHomeFirstRoute(page);
    expect(errors).toEqual([]);
  });

  // Rows hold a title, the raw id and the form expected in the address. In the second, the
  // question mark, equals signs and ampersand become %3F, %3D and %26, so all of it stays one
  // value.
  it.each([
    ['as it is', 'Ab3_dE-9xYz', 'Ab3_dE-9xYz'],
    [
      'escaped, so it cannot add parameters',
      'abc?autoplay=1&start=30',
      'abc%3Fautoplay%3D1%26start%3D30',
    ],
  ])(
    'the video player loads the video page with the post’s id %s',
    async (_case, id, inAddress) => {
      const testPage = await openPage('/', { waitUntil: 'domcontentloaded' });
      const { page } = testPage;
      // The videos row comes from the content service; its first post carries the id under test.
      await page.route('**/api/wordpress/posts?*', async (route) => {
        const url = new URL(route.request().url());
        // Other post lists, such as the newest stories, go on to the services untouched; only the
        // query for category 21 is altered.
        if (url.searchParams.get('categories') !== '21') return route.continue();
        // The real answer is fetched and only its first post changed, so the rest of the row keeps
        // the shape the services give it.
        const response = await route.fetch();
        const body = await response.json();
        body.data[0].featured_video_src = `https://www.youtube.com/embed/${id}`;
        body.data[0].title = { rendered: 'Video under test' };
        return route.fulfill({ response, json: body });
      });
      // The first load began before the route was in place; loading again sends the videos request
      // through it.
      await page.reload();
      await heading(page, 'Videos').waitFor();
      await page
        .getByRole('button', { name: /^Video under test/ })
        .first()
        .click();
      await button(page, 'Play video').click();
      const { src, content } = await playerFrame(page, '/youtube-player.html');
      // Compares the address as text, because parsing it would decode the id and hide a missing
      // escape. The next check shows that the player page decodes it back to the raw id.
      expect(src.endsWith(`/youtube-player.html?id=${inAddress}`)).toBe(true);
      await expect(content.locator('#video-id').textContent()).resolves.toBe(id);
      await button(page, 'Close').click();
      // Closing returns to the screen the video was started from, not to Home.
      await button(page, 'Play video').waitFor();
      expect(testPage.errors).toEqual([]);
    },
  );
});
