/*
 * Checks that screens can be opened by their address and that the browser's Back and Forward
 * follow the app's own history. A table of cases gives each address with the title and content it
 * should lead to, and one test runs every case cold and again after a reload. Further tests walk
 * through a chain of screens, open stories straight from a link, try posts that do not exist and
 * look for private values in addresses. Since address and title can change a little after the
 * content, they are polled with `until` instead of being read once.
 */
import type { Page } from 'playwright-core';

import { api, createUser, openPage, type TestUser } from './support';

/**
 * Just the parts of a post that these tests read.
 */
type SeedPost = { id: number; title: { rendered: string } };

/** A post whose title reads the same as markup and as text, so a test can look for it. */
async function plainPost(query: string): Promise<SeedPost> {
  // Looks through one page of up to 50 posts; `query` narrows them down, for instance to a
  // category.
  const answer = await api('GET', `/api/wordpress/posts?per_page=50&${query}`);
  // Letters, digits, underscores, spaces, commas, dots, apostrophes and hyphens pass; a title with
  // an entity such as "&amp;" does not. This also keeps brackets and other special signs out of
  // the title patterns built below. The first match is taken, so repeated calls with the same
  // answer give the same post, which the article cases rely on.
  const post = (answer.body.data as SeedPost[]).find((p) => /^[\w ,.'-]+$/.test(p.title.rendered));
  if (!post) throw new Error(`no plain-titled post for ${query}`);
  return post;
}

async function categoryId(slug: string): Promise<number> {
  const answer = await api('GET', '/api/wordpress/categories?per_page=100');
  // An unknown slug fails here with a TypeError, as there is no id to read from undefined.
  return (answer.body.data as { id: number; slug: string }[]).find((c) => c.slug === slug)!.id;
}

/** Waits (at most 10 s) until `read` gives what `check` accepts, and says what it gave last. */
async function until<T>(
  read: () => T | Promise<T>,
  check: (value: T) => boolean,
  what = 'waited for',
): Promise<T> {
  const end = Date.now() + 10_000;
  // Read once before any wait, so a value that is already right returns at once.
  let last = await read();
  while (!check(last)) {
    // The limit is looked at between readings, so a slow `read` can run past it. A failure in the
    // table test reads like: cold: still "/account".
    if (Date.now() > end) throw new Error(`${what}: still ${JSON.stringify(last)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  return last;
}

/**
 * Path and query without the origin or the fragment, so "/search?q=harbour" is compared with its
 * text.
 */
const where = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/**
 * One row of the table. The address, title and content are functions because some need ids or
 * titles fetched from the service, which is done when the test runs and not while the table is
 * built. `shows` is called twice, so it should only look and leave the page as it is.
 */
type Case = {
  name: string;
  address: () => Promise<string>;
  /** where the address settles (the address itself unless said) */
  settles?: string;
  /**
   * Opens the page with the shared reader's session; left out, the page opens without one.
   */
  signedIn?: boolean;
  title: (page: Page) => Promise<RegExp>;
  shows: (page: Page) => Promise<void>;
};

/**
 * The first match is taken because waitFor fails when a locator finds several elements, as can
 * happen with a screen still in the page underneath.
 */
const header = (page: Page, text: string) =>
  page.getByRole('heading', { name: text, exact: true }).first().waitFor();

const cases: Case[] = [
  {
    name: 'home',
    address: async () => '/',
    title: async () => /^Home · VELTO$/,
    shows: async (page) => {
      await page.getByRole('button', { name: 'Local', exact: true }).waitFor();
      await page
        .getByLabel('Latest stories', { exact: true })
        .getByRole('button')
        .first()
        .waitFor();
    },
  },
  {
    name: 'a category page',
    address: async () => `/category/${await categoryId('national')}/national`,
    title: async () => /^National · VELTO$/,
    shows: async (page) => {
      await header(page, 'National');
      // Story buttons are recognised by a month in their name. nth counts from 0, so this waits
      // for at least three of them.
      await page
        .getByRole('button', { name: /Dec|Nov|Oct/ })
        .nth(2)
        .waitFor();
    },
  },
  {
    name: 'trending',
    address: async () => '/trending',
    title: async () => /^Trending · VELTO$/,
    shows: async (page) => {
      await page.getByText('RECOMMENDED FOR YOU').waitFor();
      await page
        .getByLabel('Trending stories', { exact: true })
        .getByRole('button')
        .first()
        .waitFor();
    },
  },
  {
    name: 'search with its text',
    address: async () => '/search?q=harbour',
    title: async () => /^Search · VELTO$/,
    shows: async (page) => {
      // The text from the address must be in the field, and the wait below asks for a result that
      // matches it in either case.
      await expect(page.locator('input[aria-label="Search"]').inputValue()).resolves.toBe(
        'harbour',
      );
      await page
        .getByRole('button', { name: /harbour/i })
        .first()
        .waitFor();
    },
  },
  {
    name: 'the categories list',
    address: async () => '/categories',
    title: async () => /^Categories · VELTO$/,
    shows: async (page) => {
      await header(page, 'Categories');
      await page.getByRole('button', { name: 'Business', exact: true }).waitFor();
    },
  },
  {
    name: 'an article',
    address: async () => `/article/${(await plainPost('categories=2')).id}`,
    // The title becomes part of a pattern, which is why plainPost lets only simple signs through;
    // a dot in it still matches itself.
    title: async () => new RegExp(`^${(await plainPost('categories=2')).title.rendered} · VELTO$`),
    shows: async (page) => {
      const post = await plainPost('categories=2');
      await header(page, post.title.rendered);
      // The heading alone could show before the story, so the reading time is waited for as well.
      await page.getByText(/minute read/).waitFor();
    },
  },
  {
    name: 'a video article',
    address: async () => `/video/${(await plainPost('categories=21')).id}`,
    title: async () => new RegExp(`^${(await plainPost('categories=21')).title.rendered} · VELTO$`),
    shows: async (page) => {
      await header(page, (await plainPost('categories=21')).title.rendered);
      await page.getByRole('button', { name: 'Play video' }).waitFor();
    },
  },
  {
    name: 'the video player',
    address: async () => '/watch/VeltoLive01',
    title: async () => /^Video player · VELTO$/,
    shows: async (page) => {
      const frame = page.locator('iframe[src*="youtube-player.html"]');
      // The id in the path must reach the player frame's own address.
      await expect(frame.getAttribute('src')).resolves.toContain('id=VeltoLive01');
    },
  },
  {
    name: 'the radio',
    address: async () => '/listen',
    title: async () => /^Radio · VELTO$/,
    // Only the presence of the frame is checked, not what plays in it.
    shows: async (page) => page.locator('iframe[src*="radio-player.html"]').waitFor(),
  },
  {
    name: 'live TV',
    address: async () => '/live',
    title: async () => /^Live TV · VELTO$/,
    shows: async (page) => page.locator('iframe[src*="live-stream.html"]').waitFor(),
  },
  {
    name: 'settings',
    address: async () => '/settings',
    title: async () => /^Settings · VELTO$/,
    shows: async (page) => {
      await header(page, 'Settings');
      await page.getByText('Privacy Policy').waitFor();
    },
  },
  {
    name: 'the interest choice in settings',
    address: async () => '/settings/interests',
    signedIn: true,
    title: async () => /^Update Interest · VELTO$/,
    shows: async (page) => {
      await header(page, 'Update Interest');
      await page.getByRole('button', { name: 'Update', exact: true }).waitFor();
    },
  },
  {
    name: 'the report form, signed in',
    address: async () => '/report',
    signedIn: true,
    title: async () => /^Eye Witness Report · VELTO$/,
    shows: async (page) => page.getByRole('button', { name: 'SUBMIT REPORT' }).waitFor(),
  },
  {
    name: 'the report form, signed out: the sign-in step instead',
    // The same address as the case above, but without a session: the form gives way to the e-mail
    // step, and the address changes with it.
    address: async () => '/report',
    settles: '/account',
    title: async () => /^Sign in · VELTO$/,
    shows: async (page) => page.getByLabel('Email Address').waitFor(),
  },
  {
    name: 'the e-mail step',
    address: async () => '/account',
    title: async () => /^Sign in · VELTO$/,
    shows: async (page) => page.getByLabel('Email Address').waitFor(),
  },
  {
    name: 'a later account step opened cold: the e-mail step it needs first',
    // This step depends on an e-mail address typed on the step before, which a page opened cold
    // does not have.
    address: async () => '/account/password',
    settles: '/account',
    title: async () => /^Sign in · VELTO$/,
    shows: async (page) => page.getByLabel('Email Address').waitFor(),
  },
];

/**
 * One reader for the signed-in cases and the last test, made once before any of them runs.
 */
let reader: TestUser;
beforeAll(async () => {
  reader = await createUser();
});

describe('every screen has an address', () => {
  it.each(cases)('$name opens cold and again after a reload', async (test) => {
    // Fetched once and used both to open the page and, unless `settles` says otherwise, as the
    // address it must keep.
    const address = await test.address();
    const { page, errors } = await openPage(address, test.signedIn ? { session: reader } : {});
    const settles = test.settles ?? address;
    const title = await test.title(page);
    // The second round shows that the screen can be rebuilt from its address alone, without the
    // state of the first.
    for (const round of ['cold', 'reloaded']) {
      if (round === 'reloaded') await page.reload();
      // Content first, address second: a redirect such as "/report" to "/account" has then had
      // time to happen, and `until` allows for the rest.
      await test.shows(page);
      await until(
        () => where(page),
        (value) => value === settles,
        round,
      );
      await until(
        () => page.title(),
        (value) => title.test(value),
        round,
      );
    }
    expect(errors).toEqual([]);
  });
});

describe('the browser history is the app history', () => {
  it("goes Back and Forward through five screens, by the app's own history", async () => {
    const { page, errors } = await openPage('/');
    const business = await categoryId('business');
    // Each step holds the start of the address it should lead to and the action that gets there.
    // The first does nothing, as the page opens on the home screen.
    const steps: [string, () => Promise<unknown>, RegExp | string][] = [
      ['/', async () => undefined, 'Local'],
      ['/trending', () => page.getByRole('tab', { name: 'Trending' }).click(), /.+/],
      ['/categories', () => openFromMenu(page, 'Categories'), 'Business'],
      [`/category/${business}/business`, () => openCategory(page, 'Business'), /Dec|Nov|Oct/],
      [
        '/article/',
        () =>
          page
            .getByRole('button', { name: /Dec|Nov|Oct/ })
            .nth(1)
            .click(),
        '',
      ],
    ];
    // The addresses really reached, by step: 0 home, 1 trending, 2 the categories list, 3 the
    // category, 4 the article.
    const seen: string[] = [];
    for (const [path, act] of steps) {
      await act();
      await until(
        () => where(page),
        (value) => new RegExp(`^${path}`).test(value),
      );
      seen.push(where(page));
    }
    await page.getByText(/minute read/).waitFor();

    // The categories open in the home stack, as on a phone: Back from them is the home screen,
    // not the Trending tab they were chosen from.
    const back = [seen[3], seen[2], seen[0]];
    // Each address must settle before the next goBack, or two moves could run into one another and
    // a wrong stop would go unnoticed.
    for (const expected of back) {
      await page.goBack();
      await until(
        () => where(page),
        (value) => value === expected,
      );
    }
    await page.getByRole('button', { name: 'Local', exact: true }).waitFor();
    // The same screens in the opposite direction, ending on the article.
    for (const expected of [seen[2], seen[3], seen[4]]) {
      await page.goForward();
      await until(
        () => where(page),
        (value) => value === expected,
      );
    }
    await page.getByText(/minute read/).waitFor();
    // Reloading in the middle of the history must neither change the address nor cut off the
    // entries before it, as the goBack after it shows.
    await page.reload();
    await until(
      () => where(page),
      (value) => value === seen[4],
    );
    await page.getByText(/minute read/).waitFor();
    await page.goBack();
    await until(
      () => where(page),
      (value) => value === seen[3],
    );
    // The address alone could change without the screen, so the category's stories are waited for
    // too.
    await page
      .getByRole('button', { name: /Dec|Nov|Oct/ })
      .nth(2)
      .waitFor();
    expect(errors).toEqual([]);
  });

  it('a story opened straight from a link goes Back to the home screen, not away from the app', async () => {
    const post = await plainPost('categories=2');
    const { page } = await openPage(`/article/${post.id}`);
    await header(page, post.title.rendered);
    // Nothing was visited before the story, so this only works if the app has put a home entry
    // beneath it.
    await page.goBack();
    await until(
      () => where(page),
      (value) => value === '/',
    );
    await page.getByRole('button', { name: 'Local', exact: true }).waitFor();
  });

  it('the back arrow of a story opened cold goes to the home screen below it', async () => {
    const post = await plainPost('categories=2');
    const { page } = await openPage(`/article/${post.id}`);
    await header(page, post.title.rendered);
    // The same result by the app's own button instead of the browser's history.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await until(
      () => where(page),
      (value) => value === '/',
    );
    await page.getByRole('button', { name: 'Local', exact: true }).waitFor();
  });
});

describe('an article address of a post that does not exist', () => {
  // A number without a post, a text that is no number, and the video form of the address must all
  // end on the same screen.
  it.each(['/article/999999', '/article/not-a-number', '/video/999999'])(
    '%s says so and leads home',
    async (address) => {
      const { page, errors } = await openPage(address);
      await page.getByRole('heading', { name: 'Story not found' }).waitFor();
      await page.getByText('This story does not exist or is no longer available.').waitFor();
      // The title must follow too, and not keep that of a story.
      await until(
        () => page.title(),
        (value) => value === 'Story not found · VELTO',
      );
      await page.getByRole('button', { name: 'Go to the home page' }).click();
      await until(
        () => where(page),
        (value) => value === '/',
      );
      await page.getByRole('button', { name: 'Local', exact: true }).waitFor();
      expect(errors).toEqual([]);
    },
  );
});

describe('what an address never holds', () => {
  it('keeps the e-mail address and the password out of the address of the account steps', async () => {
    const { page, requests } = await openPage('/account');
    await page.getByLabel('Email Address').fill(reader.email);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByLabel('Password').first().waitFor();
    await until(
      () => where(page),
      (value) => value === '/account/password',
    );
    await page.getByLabel('Password').first().fill(reader.password);
    // The address now showing, together with that of each page load recorded so far, so a value
    // that appeared only in passing is caught as well.
    const addresses = [
      page.url(),
      ...requests.filter((r) => r.isNavigationRequest()).map((r) => r.url()),
    ];
    for (const address of addresses) {
      // An address in a query would have its "@" written as "%40", which the plain comparison
      // below would not find.
      expect(address).not.toContain(encodeURIComponent(reader.email));
      expect(address).not.toContain(reader.email);
      expect(address).not.toContain(reader.password);
    }
  });
});

/**
 * Takes the first menu button, since more than one screen can be in the page at once. Being a
 * function declaration, it can be used by the tests above it.
 */
async function openFromMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * The exact name keeps "Business" from matching a longer one, such as a "See All Business" button.
 */
async function openCategory(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
}
