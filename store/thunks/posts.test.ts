/*
 * Checks the post thunks against a fake server, through a real store: what each one sends, what it
 * returns and what it leaves in its slice. The paged category and search loads share one set of
 * tests, since both go through the same helper and differ in slice, identifier and loaded action.
 * Where order matters, gates hold answers back until the requests have arrived, so a test can look
 * at the state in between or let an old answer come in late. Failures are read from the slice's
 * error, because the thunks resolve rather than reject.
 */
import { HttpResponse } from 'msw';

import type { Post } from '../../api/records';
import {
  answer,
  failureCases,
  holdAnswers,
  serveContent,
  setupFakeServer,
  wrongShapeCases,
  type Answer,
} from '../../test/httpFake';
import { categoriesLoaded, latestPostsLoaded, resetList, updatePagination } from '../actions';
import { createAppStore, type AppStore, type RootState } from '../createAppStore';
import {
  getCategorizedPosts,
  getLatestPosts,
  getSearchedPosts,
  getSinglePost,
  getTrendingPosts,
} from './posts';

setupFakeServer();

/**
 * Ids run on from `from`, so `posts(100, 3)` holds 100, 101 and 102, and different starts keep the
 * lists apart in the assertions.
 */
const posts = (from: number, count: number): Post[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: { rendered: `Post ${from + i}` },
    categories: [],
  }));

/**
 * The `code` is what sets this answer apart from other 400s: it ends the paging, while the rest
 * count as failures.
 */
const pastTheLastPage = {
  code: 'rest_post_invalid_page_number',
  message: 'The page number requested is larger than the number of pages available.',
  data: { status: 400 },
};

/** A list with WordPress's page count header. */
const withTotalPages =
  (items: Post[], totalPages: string): Answer =>
  () =>
    HttpResponse.json({ data: items }, { headers: { 'X-WP-TotalPages': totalPages } });

/** Answers the three home queries by their query: videos, the reader's categories, the newest. */
const homeFeed =
  (videos: Answer): Answer =>
  (request) => {
    const query = new URL(request.url).searchParams;
    // The videos query also has `categories`, so it must be picked out before the general check
    // for that parameter.
    if (query.get('categories') === '21') return videos(request);
    return answer.list(query.has('categories') ? posts(200, 2) : posts(100, 3))(request);
  };

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('getLatestPosts', () => {
  it('has all three queries in flight before any is answered, then applies them together', async () => {
    const store = createAppStore();
    await store.dispatch(categoriesLoaded([{ id: 3, slug: 'health' }], []));
    const gate = holdAnswers();
    serveContent('get', 'posts', gate.hold(homeFeed(answer.list(posts(300, 1)))));

    const loading = store.dispatch(getLatestPosts());
    // Three requests arrive while none has been answered, which could not happen if the queries
    // were sent one after another.
    await gate.arrived(3);
    expect(store.getState().posts.latest).toMatchObject({ inProgress: true, list: [] });
    gate.open();
    const result = await loading;

    // The result follows the order of the queries, newest, categories, videos, whichever answer
    // comes first.
    expect(result).toEqual([posts(100, 3), posts(200, 2), posts(300, 1)]);
    expect(store.getState().posts.latest).toMatchObject({
      inProgress: false,
      list: posts(100, 3),
      byCategories: posts(200, 2),
      videos: posts(300, 1),
    });
  });

  it('applies nothing when one of the three fails', async () => {
    const store = createAppStore();
    // Filling all three lists beforehand makes a partial update visible: the newest and category
    // queries succeed below, yet their posts must not replace these.
    await store.dispatch(latestPostsLoaded(posts(1, 1), posts(2, 1), posts(3, 1)));
    serveContent('get', 'posts', homeFeed(answer.json({ message: 'Videos are down' }, 500)));

    await expect(store.dispatch(getLatestPosts())).resolves.toBeUndefined();

    expect(store.getState().posts.latest).toMatchObject({
      inProgress: false,
      error: 'Videos are down',
      list: posts(1, 1),
      byCategories: posts(2, 1),
      videos: posts(3, 1),
    });
  });
});

/**
 * Either of the two paged slices; the shared tests use only the fields both have.
 */
type Paged = RootState['posts']['categorized'] | RootState['posts']['search'];
// The identifier and the slice name differ for search: actions say `searched`, the state says
// `search`. Each row also gives the other slice, to show that a load leaves it alone.
describe.each([
  [
    'getCategorizedPosts',
    'categorized',
    getCategorizedPosts,
    (s: RootState): Paged => s.posts.categorized,
    (s: RootState): Paged => s.posts.search,
  ],
  [
    'getSearchedPosts',
    'searched',
    getSearchedPosts,
    (s: RootState): Paged => s.posts.search,
    (s: RootState): Paged => s.posts.categorized,
  ],
] as const)('%s', (_, identifier, load, slice, otherSlice) => {
  /** [posts held, on last page] after every change of the slice. */
  function track(store: AppStore): [number, boolean][] {
    const seen: [number, boolean][] = [];
    let last = slice(store.getState());
    store.subscribe(() => {
      const now = slice(store.getState());
      // Compares by reference, so an action that leaves this slice's object as it was adds no
      // entry.
      if (now !== last) seen.push([now.list.length, now.pagination.onLastPage]);
      last = now;
    });
    return seen;
  }

  it('sends the query unchanged and keeps paging after a full page, until an empty one', async () => {
    const store = createAppStore();
    const seen = serveContent('get', 'posts', answer.list(posts(1, 16)));
    await store.dispatch(load({ categories: 7, page: 1, per_page: 16 }));
    expect(Object.fromEntries(seen[0]?.url.searchParams ?? [])).toEqual({
      categories: '7',
      page: '1',
      per_page: '16',
    });
    // Sixteen posts are not fewer than the slice's `per_page`, so a full page leaves the paging
    // open.
    expect(slice(store.getState()).pagination.onLastPage).toBe(false);

    serveContent('get', 'posts', answer.list([]));
    // Moves the page in the slice, as is done before a further load. The thunk doesn't read it:
    // the page it asks for comes from the query alone, so a test has to set both.
    await store.dispatch(updatePagination(2, identifier));
    await store.dispatch(load({ categories: 7, page: 2, per_page: 16 }));
    // An empty page adds nothing and ends the paging, and the page number is back at 1, the last
    // page that held posts.
    expect(slice(store.getState())).toMatchObject({
      list: posts(1, 16),
      pagination: { onLastPage: true, page: 1 },
    });
  });

  it('appends a short page, then ends the paging of this slice only', async () => {
    const store = createAppStore();
    const changes = track(store);
    serveContent('get', 'posts', answer.list(posts(1, 15)));
    await store.dispatch(load({ page: 1, per_page: 16 }));
    // One entry for the start of the request, one for the 15 posts, one for the last page mark, as
    // 15 is below 16. The posts go in before the mark.
    expect(changes).toEqual([
      [0, false],
      [15, false],
      [15, true],
    ]);
    expect(otherSlice(store.getState()).pagination.onLastPage).toBe(false);
  });

  it('asks again for a further page that failed: the page steps back, the posts stay', async () => {
    const store = createAppStore();
    serveContent('get', 'posts', answer.list(posts(1, 16)));
    await store.dispatch(load({ page: 1, per_page: 16 }));
    await store.dispatch(updatePagination(2, identifier));
    // Page 2 is not kept in the cache, so without a connection this load fails.
    serveContent('get', 'posts', answer.noConnection());
    await store.dispatch(load({ page: 2, per_page: 16 }));
    // With the page back at 1 and the paging still open, the next request is for page 2 again and
    // no page is skipped.
    expect(slice(store.getState())).toMatchObject({
      list: posts(1, 16),
      pagination: { page: 1, onLastPage: false },
      inProgress: false,
    });
  });

  // Page 2 after a full first page: what the service answers, and whether that ends the paging.
  it.each([
    ['a 400 saying the page is past the last', true, answer.json(pastTheLastPage, 400)],
    ['page 2 of a list that has 1 page, with posts', true, withTotalPages(posts(50, 16), '1')],
    ['page 2 of 2, full', false, withTotalPages(posts(50, 16), '2')],
    ['page 2 with a page count that is no number', false, withTotalPages(posts(50, 16), 'many')],
  ])('after %s, ends the paging: %p', async (_, ends, page2) => {
    const store = createAppStore();
    serveContent('get', 'posts', answer.list(posts(1, 16)));
    await store.dispatch(load({ page: 1, per_page: 16 }));
    await store.dispatch(updatePagination(2, identifier));
    // Where posts come back there are 16, a full page, so their number can't end the paging; only
    // the error code or the page count can.
    serveContent('get', 'posts', page2);
    await store.dispatch(load({ page: 2, per_page: 16 }));
    // Posts sent for a page beyond the count are dropped: page 2 of 1 leaves the first 16, while
    // page 2 of 2 brings the list to 32. That last full page doesn't end the paging yet, and
    // reaching the end is not stored as an error.
    expect(slice(store.getState())).toMatchObject({
      list: ends ? posts(1, 16) : [...posts(1, 16), ...posts(50, 16)],
      pagination: { page: ends ? 1 : 2, onLastPage: ends },
      inProgress: false,
      error: '',
    });
  });

  // Status 400 alone doesn't mean the end of the list; without the matching code the page stays
  // open to another try.
  it.each([
    ['a 400 for another reason', answer.json({ code: 'rest_invalid_param', message: 'Bad' }, 400)],
    ['a 400 error page', answer.html(400)],
  ])('after %s, asks for the failed page again', async (_, page2) => {
    const store = createAppStore();
    serveContent('get', 'posts', answer.list(posts(1, 16)));
    await store.dispatch(load({ page: 1, per_page: 16 }));
    await store.dispatch(updatePagination(2, identifier));
    serveContent('get', 'posts', page2);
    await store.dispatch(load({ page: 2, per_page: 16 }));
    expect(slice(store.getState()).pagination).toMatchObject({ page: 1, onLastPage: false });
    expect(slice(store.getState()).error).not.toBe('');
  });

  // The reader leaves a list while its next page loads and opens another: the late page is dropped.
  it.each([
    ['a full page', answer.list(posts(500, 16))],
    ['a short page', answer.list(posts(500, 3))],
    ['a page past the last', answer.json(pastTheLastPage, 400)],
    ['a failure', answer.json({ message: 'Late failure' }, 503)],
  ])('drops %s that comes back for a list the reader has left', async (_, late) => {
    const store = createAppStore();
    serveContent('get', 'posts', answer.list(posts(1, 16)));
    await store.dispatch(load({ categories: 2, search: 'first', page: 1, per_page: 16 }));
    await store.dispatch(updatePagination(2, identifier));
    const gate = holdAnswers();
    serveContent('get', 'posts', gate.hold(late));
    const leftBehind = store.dispatch(
      load({ categories: 2, search: 'first', page: 2, per_page: 16 }),
    );
    // The old request must have reached the gated answer before the handler is replaced below, or
    // it could be given the new list's answer.
    await gate.arrived(1);

    // The reset gives the slice a new `listNumber`. The load left behind remembers the old one and
    // so finds that it is no longer wanted.
    await store.dispatch(resetList(identifier));
    const next = holdAnswers();
    serveContent('get', 'posts', next.hold(answer.list(posts(100, 16))));
    const opened = store.dispatch(load({ categories: 4, search: 'second', page: 1, per_page: 16 }));
    // The new list's request is held as well, so the late answer lands while it is loading. A late
    // failure could otherwise clear `inProgress` or leave its message on the new list unnoticed.
    await next.arrived(1);
    gate.open();
    await leftBehind;
    // The late answer changed nothing: the new list is still loading, with no error.
    expect(slice(store.getState())).toMatchObject({
      list: [],
      inProgress: true,
      error: '',
      pagination: { page: 1, onLastPage: false },
    });
    next.open();
    await opened;
    expect(slice(store.getState())).toMatchObject({
      list: posts(100, 16),
      inProgress: false,
      error: '',
      pagination: { page: 1, onLastPage: false },
    });
  });

  // No reset comes between the two loads, so both still count as wanted. The list ends with 16
  // posts, not 32: the same posts arriving twice are not doubled.
  it('the same list asked for twice applies both answers', async () => {
    const store = createAppStore();
    serveContent('get', 'posts', answer.list(posts(1, 16)));
    await Promise.all([
      store.dispatch(load({ page: 1, per_page: 16 })),
      store.dispatch(load({ page: 1, per_page: 16 })),
    ]);
    expect(slice(store.getState())).toMatchObject({ list: posts(1, 16), inProgress: false });
  });
});

describe('the text of a search', () => {
  it('stays with its results through a failed page and goes with them on RESET', async () => {
    const store = createAppStore();
    const text = () => store.getState().posts.search.text;
    serveContent('get', 'posts', answer.list(posts(1, 16)));
    await store.dispatch(getSearchedPosts({ page: 1, per_page: 16, search: ' rates ' }));
    expect(text()).toBe(' rates ');
    serveContent('get', 'posts', answer.noConnection());
    // The text is stored together with the results of a successful page, so this failed search for
    // `other` leaves both the earlier text and its posts. The spaces around the text are kept as
    // typed.
    await store.dispatch(getSearchedPosts({ page: 2, per_page: 16, search: 'other' }));
    expect(text()).toBe(' rates ');
    await store.dispatch(resetList('searched'));
    expect(text()).toBe('');
  });
});

describe('getTrendingPosts', () => {
  it('replaces the list with every answer', async () => {
    const store = createAppStore();
    serveContent('get', 'posts', answer.list(posts(1, 4)));
    await store.dispatch(getTrendingPosts({ per_page: 10 }));
    serveContent('get', 'posts', answer.list(posts(50, 2)));
    await store.dispatch(getTrendingPosts({ per_page: 10 }));
    // Two posts, not six: trending has no paging, and each answer takes the place of the list
    // before it.
    expect(store.getState().posts.trending).toMatchObject({
      list: posts(50, 2),
      inProgress: false,
    });
  });
});

describe('getSinglePost', () => {
  it('asks posts/<id> and keeps the post with the id it answers', async () => {
    const store = createAppStore();
    // Serves this one address, so a request for the list with an id filter would not count here.
    const seen = serveContent('get', 'posts/42', answer.data(posts(42, 1)[0]));
    await expect(store.dispatch(getSinglePost(42))).resolves.toEqual(posts(42, 1)[0]);
    expect(seen).toHaveLength(1);
    expect(store.getState().posts.single).toMatchObject({
      inProgress: false,
      error: '',
      id: 42,
      post: posts(42, 1)[0],
      missing: false,
    });
  });

  it('tells a post that does not exist from a failure', async () => {
    const store = createAppStore();
    serveContent('get', 'posts/7', answer.json({ message: 'Invalid post ID.' }, 404));
    // Null means the service answered that there is no such post; undefined is left for failures,
    // where the post may well exist.
    await expect(store.dispatch(getSinglePost(7))).resolves.toBeNull();
    expect(store.getState().posts.single).toMatchObject({ id: 7, post: null, missing: true });
  });

  // Answers of the wrong shape count as failures too, even when the status is a success: a record
  // without an id is not taken for a post.
  it.each([
    ...failureCases,
    ...wrongShapeCases,
    { name: 'a record without an id', answer: answer.data({ title: {} }) },
  ])(
    'stores an error, not a missing post, after $name',
    async ({ answer: failure, ...expected }) => {
      const store = createAppStore();
      serveContent('get', 'posts/8', answer.data(posts(8, 1)[0]));
      // Loads another post first, so that the null checked at the end shows it was cleared and not
      // merely that the slice began empty.
      await store.dispatch(getSinglePost(8));
      serveContent('get', 'posts/9', failure);
      await expect(store.dispatch(getSinglePost(9))).resolves.toBeUndefined();
      // Only some of the cases carry a message of their own; for the others the general text is
      // expected.
      const message = 'message' in expected ? expected.message : undefined;
      // The post of the earlier address is gone: it must not show under the new one.
      expect(store.getState().posts.single).toMatchObject({
        inProgress: false,
        error: message ?? 'Sorry, something went wrong. Please try again',
        post: null,
        missing: false,
      });
    },
  );
});
