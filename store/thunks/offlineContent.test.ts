/*
 * Checks what readers see from content kept by an earlier visit: before the network answers,
 * without a connection, and when the service itself fails. Most tests first run a visit that fills
 * the cache, then change the fake server's answers and create a new store, so kept content can
 * reach that store only through the cache. The results are read from the store's slices and from
 * the freshness record of the home view, which lives outside the store.
 */
import { cacheWritesSettled } from '../../api/contentCache/contentCache';
import { freshnessOf } from '../../api/contentCache/freshness';
import type { Post } from '../../api/records';
import { answer, holdAnswers, serveContent, setupFakeServer } from '../../test/httpFake';
import { isAppAction } from '../actions';
import { createAppStore } from '../createAppStore';
import * as reducerModule from '../rootReducer';
import { getCategories } from './categories';
import { getCategorizedPosts, getLatestPosts } from './posts';

setupFakeServer();

const posts = (from: number, count: number): Post[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: { rendered: `Post ${from + i}` },
  }));

/** The three home queries answered by their query, each list starting at its own id. */
const feed = (start: number) => (request: Request) => {
  const query = new URL(request.url).searchParams;
  // The video category is tested first because that query carries `categories` too. With start 100
  // the newest posts begin at 100, the reader's categories at 120 and the videos at 150, so a list
  // put in the wrong place shows by its ids.
  const from =
    query.get('categories') === '21' ? start + 50 : query.has('categories') ? start + 20 : start;
  return answer.list(posts(from, 2))(request);
};

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/** A first visit that loads the home feed and the categories and keeps them. */
async function earlierVisit() {
  serveContent('get', 'posts', feed(100));
  serveContent('get', 'categories', answer.list([{ id: 7, slug: 'local', name: 'Local' }]));
  const store = createAppStore();
  await store.dispatch(getCategories());
  await store.dispatch(getLatestPosts());
  // The visit counts as over only when the cache writes have settled; a store created sooner could
  // look before the content is there.
  await cacheWritesSettled();
}

/** The actions the root reducer saw, other than Redux's own. */
function actionsSeen(reducer: jest.SpyInstance) {
  // Each recorded call is a state and an action; types beginning with `@@` are the ones Redux
  // sends itself, for example when a store is created.
  return reducer.mock.calls.map(([, action]) => action).filter((a) => !a.type.startsWith('@@'));
}

describe('content kept on the device', () => {
  it('shows the kept home feed before the network answers, through the usual actions only', async () => {
    await earlierVisit();
    // The spy has to be in place before the store is created, so that it sees the actions from the
    // first one on.
    const reducer = jest.spyOn(reducerModule, 'rootReducer');
    const gate = holdAnswers();
    serveContent('get', 'posts', gate.hold(feed(500)));
    const store = createAppStore();

    const loading = store.dispatch(getLatestPosts());
    // All three requests are out but unanswered, so whatever the store shows next can't have come
    // from the network. The short wait gives the cache time to be read and applied.
    await gate.arrived(3);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.getState().posts.latest.list).toEqual(posts(100, 2));
    expect(freshnessOf('home')).toMatchObject({ fromCache: true, offline: false });

    gate.open();
    await loading;
    expect(store.getState().posts.latest).toMatchObject({
      list: posts(500, 2),
      byCategories: posts(520, 2),
      videos: posts(550, 2),
    });
    expect(freshnessOf('home')).toMatchObject({ fromCache: false, offline: false });
    // The kept lists arrive through the same loaded action as the fetched ones, so the reducer
    // meets no action type of its own for cached content.
    expect(actionsSeen(reducer).every(isAppAction)).toBe(true);
    reducer.mockRestore();
  });

  it('answers a request that gets no answer with what was kept, and says it is offline', async () => {
    await earlierVisit();
    serveContent('get', 'posts', answer.noConnection());
    serveContent('get', 'categories', answer.noConnection());
    // Taken after the earlier visit and before the failing requests: a `savedAt` no later than
    // this is the time the feed was kept, not the time it was shown again.
    const before = Date.now();
    const reducer = jest.spyOn(reducerModule, 'rootReducer');
    const store = createAppStore();

    await store.dispatch(getCategories());
    await store.dispatch(getLatestPosts());
    expect(actionsSeen(reducer).every(isAppAction)).toBe(true);
    reducer.mockRestore();

    expect(store.getState().categories).toMatchObject({ error: '', inProgress: false });
    expect(store.getState().common.nav).toEqual([{ id: 7, slug: 'local', name: 'Local' }]);
    expect(store.getState().posts.latest).toMatchObject({ error: '', list: posts(100, 2) });
    const home = freshnessOf('home');
    expect(home).toMatchObject({ offline: true, fromCache: true });
    expect(home.savedAt).toBeLessThanOrEqual(before);
  });

  it('shows a failing service its message rather than the kept feed', async () => {
    await earlierVisit();
    // A 503 is still an answer from the service, so its message is stored as the error and the
    // view is not marked offline.
    serveContent('get', 'posts', answer.json({ message: 'Down for maintenance' }, 503));
    const store = createAppStore();
    await store.dispatch(getLatestPosts());
    expect(store.getState().posts.latest.error).toBe('Down for maintenance');
    expect(freshnessOf('home').offline).toBe(false);
  });

  it.each([
    ['a first page that was kept', 1, ''],
    ['a further page, which is never kept', 2, 'Sorry, something went wrong. Please try again'],
  ])('category page without a connection: %s', async (_name, page, error) => {
    serveContent('get', 'posts', answer.list(posts(1, 16)));
    // Separate stores for the two loads: the second begins with an empty list, so its 16 posts can
    // only be the page kept by the first.
    const online = createAppStore();
    await online.dispatch(getCategorizedPosts({ categories: 7, page, per_page: 16 }));
    await cacheWritesSettled();

    serveContent('get', 'posts', answer.noConnection());
    const offline = createAppStore();
    await offline.dispatch(getCategorizedPosts({ categories: 7, page, per_page: 16 }));
    expect(offline.getState().posts.categorized.error).toBe(error);
    // An empty expected error stands for the kept page being served, hence 16 posts; with an error
    // the list stays empty.
    expect(offline.getState().posts.categorized.list).toHaveLength(error ? 0 : 16);
  });

  // Holds only if the cache starts empty, although the tests above fill it.
  it('keeps today’s failure when nothing was kept', async () => {
    serveContent('get', 'posts', answer.noConnection());
    const store = createAppStore();
    await store.dispatch(getLatestPosts());
    expect(store.getState().posts.latest).toMatchObject({
      error: 'Sorry, something went wrong. Please try again',
      list: [],
    });
    expect(freshnessOf('home')).toMatchObject({ offline: false, fromCache: false });
  });
});
