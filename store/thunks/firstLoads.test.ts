/*
 * Checks that the load a launch sends and the load a screen sends at its first showing make one
 * set of requests, by counting what reaches the fake server. A gate holds the answers back, so
 * both thunks are dispatched while the launch load is still under way. The mark that links the two
 * belongs to one store.
 */
import type { Post } from '../../api/records';
import { answer, holdAnswers, serveContent, setupFakeServer } from '../../test/httpFake';
import { createAppStore } from '../createAppStore';
import {
  loadHomeFeedAtLaunch,
  loadHomeFeedOnShow,
  loadTrendingAtLaunch,
  loadTrendingOnShow,
} from './firstLoads';

setupFakeServer();

const posts = (count: number): Post[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, title: { rendered: `Post ${i}` } }));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('first loads sent by the launch and asked for again by the screen', () => {
  it.each([
    ['the home feed', loadHomeFeedAtLaunch, loadHomeFeedOnShow, 3],
    ['the trending list', loadTrendingAtLaunch, loadTrendingOnShow, 1],
  ] as const)(
    '%s: the first showing takes the launch load, a later showing loads again',
    async (_what, atLaunch, onShow, queries) => {
      const store = createAppStore();
      const gate = holdAnswers();
      serveContent('get', 'posts', gate.hold(answer.list(posts(5))));
      const launch = store.dispatch(atLaunch());
      // The launch thunk sets its mark before its first await, so this dispatch already finds it
      // and sends nothing.
      const firstShowing = store.dispatch(onShow());
      await gate.arrived(queries);
      gate.open();
      await Promise.all([launch, firstShowing]);
      expect(gate.count).toBe(queries);

      // The main flow built anew (after sign-in or an interest choice) shows the screen again.
      await store.dispatch(onShow());
      // The first showing used up the mark, so the home feed goes from 3 requests to 6 and
      // trending from 1 to 2.
      expect(gate.count).toBe(2 * queries);
    },
  );

  it('a screen shown without a launch load (another store) loads', async () => {
    const gate = holdAnswers();
    serveContent('get', 'posts', gate.hold(answer.list(posts(2))));
    gate.open();
    await createAppStore().dispatch(loadHomeFeedAtLaunch());
    await createAppStore().dispatch(loadHomeFeedOnShow());
    // Three queries from each store: the mark left in the first does not hold back the second.
    expect(gate.count).toBe(6);
  });
});
